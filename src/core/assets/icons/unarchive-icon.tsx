/*
 * Draws a solid lidded box with an upward arrow cut out, the hole coming from a subpath of
 * opposite direction.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function UnarchiveIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        fill="currentColor"
        d="M20.5 5.2 19.1 3.5A1.5 1.5 0 0 0 18 3H6c-.5 0-.9.2-1.2.5L3.5 5.2C3.2 5.6 3 6 3 6.5V19a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6.5c0-.5-.2-.9-.5-1.3zM12 9.5l5.5 5.5H14v2h-4v-2H6.5L12 9.5zM5.1 5l.8-1h12l.9 1H5.1z"
      />
    </SvgIcon>
  );
}
