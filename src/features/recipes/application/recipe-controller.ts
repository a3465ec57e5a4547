import { type AppContainer, defineService } from "@/core/container/app-container";
import type { JsonObject } from "@/core/network/api-response";
import type {
  EngineeringDiagram,
  RecipeComment,
  RecipeDuplicate,
} from "../data/recipe-activity-models";
import type { RecipeDetail, RecipeVariation } from "../data/recipe-models";
import {
  type CreateRecipeRequest,
  type CreateVariationRequest,
  type ModerateVariationRequest,
  type RecipeAction,
  type RecipeContent,
  type RecipesRepository,
  recipesRepositoryProvider,
  type UpdateRecipeRequest,
  type UpdateRevisionEditorialRequest,
  type VariationAction,
} from "../data/recipes-repository";

/**
 * The one way screens write recipes. Each operation is one repository call;
 * refreshing what changed is the caller's (see the recipe write invalidations).
 */
export class RecipeController {
  constructor(private readonly container: AppContainer) {}

  /** Read at every call, so the controller never keeps a repository of its own. */
  private get repository(): RecipesRepository {
    return this.container.read(recipesRepositoryProvider);
  }

  favorite(recipeId: string, favorite: boolean): Promise<void> {
    return this.repository.favorite(recipeId, favorite);
  }

  recipeAction(recipeId: string, action: RecipeAction, cookbookId?: string | null): Promise<void> {
    return this.repository.recipeAction(recipeId, action, cookbookId);
  }

  comments(variationId: string, cookbookId: string): Promise<RecipeComment[]> {
    return this.repository.comments(variationId, cookbookId);
  }

  addComment(
    variationId: string,
    cookbookId: string,
    content: string,
    parentId?: string | null,
  ): Promise<void> {
    return this.repository.addComment(variationId, cookbookId, content, parentId);
  }

  editComment(commentId: string, content: string): Promise<void> {
    return this.repository.editComment(commentId, content);
  }

  deleteComment(commentId: string): Promise<void> {
    return this.repository.deleteComment(commentId);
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

  copyAdapted(
    recipeId: string,
    variationId: string,
    cookbookIds: readonly string[],
  ): Promise<void> {
    return this.repository.copyAdapted(recipeId, variationId, cookbookIds);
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

  deleteRecipe(recipeId: string): Promise<void> {
    return this.repository.deleteRecipe(recipeId);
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

  variationAction(variationId: string, action: VariationAction): Promise<void> {
    return this.repository.variationAction(variationId, action);
  }

  moderateVariation(
    variationId: string,
    cookbookId: string,
    request: ModerateVariationRequest,
  ): Promise<void> {
    return this.repository.moderateVariation(variationId, cookbookId, request);
  }

  approveVariation(
    variationId: string,
    cookbookId: string,
    revisionId: string,
    revoke: boolean,
  ): Promise<void> {
    return this.repository.approveVariation(variationId, cookbookId, revisionId, revoke);
  }

  addCookbook(recipeId: string, cookbookId: string): Promise<void> {
    return this.repository.addCookbook(recipeId, cookbookId);
  }

  removeCookbook(recipeId: string, cookbookId: string): Promise<void> {
    return this.repository.removeCookbook(recipeId, cookbookId);
  }

  setMembersOnly(recipeId: string, cookbookId: string, membersOnly: boolean): Promise<void> {
    return this.repository.setMembersOnly(recipeId, cookbookId, membersOnly);
  }

  generateDiagram(revisionId: string): Promise<EngineeringDiagram> {
    return this.repository.generateDiagram(revisionId);
  }

  correctDiagram(revisionId: string, graph: JsonObject): Promise<EngineeringDiagram> {
    return this.repository.correctDiagram(revisionId, graph);
  }
}

export const recipeControllerProvider = defineService(
  "recipeController",
  (container) => new RecipeController(container),
);
