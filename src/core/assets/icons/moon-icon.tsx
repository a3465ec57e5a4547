import { type IconProps, SvgIcon } from "./svg-icon";

/** A crescent moon, for resting time. */
export function MoonIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M9 2c-1.05 0-2.05.16-3 .46 4.06 1.27 7 5.06 7 9.54s-2.94 8.27-7 9.54c.95.3 1.95.46 3 .46a10 10 0 0 0 0-20z"
        fill="currentColor"
      />
    </SvgIcon>
  );
}
