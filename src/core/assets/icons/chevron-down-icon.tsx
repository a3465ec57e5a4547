/*
 * A filled chevron pointing down, from y 8.59 to its tip at 16.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function ChevronDownIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z" fill="currentColor" />
    </SvgIcon>
  );
}
