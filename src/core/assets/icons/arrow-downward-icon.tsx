/*
 * The shaft is two units wide around x 12, and the head's tip rests at y 20.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

/** An arrow pointing down. */
export function ArrowDownwardIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M20 12l-1.41-1.41L13 16.17V4h-2v12.17l-5.58-5.59L4 12l8 8 8-8z"
        fill="currentColor"
      />
    </SvgIcon>
  );
}
