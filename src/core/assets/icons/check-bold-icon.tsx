/*
 * A filled tick with square-cut ends; only the corner at its foot is rounded, by two arcs.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function CheckBoldIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        fill="currentColor"
        d="M9.55 17.6a1 1 0 0 1-.7-.3l-4.3-4.3 1.4-1.4 3.6 3.6 8.4-8.4 1.4 1.4-9.1 9.1a1 1 0 0 1-.7.3z"
      />
    </SvgIcon>
  );
}
