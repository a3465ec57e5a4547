/*
 * A filled right arrow whose shaft and tip are centred on y 13, not 12.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function ArrowRightIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M5 12h12.2l-4.6-4.6L14 6l7 7-7 7-1.4-1.4 4.6-4.6H5z"
        fill="currentColor"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
