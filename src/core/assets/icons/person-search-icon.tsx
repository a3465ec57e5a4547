import { type IconProps, SvgIcon } from "./svg-icon";

export function PersonSearchIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M10 12a4 4 0 1 0-4-4 4 4 0 0 0 4 4Zm0-6a2 2 0 1 1-2 2 2 2 0 0 1 2-2Zm-7 12c0-2.2 3.6-3.5 6.3-3.8l-.4 2C6.6 16.6 5.1 17.4 5 18h5.3l.7 2H3Zm17.4 2.4-2.2-2.2a4 4 0 1 1 1.4-1.4l2.2 2.2ZM17 16a2 2 0 1 0-2-2 2 2 0 0 0 2 2Z"
        fill="currentColor"
      />
    </SvgIcon>
  );
}
