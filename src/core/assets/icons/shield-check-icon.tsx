import { type IconProps, SvgIcon } from "./svg-icon";

export function ShieldCheckIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <g
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      >
        <path d="M12 3 5 6v5c0 4.4 3 8.3 7 10 4-1.7 7-5.6 7-10V6z" />
        <path d="m9 12 2 2 4-4" />
      </g>
    </SvgIcon>
  );
}
