/*
 * Tirela as a robot resting while the daily AI quota renews, for every screen
 * that pauses on it (the assistant and the tell editor).
 */

export function PauseRobotArt() {
  return (
    <svg viewBox="0 0 200 210" height="100%" aria-hidden="true">
      <ellipse cx="100" cy="198" rx="60" ry="8" fill="#e6dccd" />
      <line x1="100" y1="20" x2="100" y2="40" stroke="#8a6d4f" strokeWidth="4" />
      <circle cx="100" cy="16" r="7" fill="#c9463d" />
      <rect x="50" y="40" width="100" height="74" rx="22" fill="#d9e4ea" stroke="#8aa0ad" />
      <path
        d="M72 78 Q80 72 88 78 M112 78 Q120 72 128 78"
        stroke="#3b4a54"
        strokeWidth="4"
        fill="none"
      />
      <path d="M88 98 H112" stroke="#3b4a54" strokeWidth="3" />
      <rect x="62" y="120" width="76" height="66" rx="16" fill="#c5d4dc" stroke="#8aa0ad" />
      <text x="146" y="56" fontSize="18" fill="#8aa0ad" fontFamily="sans-serif">
        z
      </text>
      <text x="158" y="40" fontSize="14" fill="#8aa0ad" fontFamily="sans-serif">
        z
      </text>
    </svg>
  );
}

/** The pause's picture, named for screen readers, 160 high on a short screen, else 210. */
export function DailyPausePicture({ availableHeight }: { availableHeight: number }) {
  return (
    <span
      role="img"
      aria-label="Tirela robot espera para volver a cocinar"
      style={{
        height: availableHeight < 460 ? 160 : 210,
        display: "flex",
        justifyContent: "center",
      }}
      data-testid="ai-daily-pause-picture"
    >
      <PauseRobotArt />
    </span>
  );
}
