import { type IconProps, SvgIcon } from "./svg-icon";

export function PersonAddIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M15 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm-9-2V7H4v3H1v2h3v3h2v-3h3v-2H6zm9 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z"
        fill="currentColor"
      />
    </SvgIcon>
  );
}
