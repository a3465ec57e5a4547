/*
 * Builds the shared object that recipe routes use to find records and decide who may touch them.
 * The lookups either return a record or throw, so a handler can carry on without checking for
 * null. Visibility is decided on the recipe: a variation or revision is first traced back to its
 * recipe, and that recipe is what the user must be able to see. A handler normally looks up the
 * record, asks for the capability, changes the record in place and then calls touch. Everything
 * works on the one store and recipe store captured when the context is built.
 */
import type { MiddlewareHandler } from "hono";
import {
  type DevContext,
  type DevEnv,
  publicOrigin,
  type RouteDeps,
  requireUser,
} from "../core/http.ts";
import type { DevStore, UserRecord } from "../core/store.ts";
import { forbidden, missing } from "./recipe-content.ts";
import type { RecipeRecord, RecipeStore, VariationRecord } from "./recipe-store.ts";

/** What every group of recipe routes is built with: the store and who may see what. */
export interface RecipeRouteContext {
  readonly deps: RouteDeps;
  readonly store: DevStore;
  readonly recipes: RecipeStore;
  readonly auth: MiddlewareHandler<DevEnv>;
  origin(c: DevContext): string;
  /** A recipe the user may see; others do not exist for them. */
  visibleRecipe(id: string, user: UserRecord): RecipeRecord;
  /**
   * Returns the recipe along with the variation, since the permission checks need both.
   */
  visibleVariation(
    id: string,
    user: UserRecord,
  ): { variation: VariationRecord; recipe: RecipeRecord };
  visibleRevision(
    id: string,
    user: UserRecord,
  ): NonNullable<ReturnType<RecipeStore["revisionById"]>>;
  /**
   * The capability is a plain string key, so a misspelt name compiles and is simply refused.
   */
  can(recipe: RecipeRecord, user: UserRecord, capability: string): boolean;
  require(recipe: RecipeRecord, user: UserRecord, capability: string, message: string): void;
  /** A cookbook the user may add recipes to. */
  destination(
    cookbookId: string,
    user: UserRecord,
  ): NonNullable<ReturnType<RecipeStore["cookbook"]>>;
  /**
   * Returns nothing; passing means that it did not throw.
   */
  ownsVariation(variation: VariationRecord, recipe: RecipeRecord, user: UserRecord): void;
  removeVariation(variation: VariationRecord): void;
  /**
   * Not called by the lookups or by removeVariation: whoever changes a recipe has to call it.
   */
  touch(recipe: RecipeRecord): void;
}

export function recipeRouteContext(deps: RouteDeps, recipes: RecipeStore): RecipeRouteContext {
  const { store } = deps;

  function visibleRecipe(id: string, user: UserRecord): RecipeRecord {
    const recipe = recipes.recipes.get(id);
    // An unknown id and a recipe hidden from the user give the same error, so the reply does not
    // reveal that the recipe exists.
    if (!recipe || !recipes.canSee(recipe, user.id)) {
      throw missing("No encontramos la receta.");
    }
    return recipe;
  }

  function visibleVariation(id: string, user: UserRecord) {
    const variation = recipes.variations.get(id);
    // A variation whose recipe is gone counts as missing too, because there is nothing left to
    // judge its visibility by.
    const recipe = variation ? recipes.recipes.get(variation.recipeId) : undefined;
    if (!variation || !recipe || !recipes.canSee(recipe, user.id)) {
      throw missing("No encontramos la variación.");
    }
    return { variation, recipe };
  }

  function visibleRevision(id: string, user: UserRecord) {
    const found = recipes.revisionById(id);
    if (!found || !recipes.canSee(found.recipe, user.id))
      throw missing("No encontramos la versión.");
    return found;
  }

  function can(recipe: RecipeRecord, user: UserRecord, capability: string): boolean {
    // Comparing with true turns a capability that is absent from the result into a refusal.
    return recipes.capabilities(recipe, user.id)[capability] === true;
  }

  function require(recipe: RecipeRecord, user: UserRecord, capability: string, message: string) {
    if (!can(recipe, user, capability)) throw forbidden(message);
  }

  function destination(cookbookId: string, user: UserRecord) {
    const cookbook = recipes.cookbook(cookbookId);
    // Someone with no role in the cookbook is told it does not exist. A member gets past this
    // point and can only be refused by the next check, which says why.
    if (!cookbook || recipes.roleIn(cookbook, user.id) === null) {
      throw missing("No encontramos el recetario.");
    }
    // Both conditions must hold: an active cookbook and the CHEF role in it. A CHEF of an inactive
    // cookbook is refused as well.
    if (cookbook.estado !== "ACTIVO" || recipes.roleIn(cookbook, user.id) !== "CHEF") {
      throw forbidden("No podés agregar recetas a este recetario.");
    }
    return cookbook;
  }

  function ownsVariation(variation: VariationRecord, recipe: RecipeRecord, user: UserRecord) {
    // Either author is enough: the refusal comes only when the user wrote neither the variation
    // nor the recipe.
    if (variation.autorId !== user.id && recipe.autorId !== user.id) {
      throw forbidden("Solo quien escribió la variación puede cambiarla.");
    }
  }

  /** Forgets a variation with everything hanging from it. */
  function removeVariation(variation: VariationRecord): void {
    recipes.variations.delete(variation.id);
    // Diagrams and nutrition are keyed by revision id, so they have to be found through the
    // variation's revisions.
    for (const revision of variation.revisions) {
      recipes.diagrams.delete(revision.id);
      recipes.nutrition.delete(revision.id);
    }
    // Deleting the current entry while iterating over a Map is well defined in JavaScript, so no
    // copy is needed.
    for (const [id, comment] of recipes.comments) {
      if (comment.variationId === variation.id) recipes.comments.delete(id);
    }
    // This replaces the array instead of editing it, so code should read recipes.preparations
    // afresh and not hold on to an earlier reference.
    recipes.preparations = recipes.preparations.filter((p) => p.variationId !== variation.id);
  }

  return {
    deps,
    store,
    recipes,
    auth: requireUser(store),
    origin: (c) => publicOrigin(c, deps.fallbackOrigin),
    visibleRecipe,
    visibleVariation,
    visibleRevision,
    can,
    require,
    destination,
    ownsVariation,
    removeVariation,
    touch(recipe) {
      recipe.updatedAt = store.now();
    },
  };
}
