import { type IconProps, SvgIcon } from "./svg-icon";

export function PlusIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M19 13h-6v6h-2v-6H5v-2h6V5h2v6h6v2z" fill="currentColor" />
    </SvgIcon>
  );
}
