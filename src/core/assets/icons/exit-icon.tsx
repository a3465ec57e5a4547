import { type IconProps, SvgIcon } from "./svg-icon";

export function ExitIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M10.09 15.59 11.5 17l5-5-5-5-1.41 1.41L12.67 11H3v2h9.67l-2.58 2.59zM19 3H5a2 2 0 0 0-2 2v4h2V5h14v14H5v-4H3v4a2 2 0 0 0 2 2h14a2 2 0 0 0 2-2V5a2 2 0 0 0-2-2z"
        fill="currentColor"
      />
    </SvgIcon>
  );
}
