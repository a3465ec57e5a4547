/*
 * Binds the letter editor's three reads to the app container. Each is a function that does nothing
 * until called, so a caller decides which reads to start and when; only the user's id is read up
 * front.
 */
import type { AppContainer } from "@/core/container/app-container";
import { currentUserProvider } from "@/core/session/current-user";
import { cookbookControllerProvider } from "@/features/cookbooks/application/cookbook-controller";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import { recipeDestinationStorageProvider } from "../../data/recipe-destination-storage";
import type { RecipeCategory } from "../../data/recipe-models";
import { recipesRepositoryProvider } from "../../data/recipes-repository";

/** Where the letter editor reads the cookbooks, the categories and the remembered destinations. */
export function letterDetailsSources(container: AppContainer): {
  readonly cookbooks: () => Promise<readonly CookbookSummary[]>;
  readonly categories: () => Promise<readonly RecipeCategory[]>;
  readonly rememberedDestinations: () => Promise<readonly string[]>;
} {
  // Read once: a sources object keeps this user even if the session changes later.
  const userId = container.read(currentUserProvider).id;
  return {
    cookbooks: () => container.read(cookbookControllerProvider).getCookbooks(100),
    categories: () => container.read(recipesRepositoryProvider).categories(),
    // Remembered destinations are stored per user, so without one the answer is an empty list and
    // storage is not read.
    rememberedDestinations: async () =>
      userId === null ? [] : container.read(recipeDestinationStorageProvider).read(userId),
  };
}
