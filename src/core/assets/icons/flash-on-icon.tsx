import { type IconProps, SvgIcon } from "./svg-icon";

export function FlashOnIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M7 2v11h3v9l7-12h-4l4-8z" fill="currentColor" />
    </SvgIcon>
  );
}
