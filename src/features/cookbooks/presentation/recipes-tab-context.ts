import { createContext, type ReactNode } from "react";

/** A recipe the library previews: its id and the variation shown. */
export interface PreviewedRecipe {
  readonly id: string;
  readonly variationId: string | null;
}

/**
 * What the library's "Recetas" tab shows; the route hands in the recipe
 * library's view. Given `onOpenRecipe` (the wide library), a tapped recipe
 * goes there instead of opening its page.
 */
export const RecipesTabContext = createContext<
  (current: boolean, onOpenRecipe?: (recipe: PreviewedRecipe) => void) => ReactNode
>(() => null);
