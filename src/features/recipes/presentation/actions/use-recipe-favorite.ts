import { useCallback } from "react";
import { useService } from "@/core/container/app-container-context";
import { useToggleValue } from "@/core/network/toggle-queue";
import { recipeFavoritesProvider } from "../../application/recipe-favorites";
import type { RecipeDetail } from "../../data/recipe-models";

/**
 * The recipe's favourite mark as shown: the overlay of the taps still on their
 * way, else what the server sent. Taps queue; the last one wins.
 */
export function useRecipeFavorite(recipeId: string, recipe: RecipeDetail | null) {
  const favorites = useService(recipeFavoritesProvider);
  const server = recipe?.esFavorita ?? false;
  const shown = useToggleValue(favorites, recipeId, server);
  const toggle = useCallback(() => {
    if (!recipe) return;
    favorites.toggle(recipe.id, !favorites.shown(recipe.id, recipe.esFavorita), recipe.esFavorita);
  }, [favorites, recipe]);
  return { shown, toggle };
}
