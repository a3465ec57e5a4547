import { type IconProps, SvgIcon } from "./svg-icon";

/** A list of tasks with empty boxes, in lines. */
export function ChecklistLineIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M11 7h9M11 17h9M3.5 4.5h4v4h-4zM3.5 14.5h4v4h-4z"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.9"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
