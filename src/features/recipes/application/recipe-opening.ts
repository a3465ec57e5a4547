import type { QueryClient } from "@tanstack/react-query";
import { findInCachedLists, startOpeningRead } from "@/core/network/query-opening";
import type { RecipeLibraryPage } from "../data/recipe-library";
import { recipeLibraryKey } from "./recipe-library-providers";
import { recipeDetailProvider } from "./recipe-providers";

/** What a list already knows of a recipe, shown while its page loads. */
export interface RecipePreview {
  readonly title: string;
  readonly categoryName: string | null;
  readonly authorName: string;
  readonly authorAvatarUrl: string | null;
  readonly authorAvatarId: string | null;
  readonly coverUrl: string | null;
  readonly coverAlt: string | null;
}

/** The recipe as a loaded library page shows it, or null when no page holds it. */
export function recipePreviewFromLists(
  client: QueryClient,
  recipeId: string,
): RecipePreview | null {
  // Other reads live under the library's key too (the home's count, its preparations).
  const found = findInCachedLists(client, recipeLibraryKey, (page: RecipeLibraryPage) =>
    Array.isArray(page?.items) ? page.items.find((recipe) => recipe.id === recipeId) : null,
  );
  return found
    ? {
        title: found.title,
        categoryName: found.categoryName,
        authorName: found.authorName,
        authorAvatarUrl: found.authorAvatarUrl,
        authorAvatarId: found.authorAvatarId,
        coverUrl: found.coverUrl,
        coverAlt: found.coverAlt,
      }
    : null;
}

/** Starts reading a recipe's detail when it is pressed, before its page is on screen. */
export function startRecipeOpening(
  client: QueryClient,
  userId: string | null,
  recipeId: string,
): void {
  if (userId === null || recipeId === "") return;
  startOpeningRead(client, recipeDetailProvider(userId, recipeId));
}
