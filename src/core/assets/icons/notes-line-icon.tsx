import { type IconProps, SvgIcon } from "./svg-icon";

/** A page with lines of notes, outlined. */
export function NotesLineIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M6 4h12v16H6zM9 9h6M9 13h6M9 17h3"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
