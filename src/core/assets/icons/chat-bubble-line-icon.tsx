/*
 * A speech bubble drawn in strokes, its left edge running straight down into the tail.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function ChatBubbleLineIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M4 5h16v11H9l-5 4z"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
