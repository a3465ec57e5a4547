/*
 * A filled diagonal cross spanning 5 to 19 both ways, its arms meeting around the point 12, 12.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function CloseIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
        fill="currentColor"
      />
    </SvgIcon>
  );
}
