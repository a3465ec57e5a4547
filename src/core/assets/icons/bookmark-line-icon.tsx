/*
 * A bookmark in outline; the 1.8 stroke straddles the path, reaching 0.9 units outside its
 * straight edges.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function BookmarkLineIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        d="M6.5 3.5h11v17L12 16.8l-5.5 3.7z"
      />
    </SvgIcon>
  );
}
