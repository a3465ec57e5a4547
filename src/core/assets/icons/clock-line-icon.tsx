/*
 * A clock face whose hands are one path: from y 7.5 to the centre, then out towards four o'clock.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function ClockLineIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="8.5" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="M12 7.5V12l3 2" fill="none" stroke="currentColor" strokeWidth="1.8" />
    </SvgIcon>
  );
}
