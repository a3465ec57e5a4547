import { type IconProps, SvgIcon } from "./svg-icon";

/** A clock face with its hands. */
export function ScheduleIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 18a8 8 0 1 1 0-16 8 8 0 0 1 0 16zm.5-13H11v6l5.2 3.2.8-1.3-4.5-2.7V7z"
        fill="currentColor"
      />
    </SvgIcon>
  );
}
