import { type IconProps, SvgIcon } from "./svg-icon";

/** An open eye; `crossed` strikes it through (the hidden state). */
export function EyeIcon({ crossed = false, ...props }: IconProps & { readonly crossed?: boolean }) {
  return (
    <SvgIcon {...props}>
      <path
        fill="currentColor"
        d="M12 5C6.5 5 2.7 9.2 1.5 12c1.2 2.8 5 7 10.5 7s9.3-4.2 10.5-7C21.3 9.2 17.5 5 12 5Zm0 11.5a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9Zm0-2.2a2.3 2.3 0 1 0 0-4.6 2.3 2.3 0 0 0 0 4.6Z"
      />
      {crossed ? (
        <path
          d="M3.5 3.5l17 17"
          stroke="currentColor"
          strokeWidth="2"
          strokeLinecap="round"
          fill="none"
        />
      ) : null}
    </SvgIcon>
  );
}
