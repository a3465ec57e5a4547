import { type IconProps, SvgIcon } from "./svg-icon";

/** A box with an arrow leaving it, drawn as a rounded stroke. */
export function OpenInNewLineIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M14 4h6v6M20 4l-9 9M18 14v5a1 1 0 0 1-1 1H5a1 1 0 0 1-1-1V7a1 1 0 0 1 1-1h5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
      />
    </SvgIcon>
  );
}
