import { type IconProps, SvgIcon } from "./svg-icon";

export function MoreVerticalIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z"
        fill="currentColor"
      />
    </SvgIcon>
  );
}
