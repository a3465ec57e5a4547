import { type IconProps, SvgIcon } from "./svg-icon";

export function DeleteIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M6 19a2 2 0 0 0 2 2h8a2 2 0 0 0 2-2V7H6v12zM19 4h-3.5l-1-1h-5l-1 1H5v2h14V4z"
        fill="currentColor"
      />
    </SvgIcon>
  );
}
