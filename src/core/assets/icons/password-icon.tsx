import { type IconProps, SvgIcon } from "./svg-icon";

export function PasswordIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <g
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <rect x="3" y="7" width="18" height="10" rx="2" />
        <path d="M7 12h.01M11 12h.01M15 12h.01" />
      </g>
    </SvgIcon>
  );
}
