import type { ReactNode } from "react";

/*
 * The cast of the mascot drawings as pieces that every scene shares: Tirela,
 * the cream kitten of the game with her pointy ears, and her friends Brizno
 * (green, with a sprout) and Quelo (brown, in a chef's hat). Each stands in a
 * 200 × 150 box, the head centred at (99, 88), so that scenes can place what
 * they hold around them.
 */

// The cast's own colours stay the same in every palette and theme, as in the
// game's sprites; only what they wear and hold follows the theme.
export const INK = "#3b2a20";
export const PAPER = "#fffaf0";
/** Tirela's cream fur and the pink of her ears and cheeks, as in the game. */
export const TIRELA_FUR = "#f2d6b3";
const TIRELA_MUZZLE = "#fffbea";
const BLUSH = "#e8737a";
const BELL = "#e9b949";
const SPROUT = "#86b54a";
/** Brizno's green, the same as in the game. */
export const BRIZNO_FUR = "#8dbf5a";
const BRIZNO_BELLY = "#b5dc85";
/** Quelo's brown, the same as in the game. */
export const QUELO_FUR = "#c98b5a";
const QUELO_MUZZLE = "#f2b27a";

export type TirelaMood = "happy" | "asleep" | "curious" | "wary";

const stroke = { stroke: INK, strokeWidth: 3, strokeLinejoin: "round" } as const;

