import { type IconProps, SvgIcon } from "./svg-icon";

export function ReceiptIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M6 3h12v18l-2-1.4-2 1.4-2-1.4-2 1.4-2-1.4L6 21z M9 8h6 M9 12h6 M9 16h4"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
