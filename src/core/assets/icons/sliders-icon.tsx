import { type IconProps, SvgIcon } from "./svg-icon";

/** Two sliders drawn in strokes (filters). */
export function SlidersIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M4 7h9M17 7h3M4 17h3M11 17h9"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
      <circle cx="15" cy="7" r="2" fill="none" stroke="currentColor" strokeWidth="2" />
      <circle cx="9" cy="17" r="2" fill="none" stroke="currentColor" strokeWidth="2" />
    </SvgIcon>
  );
}
