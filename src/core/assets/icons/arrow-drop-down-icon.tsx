import { type IconProps, SvgIcon } from "./svg-icon";

/** A small solid triangle pointing down. */
export function ArrowDropDownIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M7 10l5 5 5-5z" fill="currentColor" />
    </SvgIcon>
  );
}
