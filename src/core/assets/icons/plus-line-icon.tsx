import { type IconProps, SvgIcon } from "./svg-icon";

/** A plus drawn as two rounded strokes. */
export function PlusLineIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path d="M12 5v14M5 12h14" stroke="currentColor" strokeWidth="2" strokeLinecap="round" />
    </SvgIcon>
  );
}
