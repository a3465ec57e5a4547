/*
 * A filled chevron pointing right, from x 8.59 to its tip at 16.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function ChevronRightIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M10 6 8.59 7.41 13.17 12l-4.58 4.59L10 18l6-6z" fill="currentColor" />
    </SvgIcon>
  );
}
