/*
 * Each end is an arc of radius 1 over a chord of about 1.98, very nearly a half circle.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

/** A check mark with rounded ends. */
export function CheckRoundedIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        fill="currentColor"
        d="M9.55 17.6a1 1 0 0 1-.7-.3l-4.3-4.3a1 1 0 1 1 1.4-1.4l3.6 3.6 8.4-8.4a1 1 0 1 1 1.4 1.4l-9.1 9.1a1 1 0 0 1-.7.3z"
      />
    </SvgIcon>
  );
}
