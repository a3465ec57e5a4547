// The icons only the administration dialog draws.

function Icon({ d, size = 22 }: { d: string; size?: number }) {
  // The drawing is hidden from assistive technology, so the control around it must carry its own
  // label. The fill follows the text colour of that control.
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true">
      <path d={d} fill="currentColor" />
    </svg>
  );
}

/**
 * Leaving size out passes undefined to Icon, which then applies its default of 22.
 */
export const RefreshIcon = ({ size }: { size?: number }) => (
  <Icon
    size={size}
    d="M17.65 6.35A7.96 7.96 0 0 0 12 4a8 8 0 1 0 7.73 10h-2.08A6 6 0 1 1 12 6c1.66 0 3.14.69 4.22 1.78L13 11h7V4l-2.35 2.35z"
  />
);

export const CancelOutlinedIcon = ({ size }: { size?: number }) => (
  <Icon
    size={size}
    d="M12 2C6.47 2 2 6.47 2 12s4.47 10 10 10 10-4.47 10-10S17.53 2 12 2zm0 18c-4.41 0-8-3.59-8-8s3.59-8 8-8 8 3.59 8 8-3.59 8-8 8zm3.59-13L12 10.59 8.41 7 7 8.41 10.59 12 7 15.59 8.41 17 12 13.41 15.59 17 17 15.59 13.41 12 17 8.41z"
  />
);

/**
 * The path draws three circles of radius 2 on x 12, centred at y 6, 12 and 18.
 */
export const MoreIcon = ({ size }: { size?: number }) => (
  <Icon
    size={size}
    d="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z"
  />
);

export const ArrowDownIcon = ({ size }: { size?: number }) => (
  <Icon size={size} d="M7.41 8.59 12 13.17l4.59-4.58L18 10l-6 6-6-6 1.41-1.41z" />
);
