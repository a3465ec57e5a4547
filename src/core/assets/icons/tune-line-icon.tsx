/*
 * Relies on strokes with the fill switched off; the 1.8 stroke width is in view-box units, so it
 * scales with the icon size.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

/** Two sliders drawn as rounded strokes. */
export function TuneLineIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M4 7h10M18 7h2M4 17h2M10 17h10M14 4.5v5M6 14.5v5"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
