import { relativeTime, relativeTimeText } from "@/core/ui/text/relative-time";

const clamp = (value: number, low: number, high: number) => Math.min(high, Math.max(low, value));

/**
 * The photo card's height: 1.3 × its width within 390..600, no taller than
 * 0.65 of the screen (same bounds), times the text scale held to 1..1.35.
 */
export function compactCardHeight(width: number, screenHeight: number, textScale: number): number {
  const base = Math.min(clamp(width * 1.3, 390, 600), clamp(screenHeight * 0.65, 390, 600));
  return base * clamp(textScale, 1, 1.35);
}

/** How long ago a publication appeared, in the card's capitals; its local date from a week on. */
export function publicationTimeLabel(publishedAt: Date | null, now: Date): string | null {
  if (publishedAt === null) return null;
  return relativeTimeText(relativeTime(publishedAt, now, { dateFromDays: 7 })).toUpperCase();
}
