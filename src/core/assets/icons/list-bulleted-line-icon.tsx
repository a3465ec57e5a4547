import { type IconProps, SvgIcon } from "./svg-icon";

/** A bulleted list, in lines. */
export function ListBulletedLineIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M9 6h11M9 12h11M9 18h11M4.5 6h.01M4.5 12h.01M4.5 18h.01"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.9"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
