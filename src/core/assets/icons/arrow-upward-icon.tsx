/*
 * A filled up arrow, with its tip at y 4 and its foot at 20.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function ArrowUpwardIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path fill="currentColor" d="M4 12l1.4 1.4L11 7.8V20h2V7.8l5.6 5.6L20 12l-8-8-8 8z" />
    </SvgIcon>
  );
}
