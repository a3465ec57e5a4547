import { type IconProps, SvgIcon } from "./svg-icon";

export function EditLinesIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        fill="currentColor"
        d="M3 10h11v2H3v-2zm0-4h11v2H3V6zm0 8h7v2H3v-2zm15-1 3 3-6 6h-3v-3l6-6z"
      />
    </SvgIcon>
  );
}
