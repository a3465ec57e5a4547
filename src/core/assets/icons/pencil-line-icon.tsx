import { type IconProps, SvgIcon } from "./svg-icon";

/** A pencil drawn as an outline. */
export function PencilLineIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M4 20h4L19 9l-4-4L4 16v4Zm11-15 4 4"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.8"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
