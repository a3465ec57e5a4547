/** The apple of the nutrition panel's empty state, drawn in the theme's colours. */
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
