import { type IconProps, SvgIcon } from "./svg-icon";

/** The right chevron drawn as a stroke, lighter than the filled one. */
export function ChevronRightLineIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M9 6l6 6-6 6" stroke="currentColor" strokeWidth="2" fill="none" />
    </SvgIcon>
  );
}
