import type { ReactNode } from "react";
import { defineService } from "@/core/container/app-container";
import type { AppNavigator } from "@/core/navigation/app-navigator";

/** One of the user's own recipes, as the "add one of mine" picker lists it. */
export interface OwnRecipe {
  readonly id: string;
  readonly titulo: string;
  readonly estado: string;
}

/**
 * What the cookbook page asks of the recipe side of the app. The app wires
 * these to the recipe feature (editor, library, controller, reading screen) and to the
 * home; this feature can't import either.
 */
export interface CookbookPageHost {
  /** Opens the structured editor preset to the cookbook; gives the saved recipe's id. */
  writeRecipe(
    navigator: AppNavigator,
    cookbook: { readonly id: string; readonly nombre: string },
  ): Promise<string | undefined>;
  /** The user's first 50 own recipes, most recently updated first, matching a search. */
  listOwnRecipes(search: string): Promise<OwnRecipe[]>;
  /** Puts one of the user's recipes in the cookbook. */
  addRecipeToCookbook(recipeId: string, cookbookId: string): Promise<void>;
  /** Every recipe library list is stale (recipes left or moved with a cookbook). */
  invalidateRecipeLibrary(): void;
  /** The recipe screen, in a cookbook's context or not; embedded in the library's preview pane. */
  recipeScreen(
    recipeId: string,
    variationId: string | null,
    cookbookId: string | null,
    embedded: boolean,
  ): ReactNode;
}

export const cookbookPageHostProvider = defineService<CookbookPageHost>("cookbookPageHost", () => ({
  writeRecipe: async () => undefined,
  listOwnRecipes: async () => [],
  addRecipeToCookbook: async () => {
    throw new Error("No se pueden añadir recetas aquí.");
  },
  invalidateRecipeLibrary: () => {},
  recipeScreen: () => null,
}));
