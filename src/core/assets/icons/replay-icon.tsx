import { type IconProps, SvgIcon } from "./svg-icon";

/** A circular arrow turning back, to do something again. */
export function ReplayIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M12 5V1L7 6l5 5V7c3.31 0 6 2.69 6 6s-2.69 6-6 6-6-2.69-6-6H4c0 4.42 3.58 8 8 8s8-3.58 8-8-3.58-8-8-8z"
        fill="currentColor"
      />
    </SvgIcon>
  );
}
