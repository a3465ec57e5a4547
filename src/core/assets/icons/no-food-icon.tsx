import { type IconProps, SvgIcon } from "./svg-icon";

/** An apple crossed out. */
export function NoFoodIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <g fill="none" stroke="currentColor" strokeWidth="2" strokeLinecap="round">
        <path d="M12 8c-1.6-1.1-5.3-1.3-6.3 2.2-.9 3.3 1.3 9 4 9.8 1 .3 1.6-.3 2.3-.3s1.3.6 2.3.3c2.7-.8 4.9-6.5 4-9.8C17.3 6.7 13.6 6.9 12 8z" />
        <path d="M12 8c0-2.1 1-3.6 2.6-4.2" />
        <path d="M3 3l18 18" />
      </g>
    </SvgIcon>
  );
}
