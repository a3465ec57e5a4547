/*
 * Draws three horizontal slider tracks, each with its upright handle at a different position.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function TuneIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M3 17v2h6v-2H3zM3 5v2h10V5H3zm10 16v-2h8v-2h-8v-2h-2v6h2zM7 9v2H3v2h4v2h2V9H7zm14 4v-2H11v2h10zm-6-4h2V7h4V5h-4V3h-2v6z"
        fill="currentColor"
      />
    </SvgIcon>
  );
}
