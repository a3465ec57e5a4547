/*
 * Draws a framed page in front, with the left and bottom edges of a second page showing behind it.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function StackedPagesIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        fill="currentColor"
        d="M20 2H8a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm0 14H8V4h12v12zM4 6H2v14a2 2 0 0 0 2 2h14v-2H4V6z"
      />
    </SvgIcon>
  );
}
