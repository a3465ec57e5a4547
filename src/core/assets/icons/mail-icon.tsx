import { type IconProps, SvgIcon } from "./svg-icon";

export function MailIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M20 4H4a2 2 0 0 0-2 2v12a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V6a2 2 0 0 0-2-2zm0 4-8 5-8-5V6l8 5 8-5v2z"
        fill="currentColor"
      />
    </SvgIcon>
  );
}
