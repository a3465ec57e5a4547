import type { QueryClient } from "@tanstack/react-query";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import { AppRoutes } from "@/core/navigation/app-routes";
import { recipeLibraryKey } from "../../application/recipe-library-providers";
import { showCreateRecipeDialog } from "./show-create-recipe-dialog";

export interface PreselectedCookbook {
  readonly id: string;
  readonly nombre: string;
}

/**
 * Writes a new recipe in the structured editor and, once it is saved, opens
 * it; the library refreshes (the editor refreshes the cookbooks itself).
 * `stillHere` is asked once the editor closes: a screen that went away opens nothing.
 */
export async function createRecipeAndOpen(
  navigator: AppNavigator,
  client: QueryClient,
  preselected: PreselectedCookbook | null,
  stillHere: () => boolean = () => true,
): Promise<void> {
  const recipe = await showCreateRecipeDialog(navigator, {
    cookbookId: preselected?.id ?? null,
    cookbookName: preselected?.nombre ?? null,
  });
  if (!recipe || !stillHere()) return;
  void client.invalidateQueries({ queryKey: recipeLibraryKey });
  void navigator.push(AppRoutes.recipeDetail(recipe.id));
}
