/*
 * A stem that forks into two arrows, up left and up right; the right arm is a separate piece.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function CallSplitIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        fill="currentColor"
        d="M14 4l2.3 2.3-2.9 2.9 1.4 1.4 2.9-2.9L20 10V4h-6zM10 4H4v6l2.3-2.3 4.7 4.7V20h2v-8.4l-5.3-5.3L10 4z"
      />
    </SvgIcon>
  );
}
