/*
 * The long lines run from x 4 to 20 and the short ones from 7 to 17, so they all centre on 12.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

/** Centred lines of text. */
export function AlignCenterLineIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M4 6h16M7 10h10M4 14h16M7 18h10"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.9"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
