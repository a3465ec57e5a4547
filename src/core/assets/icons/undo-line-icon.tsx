import { type IconProps, SvgIcon } from "./svg-icon";

/** An arrow turning back to the left, in lines. */
export function UndoLineIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M9 14 4 9l5-5M4 9h10a6 6 0 0 1 0 12h-3"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.9"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
