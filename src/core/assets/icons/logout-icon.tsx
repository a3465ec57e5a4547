import { type IconProps, SvgIcon } from "./svg-icon";

export function LogoutIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <g
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <path d="M10 5H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h4" />
        <path d="M15 8l4 4-4 4M19 12H9" />
      </g>
    </SvgIcon>
  );
}
