import { type IconProps, SvgIcon } from "./svg-icon";

export function SoupPotIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <g
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <path d="M4 10h16v3a7 7 0 0 1-7 7h-2a7 7 0 0 1-7-7z" />
        <path d="M2 10h2M20 10h2M9 6c0-1 1-1.5 1-2.5M13 6c0-1 1-1.5 1-2.5" />
      </g>
    </SvgIcon>
  );
}
