/*
 * Three filled bars standing on y 20, which are 8, 14 and 5 units high.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function BarChartColumnsIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path fill="currentColor" d="M5 20V12h3v8H5zm5.5 0V6h3v14h-3zM16 20v-5h3v5h-3z" />
    </SvgIcon>
  );
}
