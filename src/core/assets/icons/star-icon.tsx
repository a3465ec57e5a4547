/*
 * Draws a solid five-pointed star in the current text colour, inside the shared SVG frame.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function StarIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        fill="currentColor"
        d="M12 17.3 18.2 21l-1.6-7L22 9.2l-7.2-.6L12 2 9.2 8.6 2 9.2 7.5 14l-1.7 7z"
      />
    </SvgIcon>
  );
}
