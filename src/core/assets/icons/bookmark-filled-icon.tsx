/*
 * A solid ribbon bookmark with a notch 4.3 units deep in its foot.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function BookmarkFilledIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path fill="currentColor" d="M5.6 2.6h12.8v19.6L12 17.9l-6.4 4.3z" />
    </SvgIcon>
  );
}
