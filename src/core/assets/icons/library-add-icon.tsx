import { type IconProps, SvgIcon } from "./svg-icon";

export function LibraryAddIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M4 6H2v14a2 2 0 0 0 2 2h14v-2H4V6zm16-4H8a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V4a2 2 0 0 0-2-2zm-1 9h-4v4h-2v-4H9V9h4V5h2v4h4v2z"
        fill="currentColor"
      />
    </SvgIcon>
  );
}