function Eyes({ mood }: { mood: TirelaMood }) {
  if (mood === "asleep") {
    return (
      <path
        d="M82 84q6 5 12 0M104 84q6 5 12 0"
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
      <ellipse cx={88 + look} cy="83" rx="3.6" ry="4.4" fill={INK} />
      <ellipse cx={110 + look} cy="83" rx="3.6" ry="4.4" fill={INK} />
      {mood === "wary" && (
        <path d="M82 73l10 3M116 73l-10 3" stroke={INK} strokeWidth="3" strokeLinecap="round" />
      )}
    </>
  );
}

/** A round mouth for the two friends. */
const MOUTHS: Record<TirelaMood, string> = {
  happy: "M90 98c6 6 12 6 18 0",
  asleep: "M94 100c3 2 7 2 10 0",
  curious: "M96 100a3 3 0 1 0 6 0a3 3 0 1 0-6 0",
  wary: "M92 101h14",
};

/** The kitten's mouth, under her nose. */
const KITTEN_MOUTHS: Record<TirelaMood, string> = {
  happy: "M91 99c2 4 8 4 8 0 0 4 6 4 8 0",
  asleep: "M94 100c2 2 5 2 5 0 0 2 3 2 5 0",
  curious: "M96 103a3 3 0 1 0 6 0a3 3 0 1 0-6 0",
  wary: "M92 102c2-2 5-2 7 0s5 2 7 0",
};

function Mouth({ d }: { d: string }) {
  return <path d={d} fill="none" {...stroke} strokeLinecap="round" />;
}

/** The chef's hat; narrow enough to sit between the kitten's ears. */
function ChefHat({ narrow }: { narrow: boolean }) {
  if (narrow) {
    return (
      <>
        <path
          d="M82 50c-10 0-15-9-11-17 3-7 12-9 17-4 3-9 19-11 23-1 6-5 17-2 17 7 8 1 10 11 4 15z"
          fill={PAPER}
          {...stroke}
        />
        <rect x="80" y="46" width="39" height="11" rx="3" fill={PAPER} {...stroke} />
      </>
    );
  }
  return (
    <>
      <path
        d="M64 48c-12 0-20-10-16-20 4-9 16-12 24-6 4-12 24-14 30-2 8-8 24-4 24 8 10 0 14 14 6 20z"
        fill={PAPER}
        {...stroke}
      />
      <rect x="66" y="46" width="66" height="12" rx="3" fill={PAPER} {...stroke} />
    </>
  );
}

function Ears() {
  return (
    <>
      <path d="M68 78l3-36 25 16zM130 78l-3-36-25 16z" fill={TIRELA_FUR} {...stroke} />
      <path d="M74 60l1-10 9 6zM124 60l-1-10-9 6z" fill={BLUSH} />
    </>
  );
}

function Whiskers() {
  return (
    <path
      d="M60 92l13 2M60 101l13-2M138 92l-13 2M138 101l-13-2"
      stroke={INK}
      strokeWidth="2"
      strokeLinecap="round"
    />
  );
}

const TAILS = { left: "M76 137c-18 5-34 0-34-16", right: "M122 137c18 5 34 0 34-16" } as const;
export type TailSide = keyof typeof TAILS;

/** The sitting body, its lighter belly, and the tail curled on the ground beside it. */
function Body({ fur, belly, tail }: { fur: string; belly: string; tail?: TailSide | null }) {
  return (
    <>
      {tail && (
        <>
          <path d={TAILS[tail]} fill="none" stroke={INK} strokeWidth="12" strokeLinecap="round" />
          <path d={TAILS[tail]} fill="none" stroke={fur} strokeWidth="6" strokeLinecap="round" />
        </>
      )}
      <path d="M67 140c-2-10 0-17 6-22 14 10 38 10 52 0 6 5 8 12 6 22z" fill={fur} {...stroke} />
      <path d="M86 140c0-9 6-13 13-13s13 4 13 13z" fill={belly} />
    </>
  );
}

/** A bib apron over the body, for a cook at work. */
function Apron({ colour }: { colour: string }) {
  return (
    <path
      d="M81 124c10 4 26 4 36 0l4 16H77z"
      fill={colour}
      stroke={INK}
      strokeWidth="2"
      strokeLinejoin="round"
    />
  );
}

/** Tirela's collar with the game's little bell (the cascabel). */
function Collar() {
  return (
    <>
      <path d="M75 117c14 9 34 9 48 0" fill="none" stroke={INK} strokeWidth="9" />
      <path d="M75 117c14 9 34 9 48 0" fill="none" stroke="var(--color-primary)" strokeWidth="5" />
      <circle cx="99" cy="127" r="5" fill={BELL} {...stroke} strokeWidth={2.5} />
    </>
  );
}

function Paws({ paws, fur }: { paws: readonly (readonly [x: number, y: number])[]; fur: string }) {
  return paws.map(([x, y]) => (
    <circle key={`${x},${y}`} cx={x} cy={y} r="7" fill={fur} stroke={INK} strokeWidth="3" />
  ));
}

export interface FigureProps {
  readonly mood?: TirelaMood;
  /** Where the two paws rest, to hold what the scene gives. */
  readonly paws?: readonly (readonly [x: number, y: number])[];
  /** Moves and scales the whole figure (an SVG transform). */
  readonly transform?: string;
  /** Drawn over the body and under the paws: what is held against it. */
  readonly children?: ReactNode;
}

export interface TirelaHeadProps {
  readonly mood?: TirelaMood;
  /** Her chef's hat, for the scenes where she cooks. */
  readonly chef?: boolean;
}

/** Tirela's head alone: ears (and hat), cream face, muzzle, nose, cheeks and whiskers. */
export function TirelaHead({ mood = "happy", chef = false }: TirelaHeadProps) {
  return (
    <g data-cast="tirela" data-mood={mood} data-chef={chef || undefined}>
      <Ears />
      {chef && <ChefHat narrow />}
      <circle cx="99" cy="88" r="32" fill={TIRELA_FUR} {...stroke} />
      <ellipse cx="99" cy="99" rx="15" ry="10" fill={TIRELA_MUZZLE} />
      <circle cx="76" cy="96" r="5" fill={BLUSH} />
      <circle cx="122" cy="96" r="5" fill={BLUSH} />
      <Eyes mood={mood} />
      <path d="M94 93h10l-5 5z" fill={INK} {...stroke} strokeWidth={2} />
      <Mouth d={KITTEN_MOUTHS[mood]} />
      <Whiskers />
    </g>
  );
}

export interface TirelaFigureProps extends FigureProps, TirelaHeadProps {
  /** The apron's colour when she cooks; the theme's primary unless a scene picks another. */
  readonly apron?: string;
  /** The side her tail curls to, away from what the scene puts beside her; none where it is hidden. */
  readonly tail?: TailSide | null;
}

/**
 * Tirela, the kitten: pointy ears, cream fur, a tail, and her bell collar; as
 * a cook she wears her chef's hat and an apron instead of the collar.
 */
export function TirelaFigure({
  mood = "happy",
  chef = false,
  apron = "var(--color-primary)",
  tail = "left",
  paws = [],
  transform,
  children,
}: TirelaFigureProps) {
  return (
    <g transform={transform}>
      <Body fur={TIRELA_FUR} belly={TIRELA_MUZZLE} tail={tail} />
      {chef ? <Apron colour={apron} /> : <Collar />}
      <TirelaHead mood={mood} chef={chef} />
      {children}
      <Paws paws={paws} fur={TIRELA_FUR} />
    </g>
  );
}

/** Brizno, her green friend with a sprout on his head, who blushes. */
export function BriznoFigure({ mood = "happy", paws = [], transform, children }: FigureProps) {
  return (
    <g transform={transform}>
      <Body fur={BRIZNO_FUR} belly={BRIZNO_BELLY} />
      <Apron colour="var(--color-secondary)" />
      <g data-cast="brizno" data-mood={mood}>
        <path d="M99 57c0-8 2-14 6-20" fill="none" stroke={INK} strokeWidth="3" />
        <path
          d="M104 38c-2-12 10-20 24-16-2 12-12 20-24 16zM102 42c-4-10-18-14-28-6 6 10 18 12 28 6z"
          fill={SPROUT}
          {...stroke}
        />
        <circle cx="99" cy="88" r="32" fill={BRIZNO_FUR} {...stroke} />
        <Eyes mood={mood} />
        <Mouth d={MOUTHS[mood]} />
        <circle cx="76" cy="96" r="5" fill={BLUSH} />
        <circle cx="122" cy="96" r="5" fill={BLUSH} />
      </g>
      {children}
      <Paws paws={paws} fur={BRIZNO_FUR} />
    </g>
  );
}

/** Quelo, her brown friend, always in his chef's hat, as in the game. */
export function QueloFigure({ mood = "happy", paws = [], transform, children }: FigureProps) {
  return (
    <g transform={transform}>
      <Body fur={QUELO_FUR} belly={QUELO_MUZZLE} />
      <Apron colour="var(--color-tertiary)" />
      <g data-cast="quelo" data-mood={mood} data-chef>
        <ChefHat narrow={false} />
        <circle cx="99" cy="88" r="32" fill={QUELO_FUR} {...stroke} />
        <ellipse cx="99" cy="94" rx="20" ry="15" fill={QUELO_MUZZLE} />
        <Eyes mood={mood} />
        <Mouth d={MOUTHS[mood]} />
      </g>
      {children}
      <Paws paws={paws} fur={QUELO_FUR} />
    </g>
  );
}

/** The soft shadow the cast stands on. */
export function Ground({ cx = 100, rx = 70 }: { cx?: number; rx?: number }) {
  return (
    <ellipse cx={cx} cy="142" rx={rx} ry="6" fill="var(--color-outline-variant)" opacity="0.5" />
  );
}
