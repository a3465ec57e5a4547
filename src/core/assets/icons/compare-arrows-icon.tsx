import { type IconProps, SvgIcon } from "./svg-icon";

export function CompareArrowsIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path fill="currentColor" d="M9 14H2v2h7v3l4-4-4-4v3zm6-1v-3h7V8h-7V5l-4 4 4 4z" />
    </SvgIcon>
  );
}
