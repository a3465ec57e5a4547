// The cover itself is shared with the feed's cards, so it lives in the UI kit.
export { RecipeCover, type RecipeCoverProps } from "@/core/ui/covers/recipe-cover";

/** A library card's picture height from the card's width: 300 to 342, 400 from 382. */
export function libraryRecipePhotoHeight(width: number): number {
  return 300 + 100 * Math.min(1, Math.max(0, (width - 342) / 40));
}
