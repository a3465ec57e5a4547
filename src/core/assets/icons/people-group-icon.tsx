import { type IconProps, SvgIcon } from "./svg-icon";

export function PeopleGroupIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        fill="currentColor"
        d="M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zm7 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM9 13c-3 0-7 1.5-7 4.5V20h14v-2.5C16 14.5 12 13 9 13zm7 0c-.5 0-1 0-1.6.1 1.4 1 2.6 2.4 2.6 4.4V20h5v-2.5c0-3-3.5-4.5-6-4.5z"
      />
    </SvgIcon>
  );
}
