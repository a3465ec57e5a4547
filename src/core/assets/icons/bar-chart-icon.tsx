/*
 * The third bar starts relative to the second, so moving the second shifts both.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

/** Three bars of a chart. */
export function BarChartIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M5 9.2h3V19H5zM10.6 5h2.8v14h-2.8zm5.6 8H19v6h-2.8z" fill="currentColor" />
    </SvgIcon>
  );
}
