import { type IconProps, SvgIcon } from "./svg-icon";

export function HistoryIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M13 3a9 9 0 0 0-9 9H1l3.89 3.89.07.14L9 12H6a7 7 0 1 1 2.05 4.95l-1.42 1.42A9 9 0 1 0 13 3zm-1 5v5l4.25 2.52.77-1.28-3.52-2.09V8H12z"
        fill="currentColor"
      />
    </SvgIcon>
  );
}
