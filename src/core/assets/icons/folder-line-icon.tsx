import { type IconProps, SvgIcon } from "./svg-icon";

/** A folder drawn as a rounded outline. */
export function FolderLineIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M3.5 7.5A1.5 1.5 0 0 1 5 6h4l2 2h8a1.5 1.5 0 0 1 1.5 1.5v8A1.5 1.5 0 0 1 19 19H5a1.5 1.5 0 0 1-1.5-1.5v-10Z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
