import { memo } from "react";
import { type IconProps, SvgIcon } from "./svg-icon";

/**
 * A speech bubble with two lines, drawn on a 48 grid so that its pen keeps its
 * weight at any size. Without a colour it takes the text's. Memoised: it sits
 * in cards that draw every frame of their like animation.
 */
export const CommentBubbleIcon = memo(function CommentBubbleIcon({
  color,
  testId,
  ...props
}: IconProps & { readonly color?: string; readonly testId?: string }) {
  return (
    <SvgIcon viewBox="0 0 48 48" {...props}>
      <g
        data-testid={testId}
        fill="none"
        stroke={color ?? "currentColor"}
        strokeWidth="2.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <path d="M11.2 7.8H36.8C41.8 7.8 44.8 11.5 44.8 16.1V28.3C44.8 33.3 41.6 36.7 36.8 36.7H22.6L9 43 11.3 36.4C6.3 36.3 3.2 32.8 3.2 28.3V16.1C3.2 11.5 6.2 7.8 11.2 7.8Z" />
        <path d="M15 20.5H34M15 27H28" />
      </g>
    </SvgIcon>
  );
});
