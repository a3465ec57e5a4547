import { type IconProps, SvgIcon } from "./svg-icon";

export function LockOpenIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M12 17a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm6-9h-1V6A5 5 0 0 0 7.1 5h2.06A3 3 0 0 1 15 6v2H6a2 2 0 0 0-2 2v10a2 2 0 0 0 2 2h12a2 2 0 0 0 2-2V10a2 2 0 0 0-2-2zm0 12H6V10h12v10z"
        fill="currentColor"
      />
    </SvgIcon>
  );
}
