/*
 * Draws a hollow five-pointed star: the inner star runs the opposite way round, so the nonzero
 * fill rule leaves it empty.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function StarOutlineIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        fill="currentColor"
        d="m22 9.2-7.2-.6L12 2 9.2 8.6 2 9.2 7.5 14l-1.7 7 6.2-3.7 6.2 3.7-1.6-7L22 9.2zM12 15.4l-3.8 2.3 1-4.3-3.3-2.9 4.4-.4L12 6.1l1.7 4 4.4.4-3.3 2.9 1 4.3-3.8-2.3z"
      />
    </SvgIcon>
  );
}
