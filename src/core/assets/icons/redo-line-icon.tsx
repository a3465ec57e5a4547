import { type IconProps, SvgIcon } from "./svg-icon";

/** An arrow turning forward to the right, in lines. */
export function RedoLineIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="m15 14 5-5-5-5M20 9H10a6 6 0 0 0 0 12h3"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.9"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
