import { type IconProps, SvgIcon } from "./svg-icon";

export function RemoveCircleIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path fill="currentColor" d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm5 11H7v-2h10v2z" />
    </SvgIcon>
  );
}
