/*
 * A filled tree of boxes: one on the left, joined to two on the right.
 */
import { type IconProps, SvgIcon } from "./svg-icon";

export function AccountTreeIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path fill="currentColor" d="M22 11V3h-7v3H9V3H2v8h7V8h2v10h4v3h7v-8h-7v3h-2V8h2v3h7z" />
    </SvgIcon>
  );
}
