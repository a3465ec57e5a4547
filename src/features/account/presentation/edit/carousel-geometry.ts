import { AppAvatar } from "@/core/media/app-avatar";

export const CAROUSEL_WIDTH = 248;
export const CAROUSEL_HEIGHT = 144;
export const STEP_OFFSET = 100;

/** The ring's items: the photo first when there is one, then the eight avatars. */
export function carouselItems(hasPhoto: boolean): (AppAvatar | null)[] {
  return hasPhoto ? [null, ...AppAvatar.values] : [...AppAvatar.values];
}

export function wrapIndex(index: number, count: number): number {
  return ((index % count) + count) % count;
}

/** The centre item at start: the photo when it is the choice, else the chosen avatar. */
export function initialPage(hasPhoto: boolean, photoChosen: boolean, avatarId: string): number {
  if (hasPhoto && photoChosen) return 0;
  return AppAvatar.values.indexOf(AppAvatar.fromId(avatarId)) + (hasPhoto ? 1 : 0);
}

export interface ItemBox {
  readonly diameter: number;
  readonly x: number;
}

/** Where the centre and its neighbours stand for a drag offset (−100 … 100). */
export function carouselLayout(offset: number) {
  const t = Math.min(1, Math.abs(offset) / STEP_OFFSET);
  const positive = offset > 0;
  const negative = offset < 0;
  const previousGrow = positive ? t : 0;
  const previousShrink = negative ? t : 0;
  const nextGrow = negative ? t : 0;
  const nextShrink = positive ? t : 0;
  const shadows: { kind: "centre" | "neighbour"; strength: number; diameter: number; x: number }[] =
    [];
  if (t < 1) {
    shadows.push({ kind: "centre", strength: 1 - t, diameter: 128 - 80 * t, x: 124 + offset });
  }
  // The neighbour growing into the centre brings its shadow in with it.
  if (t > 0) {
    const x = positive ? 24 + 100 * t : 224 - 100 * t;
    shadows.push({ kind: "neighbour", strength: t, diameter: 48 + 80 * t, x });
  }
  return {
    t,
    shadows,
    centre: { diameter: 128 - 80 * t, x: 124 + offset },
    previous: {
      diameter: 48 + 80 * previousGrow,
      x: 24 + 100 * previousGrow - 48 * previousShrink,
    },
    next: { diameter: 48 + 80 * nextGrow, x: 224 - 100 * nextGrow + 48 * nextShrink },
    entering:
      offset === 0
        ? null
        : { fromLeft: positive, left: positive ? 48 * t - 48 : CAROUSEL_WIDTH - 48 * t },
  };
}

/**
 * What a released drag does: spring back (step 0), or turn one item; a drag
 * to the left (negative) turns to the next item.
 */
export function releaseStep(offset: number, velocity: number): { step: number; target: number } {
  if (Math.abs(offset) < 46.4 && Math.abs(velocity) < 650) return { step: 0, target: 0 };
  const direction = Math.abs(offset) > 8 ? Math.sign(offset) : Math.sign(velocity);
  return { step: -direction, target: direction * STEP_OFFSET };
}

export const easeOutCubic = (x: number) => 1 - (1 - x) ** 3;
