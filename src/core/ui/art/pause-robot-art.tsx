/*
 * Builds a fixed SVG drawing and a wrapper that sizes and names it. Shapes paint in source order,
 * so the ears go under the head and the face plate over it. The wrapper sets a pixel height, the
 * drawing takes 100% of it, and its width follows from the 200 by 210 view box. The drawing is
 * hidden from screen readers while the wrapper carries the role and label, so the picture is
 * announced once.
 */
import { INK, PAPER, TIRELA_FUR } from "./tirela-figure";

/*
 * Tirela as a robot resting while the daily AI quota renews, for every screen
 * that pauses on it (the assistant and the tell editor): her kitten's ears and
 * face on a tin body, drawn like her other scenes.
 */

const METAL = "#d9e4ea";
const METAL_SHADE = "#b4c6d0";
/**
 * The literal types matter: a `strokeLinejoin` widened to string would not type-check when spread
 * into a shape.
 */
const stroke = { stroke: INK, strokeWidth: 3, strokeLinejoin: "round" } as const;
/**
 * An open path is filled black by default, so `fill: "none"` is what keeps these as lines.
 * Attributes written after the spread win, which is how single lines change colour or width.
 */
const line = { fill: "none", stroke: INK, strokeWidth: 3, strokeLinecap: "round" } as const;

export function PauseRobotArt() {
  return (
    <svg viewBox="0 0 200 210" height="100%" aria-hidden="true">
      <ellipse cx="100" cy="196" rx="62" ry="8" fill="var(--color-outline-variant)" opacity="0.5" />
      <path d="M100 40V22" {...line} />
      <circle cx="100" cy="16" r="7" fill="var(--color-primary)" {...stroke} />
      <path d="M54 62l2-36 28 16zM146 62l-2-36-28 16z" fill={METAL} {...stroke} />
      <path d="M60 48l1-12 11 7zM140 48l-1-12-11 7z" fill="#e8737a" />
      <rect x="48" y="40" width="104" height="76" rx="24" fill={METAL} {...stroke} />
      <rect x="64" y="54" width="72" height="50" rx="16" fill={TIRELA_FUR} {...stroke} />
      <path d="M76 74q6 5 12 0M112 74q6 5 12 0" {...line} />
      <path d="M95 82h10l-5 5z" fill={INK} {...stroke} strokeWidth={2} />
      <path d="M94 91c2 2 4 2 6 0 2 2 4 2 6 0" {...line} strokeWidth={2.5} />
      <circle cx="76" cy="88" r="4" fill="#e8737a" />
      <circle cx="124" cy="88" r="4" fill="#e8737a" />
      <path
        d="M38 78h10M38 88h10M152 78h10M152 88h10"
        {...line}
        stroke={METAL_SHADE}
        strokeWidth={4}
      />
      <rect x="60" y="120" width="80" height="66" rx="16" fill={METAL} {...stroke} />
      <rect
        x="76"
        y="134"
        width="48"
        height="28"
        rx="6"
        fill={PAPER}
        {...stroke}
        strokeWidth={2.5}
      />
      <circle cx="88" cy="148" r="4" fill="var(--color-primary)" />
      <circle cx="100" cy="148" r="4" fill="var(--color-secondary)" />
      <circle cx="112" cy="148" r="4" fill="var(--color-tertiary)" />
      <path d="M80 174h40" {...line} stroke={METAL_SHADE} strokeWidth={4} />
      <path
        d="M150 40h10l-10 10h10M166 22h7l-7 7h7"
        {...line}
        stroke="var(--color-on-surface-variant)"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The pause's picture, named for screen readers, 160 high on a short screen, else 210. */
export function DailyPausePicture({ availableHeight }: { availableHeight: number }) {
  // At 459 available the picture is 160 high, at 460 it is 210, where one drawing unit equals one
  // pixel.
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
