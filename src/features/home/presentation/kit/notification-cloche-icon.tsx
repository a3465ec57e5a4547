/** A serving cloche with a sparkle, drawn on a 24-unit grid with a rounded 1.8 stroke. */
export function NotificationClocheIcon({
  color = "currentColor",
  size = 26,
  testId,
}: {
  /**
   * Fill is off, so this colours only the strokes; the default takes the text colour of the
   * surrounding element.
   */
  readonly color?: string;
  /**
   * Sets width and height together. The grid stays 24 units, so the stroke scales too: at 26 it is
   * 1.8 × 26 / 24 = 1.95 pixels wide.
   */
  readonly size?: number;
  readonly testId?: string;
}) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke={color}
      strokeWidth={1.8}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
      data-testid={testId}
    >
      <circle cx="12" cy="4" r="1.55" />
      <path d="M3.4 17.6C3.8 10.7 7.1 6.6 12 6.6C16.9 6.6 20.2 10.7 20.6 17.6" />
      <rect x="2.1" y="17.6" width="19.8" height="3.1" rx="1.55" />
      <path d="M20.2 3.1L20.8 4.45L22.15 5.05L20.8 5.65L20.2 7L19.6 5.65L18.25 5.05L19.6 4.45Z" />
    </svg>
  );
}
