/*
 * Draws a solid camera body with a double-headed horizontal arrow cut out of it by a subpath of
 * opposite direction.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function SwitchCameraIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M20 4h-3.17L15 2H9L7.17 4H4c-1.1 0-2 .9-2 2v12c0 1.1.9 2 2 2h16c1.1 0 2-.9 2-2V6c0-1.1-.9-2-2-2zm-5 11.5V13H9v2.5L5.5 12 9 8.5V11h6V8.5l3.5 3.5-3.5 3.5z"
        fill="currentColor"
      />
    </SvgIcon>
  );
}
