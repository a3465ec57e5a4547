/*
 * The outline closes at the top of the spine, and the `m0 0V19` after it starts there again to
 * draw the fold down the middle.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

/** An open book drawn as a rounded outline. */
export function BookOpenLineIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M12 6.5C10 5 7 4.5 3.5 5v13c3.5-.5 6.5 0 8.5 1.5 2-1.5 5-2 8.5-1.5V5C17 4.5 14 5 12 6.5Zm0 0V19"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
