import { type IconProps, SvgIcon } from "./svg-icon";

/** A solid push pin: the pinned state. */
export function PushPinIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        fill="currentColor"
        d="M16 9V4h1c.6 0 1-.4 1-1s-.4-1-1-1H7c-.6 0-1 .4-1 1s.4 1 1 1h1v5c0 1.7-1.3 3-3 3v2h6v7l1 1 1-1v-7h6v-2c-1.7 0-3-1.3-3-3z"
      />
    </SvgIcon>
  );
}
