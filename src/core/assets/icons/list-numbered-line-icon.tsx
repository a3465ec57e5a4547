import { type IconProps, SvgIcon } from "./svg-icon";

/** A numbered list, in lines. */
export function ListNumberedLineIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M10 6h10M10 12h10M10 18h10M4 5l1.5-1v5M4 14.5c0-1 3-1 3 .5 0 1.2-3 2-3 3.5h3"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.9"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
