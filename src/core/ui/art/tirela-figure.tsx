import type { ReactNode } from "react";

/*
 * Tirela herself, the small cook of the recipe library, as pieces that every
 * mascot drawing shares. She stands in a 200 × 150 box, her head centred at
 * (99, 88), so that scenes can place what she holds around her.
 */

// Her own colours stay the same in every palette and theme, as in the
// assistant's portraits; only what she wears and holds follows the theme.
export const INK = "#3b2a20";
export const PAPER = "#fffaf0";
const FUR = "#f2c48d";
const SPROUT = "#86b54a";
const BLUSH = "#e8737a";
/** Brizno's green, the same as in the game. */
export const BRIZNO_FUR = "#8dbf5a";

export type TirelaMood = "happy" | "asleep" | "curious" | "wary";

function Eyes({ mood }: { mood: TirelaMood }) {
  if (mood === "asleep") {
    return (
      <path
        d="M82 85q6 5 12 0M104 85q6 5 12 0"
        fill="none"
        stroke={INK}
        strokeWidth="3"
        strokeLinecap="round"
      />
    );
  }
  const look = mood === "curious" ? 3 : 0;
  return (
    <>
      <circle cx={88 + look} cy="84" r="4" fill={INK} />
      <circle cx={110 + look} cy="84" r="4" fill={INK} />
      {mood === "wary" && (
        <path d="M82 74l10 3M116 74l-10 3" stroke={INK} strokeWidth="3" strokeLinecap="round" />
      )}
    </>
  );
}

const MOUTHS: Record<TirelaMood, string> = {
  happy: "M90 98c6 6 12 6 18 0",
  asleep: "M94 100c3 2 7 2 10 0",
  curious: "M96 100a3 3 0 1 0 6 0a3 3 0 1 0-6 0",
  wary: "M92 101h14",
};

export interface TirelaFigureProps {
  readonly mood?: TirelaMood;
  /** The kitten friend wears ears instead of the chef's hat. */
  readonly kitten?: boolean;
  /** Brizno wears a sprout instead of the chef's hat, and blushes. */
  readonly sprout?: boolean;
  /** Her face colour and her apron's; a friend takes other ones. */
  readonly face?: string;
  readonly apron?: string;
  /** Where her two paws rest, to hold what the scene gives her. */
  readonly paws?: readonly (readonly [x: number, y: number])[];
  /** Moves and scales the whole figure (an SVG transform). */
  readonly transform?: string;
  readonly children?: ReactNode;
}

/** The figure: hat (or ears), round face, apron, and paws where the scene wants them. */
export function TirelaFigure({
  mood = "happy",
  kitten = false,
  sprout = false,
  face = FUR,
  apron = "var(--color-primary)",
  paws = [],
  transform,
  children,
}: TirelaFigureProps) {
  return (
    <g transform={transform}>
      {sprout ? (
        <>
          <path d="M99 57c0-8 2-14 6-20" fill="none" stroke={INK} strokeWidth="3" />
          <path
            d="M104 38c-2-12 10-20 24-16-2 12-12 20-24 16zM102 42c-4-10-18-14-28-6 6 10 18 12 28 6z"
            fill={SPROUT}
            stroke={INK}
            strokeWidth="3"
            strokeLinejoin="round"
          />
        </>
      ) : kitten ? (
        <path
          d="M72 70l4-30 20 20zM126 70l-4-30-20 20z"
          fill={face}
          stroke={INK}
          strokeWidth="3"
          strokeLinejoin="round"
        />
      ) : (
        <>
          <path
            d="M64 48c-12 0-20-10-16-20 4-9 16-12 24-6 4-12 24-14 30-2 8-8 24-4 24 8 10 0 14 14 6 20z"
            fill={PAPER}
            stroke={INK}
            strokeWidth="3"
          />
          <rect
            x="66"
            y="46"
            width="66"
            height="12"
            rx="3"
            fill={PAPER}
            stroke={INK}
            strokeWidth="3"
          />
        </>
      )}
      <circle cx="99" cy="88" r="32" fill={face} stroke={INK} strokeWidth="3" />
      <Eyes mood={mood} />
      <path
        d={MOUTHS[mood]}
        fill="none"
        stroke={INK}
        strokeWidth="3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {kitten && (
        <path
          d="M66 94h14M66 102l14-3M132 94h-14M132 102l-14-3"
          stroke={INK}
          strokeWidth="2"
          strokeLinecap="round"
        />
      )}
      {sprout && (
        <>
          <circle cx="76" cy="96" r="5" fill={BLUSH} />
          <circle cx="122" cy="96" r="5" fill={BLUSH} />
        </>
      )}
      <path d="M70 120c8 14 50 14 58 0l4 20H66z" fill={apron} />
      {children}
      {paws.map(([x, y]) => (
        <circle key={`${x},${y}`} cx={x} cy={y} r="7" fill={face} stroke={INK} strokeWidth="3" />
      ))}
    </g>
  );
}

/** The soft shadow she stands on. */
export function Ground({ cx = 100, rx = 70 }: { cx?: number; rx?: number }) {
  return (
    <ellipse cx={cx} cy="142" rx={rx} ry="6" fill="var(--color-outline-variant)" opacity="0.5" />
  );
}
