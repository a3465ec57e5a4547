/*
 * A filled tick about two units thick, with sharp corners throughout.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function CheckIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z" fill="currentColor" />
    </SvgIcon>
  );
}
