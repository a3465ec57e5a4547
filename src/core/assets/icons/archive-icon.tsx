/*
 * The down arrow and the slot in the lid wind against the box outline, so the nonzero fill leaves
 * them as holes.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function ArchiveIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M20.54 5.23 19.15 3.55A1.45 1.45 0 0 0 18 3H6c-.47 0-.88.21-1.16.55L3.46 5.23A1.98 1.98 0 0 0 3 6.5V19a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V6.5c0-.48-.17-.93-.46-1.27zM12 17.5 6.5 12H10v-2h4v2h3.5L12 17.5zM5.12 5l.81-1h12l.94 1H5.12z"
        fill="currentColor"
      />
    </SvgIcon>
  );
}
