import { isClientFailure } from "@/core/network/client-failure";
import type { RecipeDetail, RecipeVariation } from "../data/recipe-models";
import type { RecipesRepository } from "../data/recipes-repository";
import { mayHaveLanded } from "./lost-answers";

/**
 * Sends a write whose answer may be lost on its way back. When it may have
 * landed all the same (see `mayHaveLanded`), what the write changes is read
 * again: found there, the write counts as done; not found, or unreadable too,
 * the write's own failure stands. A refusal, a conflict included, stands as it is.
 */
export async function sentOrFound(
  send: () => Promise<void>,
  found: () => Promise<boolean>,
): Promise<void> {
  try {
    await send();
  } catch (error) {
    if (!mayHaveLanded(error)) throw error;
    const landed = await found().catch(() => false);
    if (!landed) throw error;
  }
}

const isNotFound = (error: unknown) => isClientFailure(error) && error.response?.status === 404;

/** The recipe as the server holds it now; none once it is gone for good. */
export async function recipeNow(
  repository: RecipesRepository,
  recipeId: string,
): Promise<RecipeDetail | null> {
  try {
    return await repository.detail(recipeId);
  } catch (error) {
    if (isNotFound(error)) return null;
    throw error;
  }
}

/** The variation of the recipe as the server holds it now; none once it is gone. */
export async function variationNow(
  repository: RecipesRepository,
  recipeId: string,
  variationId: string,
): Promise<RecipeVariation | null> {
  const recipe = await recipeNow(repository, recipeId);
  return recipe?.variaciones.find((variation) => variation.id === variationId) ?? null;
}

/** Whether the recipe sits in the cookbook, as the server holds it now. */
export async function holdsCookbook(
  repository: RecipesRepository,
  recipeId: string,
  cookbookId: string,
): Promise<boolean> {
  const recipe = await recipeNow(repository, recipeId);
  return recipe?.recetarios.some((book) => book.recetarioId === cookbookId) ?? false;
}

/** Puts the recipe in the cookbook; an answer lost on the way is found in the recipe. */
export function addCookbookOrFind(
  repository: RecipesRepository,
  recipeId: string,
  cookbookId: string,
): Promise<void> {
  return sentOrFound(
    () => repository.addCookbook(recipeId, cookbookId),
    () => holdsCookbook(repository, recipeId, cookbookId),
  );
}
