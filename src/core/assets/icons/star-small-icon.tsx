/*
 * Draws a solid five-pointed star whose points reach from 2 to 22 across the view box.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function StarSmallIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        fill="currentColor"
        d="m12 17.3 6.2 3.7-1.6-7 5.4-4.7-7.2-.6L12 2 9.2 8.7 2 9.3l5.4 4.7-1.6 7z"
      />
    </SvgIcon>
  );
}
