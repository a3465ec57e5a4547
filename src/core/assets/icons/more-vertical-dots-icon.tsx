import { type IconProps, SvgIcon } from "./svg-icon";

/** Three round dots in a column. */
export function MoreVerticalDotsIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="5" r="1.8" fill="currentColor" />
      <circle cx="12" cy="12" r="1.8" fill="currentColor" />
      <circle cx="12" cy="19" r="1.8" fill="currentColor" />
    </SvgIcon>
  );
}
