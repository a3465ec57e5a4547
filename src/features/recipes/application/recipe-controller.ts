import { type AppContainer, defineService } from "@/core/container/app-container";
import type { JsonObject } from "@/core/network/api-response";
import type { RecipeDuplicate } from "../data/recipe-activity-models";
import type { RecipeDetail, RecipeVariation } from "../data/recipe-models";
import {
  type CreateRecipeRequest,
  type CreateVariationRequest,
  type RecipeContent,
  type RecipesRepository,
  recipesRepositoryProvider,
  type UpdateRecipeRequest,
  type UpdateRevisionEditorialRequest,
} from "../data/recipes-repository";
import { addCookbookOrFind } from "./recipe-write-recovery";

/**
 * The recipe writes the editor sessions and the assistant's saving take as
 * their port, so that their tests can stand in for it. Refreshing what changed
 * is the caller's (see the recipe write invalidations); screens write through
 * the mutations of `recipe-providers.ts`.
 */
export class RecipeController {
  constructor(private readonly container: AppContainer) {}

  /** Read at every call, so the controller never keeps a repository of its own. */
  private get repository(): RecipesRepository {
    return this.container.read(recipesRepositoryProvider);
  }

  organizeEditorial(
    recipeId: string,
    version: number,
    clientOperationId?: string | null,
  ): Promise<string> {
    return this.repository.organizeEditorial(recipeId, version, clientOperationId);
  }

  saveEditorial(
    recipeId: string,
    version: number,
    title: string,
    document: readonly JsonObject[],
    categoryId?: string | null,
  ): Promise<RecipeDetail> {
    return this.repository.saveEditorial(recipeId, version, title, document, categoryId);
  }

  create(request: CreateRecipeRequest): Promise<RecipeDetail> {
    return this.repository.create(request);
  }

  checkDuplicates(ingredientNames: readonly string[], title: string): Promise<RecipeDuplicate[]> {
    return this.repository.checkDuplicates(ingredientNames, title);
  }

  updateRecipe(request: UpdateRecipeRequest): Promise<void> {
    return this.repository.updateRecipe(request);
  }

  createVariation(request: CreateVariationRequest): Promise<RecipeVariation> {
    return this.repository.createVariation(request);
  }

  saveRevision(
    variationId: string,
    variationVersion: number,
    content: RecipeContent,
    finalize: boolean,
  ): Promise<JsonObject> {
    return this.repository.saveRevision(variationId, content, finalize, variationVersion);
  }

  updateRevisionEditorial(request: UpdateRevisionEditorialRequest): Promise<void> {
    return this.repository.updateRevisionEditorial(request);
  }

  deleteDraft(recipeId: string): Promise<void> {
    return this.repository.deleteDraft(recipeId);
  }

  deleteVariation(variationId: string): Promise<void> {
    return this.repository.deleteVariation(variationId);
  }

  deleteRevision(variationId: string, revisionId: string): Promise<void> {
    return this.repository.deleteRevision(variationId, revisionId);
  }

  /** An answer lost on the way is looked for in the recipe: found there, the recipe was added. */
  addCookbook(recipeId: string, cookbookId: string): Promise<void> {
    return addCookbookOrFind(this.repository, recipeId, cookbookId);
  }
}

export const recipeControllerProvider = defineService(
  "recipeController",
  (container) => new RecipeController(container),
);
