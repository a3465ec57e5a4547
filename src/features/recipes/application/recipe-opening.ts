import type { QueryClient } from "@tanstack/react-query";
import type { RecipeLibraryPage } from "../data/recipe-library";
import { recipeLibraryKey } from "./recipe-library-providers";
import { recipeDetailProvider } from "./recipe-providers";

/** What a list already knows of a recipe, shown while its page loads. */
export interface RecipePreview {
  readonly title: string;
  readonly authorName: string;
  readonly coverUrl: string | null;
  readonly coverAlt: string | null;
}

// The detail is released as soon as nobody reads it; one started on a press
// is kept this long so the page that opens still finds it.
const OPENING_HOLD_MS = 15_000;

/** The recipe as a loaded library page shows it, or null when no page holds it. */
export function recipePreviewFromLists(
  client: QueryClient,
  recipeId: string,
): RecipePreview | null {
  for (const [, page] of client.getQueriesData<RecipeLibraryPage>({ queryKey: recipeLibraryKey })) {
    const found = page?.items.find((recipe) => recipe.id === recipeId);
    if (found) {
      return {
        title: found.title,
        authorName: found.authorName,
        coverUrl: found.coverUrl,
        coverAlt: found.coverAlt,
      };
    }
  }
  return null;
}

/** Starts reading a recipe's detail when it is pressed, before its page is on screen. */
export function startRecipeOpening(
  client: QueryClient,
  userId: string | null,
  recipeId: string,
): void {
  if (userId === null || recipeId === "") return;
  void client
    .prefetchQuery({ ...recipeDetailProvider(userId, recipeId), gcTime: OPENING_HOLD_MS })
    .catch(() => {});
}
