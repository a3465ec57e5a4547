import { type IconProps, SvgIcon } from "./svg-icon";

/** The back arrow drawn as a rounded stroke. */
export function ArrowBackLineIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M20 12H5m6-7-7 7 7 7"
        fill="none"
        stroke="currentColor"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </SvgIcon>
  );
}
