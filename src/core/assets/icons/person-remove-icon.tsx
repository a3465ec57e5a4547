import { type IconProps, SvgIcon } from "./svg-icon";

/** The person of the person-add icon, with a minus in place of the plus. */
export function PersonRemoveIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M15 12a4 4 0 1 0 0-8 4 4 0 0 0 0 8zM1 10v2h8v-2H1zm14 4c-2.67 0-8 1.34-8 4v2h16v-2c0-2.66-5.33-4-8-4z"
        fill="currentColor"
      />
    </SvgIcon>
  );
}
