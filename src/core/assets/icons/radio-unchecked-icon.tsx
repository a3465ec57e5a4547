import { type IconProps, SvgIcon } from "./svg-icon";

/** An empty ring, as an unchosen radio option. */
export function RadioUncheckedIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <circle cx="12" cy="12" r="8" fill="none" stroke="currentColor" strokeWidth="2" />
    </SvgIcon>
  );
}
