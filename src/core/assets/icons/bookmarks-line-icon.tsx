/*
 * The bookmark behind shows only as its left edge, a line three units left of the front one, from
 * y 7 to 20.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

/** Two bookmarks drawn as a rounded outline. */
export function BookmarksLineIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M8 4h9a1 1 0 0 1 1 1v15l-5-3.5L8 20V5a1 1 0 0 1 0-1Zm-3 3v13"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
