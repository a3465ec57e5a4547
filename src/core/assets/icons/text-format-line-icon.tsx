import { type IconProps, SvgIcon } from "./svg-icon";

/** A letter A over a baseline, for text formatting. */
export function TextFormatLineIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M5 19h14M8 15l4-10 4 10M9.5 11.5h5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
      />
    </SvgIcon>
  );
}
