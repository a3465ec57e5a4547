/*
 * A filled right arrow, from its tail at x 4 to its tip at 20.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function ArrowForwardIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 4l-1.41 1.41L16.17 11H4v2h12.17l-5.58 5.59L12 20l8-8z" fill="currentColor" />
    </SvgIcon>
  );
}
