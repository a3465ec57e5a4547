import { type IconProps, SvgIcon } from "./svg-icon";

/** A question mark on a rounded tile, in the primary colours. */
export function HelpTileIcon(props: IconProps) {
  return (
    <SvgIcon viewBox="0 0 40 40" {...props}>
      <rect x="4" y="4" width="32" height="32" rx="9" fill="var(--color-primary-fixed)" />
      <path
        fill="var(--color-primary)"
        d="M19 27h3v3h-3zm1.5-17c-3.6 0-6 2.2-6 5.3h3c0-1.5 1.2-2.5 3-2.5s3 1 3 2.3c0 2.7-4.5 2.6-4.5 7h3c0-3.1 4.5-3.4 4.5-7.1 0-3-2.4-5-6-5z"
      />
    </SvgIcon>
  );
}
