import { type IconProps, SvgIcon } from "./svg-icon";

/** A push pin drawn as an outline: the unpinned state. */
export function PushPinOutlineIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        fill="currentColor"
        d="M14 4v5c0 1.1.4 2.1 1 3H9c.6-.9 1-1.9 1-3V4h4m3-2H7c-.6 0-1 .4-1 1s.4 1 1 1h1v5c0 1.7-1.3 3-3 3v2h6v7l1 1 1-1v-7h6v-2c-1.7 0-3-1.3-3-3V4h1c.6 0 1-.4 1-1s-.4-1-1-1z"
      />
    </SvgIcon>
  );
}
