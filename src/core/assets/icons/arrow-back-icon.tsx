/*
 * A left arrow drawn as one filled shape in the current text colour.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function ArrowBackIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M20 11H7.83l5.59-5.59L12 4l-8 8 8 8 1.41-1.41L7.83 13H20v-2z" fill="currentColor" />
    </SvgIcon>
  );
}
