import { type IconProps, SvgIcon } from "./svg-icon";

/** The forward arrow drawn as a rounded stroke. */
export function ArrowForwardLineIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M4 12h15m-6-7 7 7-7 7"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </SvgIcon>
  );
}
