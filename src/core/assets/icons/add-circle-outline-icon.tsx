/*
 * A plus inside a ring: the radius 8 circle winds against the radius 10 one, leaving a two-unit
 * band.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function AddCircleOutlineIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M12 2a10 10 0 1 0 10 10A10 10 0 0 0 12 2Zm0 18a8 8 0 1 1 8-8 8 8 0 0 1-8 8Zm1-13h-2v4H7v2h4v4h2v-4h4v-2h-4Z"
        fill="currentColor"
      />
    </SvgIcon>
  );
}
