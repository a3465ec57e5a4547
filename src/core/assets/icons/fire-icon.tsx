import { type IconProps, SvgIcon } from "./svg-icon";

/** A flame, for the heat of a step. */
export function FireIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M13.5.67s.74 2.65.74 4.8c0 2.06-1.35 3.73-3.41 3.73-2.07 0-3.63-1.67-3.63-3.73l.03-.36C5.21 7.51 4 10.62 4 14a8 8 0 0 0 16 0C20 8.61 17.41 3.8 13.5.67z"
        fill="currentColor"
      />
    </SvgIcon>
  );
}
