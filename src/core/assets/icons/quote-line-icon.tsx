import { type IconProps, SvgIcon } from "./svg-icon";

/** Quotation marks, in lines. */
export function QuoteLineIcon(props: IconProps) {
  return (
    <SvgIcon {...props}>
      <path
        d="M5 17c0-5 1-8 5-10M14 17c0-5 1-8 5-10M5 17h4v-4H5M14 17h4v-4h-4"
        fill="none"
        stroke="currentColor"
        strokeWidth="1.9"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </SvgIcon>
  );
}
