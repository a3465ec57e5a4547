import type { ReactNode } from "react";

/** The small line icons of the recipe screens, drawn in the current colour. */
export type ReadingIconName =
  | "clock"
  | "people"
  | "bars"
  | "star"
  | "forward"
  | "bookmark"
  | "bookmarkFilled"
  | "more"
  | "compare"
  | "arrowDown"
  | "check"
  | "sparkle"
  | "info";

const PATHS: Record<ReadingIconName, ReactNode> = {
  clock: (
    <>
      <circle cx="12" cy="12" r="8.5" fill="none" stroke="currentColor" strokeWidth="1.8" />
      <path d="M12 7.5V12l3 2" fill="none" stroke="currentColor" strokeWidth="1.8" />
    </>
  ),
  people: (
    <path
      fill="currentColor"
      d="M9 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zm7 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM9 13c-3 0-7 1.5-7 4.5V20h14v-2.5C16 14.5 12 13 9 13zm7 0c-.5 0-1 0-1.6.1 1.4 1 2.6 2.4 2.6 4.4V20h5v-2.5c0-3-3.5-4.5-6-4.5z"
    />
  ),
  bars: <path fill="currentColor" d="M5 20V12h3v8H5zm5.5 0V6h3v14h-3zM16 20v-5h3v5h-3z" />,
  star: (
    <path
      fill="currentColor"
      d="m12 17.3 6.2 3.7-1.6-7 5.4-4.7-7.2-.6L12 2 9.2 8.7 2 9.3l5.4 4.7-1.6 7z"
    />
  ),
  forward: <path fill="currentColor" d="m12 4-1.4 1.4 5.6 5.6H4v2h12.2l-5.6 5.6L12 20l8-8z" />,
  bookmark: (
    <path
      fill="none"
      stroke="currentColor"
      strokeWidth="1.8"
      d="M6.5 3.5h11v17L12 16.8l-5.5 3.7z"
    />
  ),
  bookmarkFilled: <path fill="currentColor" d="M5.6 2.6h12.8v19.6L12 17.9l-6.4 4.3z" />,
  more: (
    <path
      fill="currentColor"
      d="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 6a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 6a2 2 0 1 0 0-4 2 2 0 0 0 0 4z"
    />
  ),
  compare: <path fill="currentColor" d="M9 14H2v2h7v3l4-4-4-4v3zm6-1v-3h7V8h-7V5l-4 4 4 4z" />,
  arrowDown: <path fill="currentColor" d="M7 10l5 5 5-5z" />,
  check: (
    <path
      fill="currentColor"
      d="M9.55 17.6a1 1 0 0 1-.7-.3l-4.3-4.3 1.4-1.4 3.6 3.6 8.4-8.4 1.4 1.4-9.1 9.1a1 1 0 0 1-.7.3z"
    />
  ),
  sparkle: (
    <path
      fill="currentColor"
      d="M12 2l1.9 6.1L20 10l-6.1 1.9L12 18l-1.9-6.1L4 10l6.1-1.9zm7 12 .9 2.1L22 17l-2.1.9L19 20l-.9-2.1L16 17l2.1-.9z"
    />
  ),
  info: (
    <path
      fill="currentColor"
      d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2v6zm0-8h-2V7h2v2z"
    />
  ),
};

export function ReadingIcon({
  name,
  size = 18,
  label,
  className,
}: {
  name: ReadingIconName;
  size?: number;
  /** Announced when given; otherwise the icon is decorative. */
  label?: string;
  className?: string;
}) {
  return (
    <svg
      viewBox="0 0 24 24"
      width={size}
      height={size}
      className={className}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={{ flex: "none" }}
    >
      {PATHS[name]}
    </svg>
  );
}
