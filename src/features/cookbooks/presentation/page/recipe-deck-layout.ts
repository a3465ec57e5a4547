const clamp = (value: number, min: number, max: number): number =>
  Math.min(max, Math.max(min, value));

/** The top card's width for the width the deck has: 86 % up to 350, 96 % from 362, within 275..410. */
export function cookbookRecipeDeckCardWidth(available: number): number {
  const t = clamp((available - 350) / 12, 0, 1);
  return clamp(available * (0.86 + 0.1 * t), 275, 410);
}

export interface DeckWindow {
  readonly width: number;
  readonly height: number;
  /** The height the floating dock takes at the bottom. */
  readonly navigationInset: number;
}

/**
 * The deck's height for the width it has, from the window: a tall card on a
 * phone held upright, a shorter one that still leaves room when the window is
 * low (landscape), with space for the counter row under it in portrait.
 */
export function cookbookRecipeDeckHeight(window: DeckWindow, available: number): number {
  const base = clamp(cookbookRecipeDeckCardWidth(available) * 1.46, 410, 600);
  const free = Math.max(0, window.height - window.navigationInset);
  const portrait = window.height >= window.width;
  if (!portrait && free < 400) return Math.min(base, Math.max(240, free * 0.86));
  const h = portrait && available >= 600 ? base : Math.min(base, Math.max(320, free * 0.65));
  return portrait ? h + 24 : h;
}

/** "03 / 12": the top card's place and the count, each with at least two digits. */
export function deckPageCounter(index: number, count: number): string {
  const two = (n: number) => String(n).padStart(2, "0");
  return `${two(index + 1)} / ${two(count)}`;
}

/** How many dots, and which is lit: none under 2 recipes; at most 5, the last lit from the fifth on. */
export function deckPageDots(index: number, count: number): { count: number; active: number } {
  if (count < 2) return { count: 0, active: -1 };
  return { count: Math.min(count, 5), active: Math.min(index, 4) };
}

/** ((i mod n) + n) mod n: the deck is a circle. */
export function wrappedIndex(index: number, count: number): number {
  if (count === 0) return 0;
  return ((index % count) + count) % count;
}

export const DECK_FLING_VELOCITY = 700;
export const DECK_SWIPE_SHARE = 0.24;
export const DECK_SNAP_BACK_MS = 230;

export interface DeckRelease {
  /** Where the card is when released. */
  readonly x: number;
  readonly y: number;
  /** Horizontal release velocity, px/s, signed. */
  readonly velocity: number;
}

export interface DeckSettle {
  readonly target: { readonly x: number; readonly y: number };
  /** +1 shows the next recipe, -1 the previous one, 0 snaps back. */
  readonly step: -1 | 0 | 1;
  readonly durationMs: number;
}

/**
 * Where a released card goes. A flick (700 px/s) or a drag past 24 % of the
 * card's width moves on; the flick's direction wins over the drag's. The card
 * leaves fully beside the deck; a swipe to the left shows the next recipe.
 */
export function settleDeckRelease(
  release: DeckRelease,
  cardWidth: number,
  deckWidth: number,
): DeckSettle {
  const fling = Math.abs(release.velocity) >= DECK_FLING_VELOCITY;
  const far = Math.abs(release.x) >= DECK_SWIPE_SHARE * cardWidth;
  if (!fling && !far) return { target: { x: 0, y: 0 }, step: 0, durationMs: DECK_SNAP_BACK_MS };
  const direction = Math.sign(fling ? release.velocity : release.x) || 1;
  const target = { x: direction * (deckWidth / 2 + cardWidth / 2 + 72), y: release.y * 1.35 };
  const speed = clamp(Math.abs(release.velocity), 950, 2600);
  const durationMs = Math.round(clamp((Math.abs(target.x - release.x) / speed) * 1000, 240, 380));
  return { target, step: direction < 0 ? 1 : -1, durationMs };
}

/** Where the card was grabbed, from -0.5 (top edge) to 0.5 (bottom edge). */
export function deckGrabOffset(localY: number, deckHeight: number): number {
  if (deckHeight <= 0) return 0;
  return clamp(localY / deckHeight - 0.5, -0.5, 0.5);
}

export interface DeckCardPose {
  readonly x: number;
  readonly y: number;
  /** Radians. */
  readonly rotation: number;
  readonly scale: number;
  readonly opacity: number;
  readonly elevation: number;
}

/**
 * The three cards' poses for the top card's offset. The card behind grows,
 * brightens and rises into place as the top card leaves; the top card tilts
 * more when grabbed near its top edge.
 */
export function deckCardPoses(
  offset: { readonly x: number; readonly y: number },
  cardWidth: number,
  grabOffset: number,
): { top: DeckCardPose; behind: DeckCardPose; far: DeckCardPose } {
  const p = cardWidth > 0 ? clamp(Math.abs(offset.x) / (cardWidth * 0.58), 0, 1) : 0;
  const tilt = cardWidth > 0 ? clamp(offset.x / cardWidth, -1, 1) : 0;
  return {
    top: {
      x: offset.x,
      y: offset.y,
      rotation: tilt * (0.055 - 0.1 * grabOffset),
      scale: 1,
      opacity: 1,
      elevation: 8,
    },
    behind: {
      x: 0,
      y: 16 * (1 - p),
      rotation: 0,
      scale: 0.94 + 0.06 * p,
      opacity: 0.86 + 0.14 * p,
      elevation: 8 * p,
    },
    far: { x: 0, y: 27, rotation: 0, scale: 0.89, opacity: 0.72, elevation: 0 },
  };
}
