/** The nutrition views' own small pictures, drawn in the current colour. */
export function HelpSticker({ size = 30 }: { size?: number }) {
  // The size scales the fixed 40 by 40 drawing. It is hidden from assistive technology, so a
  // control that shows it needs its own label.
  return (
    <svg viewBox="0 0 40 40" width={size} height={size} aria-hidden="true">
      <rect x="4" y="4" width="32" height="32" rx="9" fill="var(--color-primary-fixed)" />
      <path
        fill="var(--color-primary)"
        d="M19 27h3v3h-3zm1.5-17c-3.6 0-6 2.2-6 5.3h3c0-1.5 1.2-2.5 3-2.5s3 1 3 2.3c0 2.7-4.5 2.6-4.5 7h3c0-3.1 4.5-3.4 4.5-7.1 0-3-2.4-5-6-5z"
      />
    </svg>
  );
}

/**
 * Has a fixed size of 220. The last path keeps its own green, while the other colours come from
 * CSS variables and follow the theme.
 */
export function AppleArt() {
  return (
    <svg viewBox="0 0 220 220" width={220} height={220} aria-hidden="true">
      <circle cx="110" cy="110" r="100" fill="var(--color-surface-container)" />
      <path
        d="M110 72c-12-10-40-8-46 18-6 28 12 62 30 62 7 0 10-4 16-4s9 4 16 4c18 0 36-34 30-62-6-26-34-28-46-18z"
        fill="var(--color-primary)"
      />
      <path
        d="M110 72c0-12 6-22 16-26"
        stroke="var(--color-on-surface)"
        strokeWidth="5"
        fill="none"
      />
      <path d="M112 64c10-14 28-14 32-8-8 10-22 12-32 8z" fill="#5b8c3a" />
    </svg>
  );
}
