import { type IconProps, SvgIcon } from "./svg-icon";

/** The left chevron drawn as a rounded stroke. */
export function ChevronLeftLineIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M15 5l-7 7 7 7"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
