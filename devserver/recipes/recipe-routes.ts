/*
 * Wires the recipe section of the dev server onto one Hono app. A single RecipeStore is built on
 * the shared store, combined with the dependencies into a context, and handed to the route groups
 * that need it, so they work on the same instance. Hono runs matching handlers in registration
 * order, which makes the sequence of calls part of the behaviour.
 */
import type { Hono } from "hono";
import type { DevEnv, RouteDeps } from "../core/http.ts";
import { recipeRouteContext } from "./recipe-access.ts";
import { registerActionRoutes } from "./recipe-action-routes.ts";
import { registerCatalogRoutes } from "./recipe-catalog-routes.ts";
import { registerCommentRoutes } from "./recipe-comment-routes.ts";
import { registerDetailRoutes } from "./recipe-detail-routes.ts";
import { registerDiagramRoutes } from "./recipe-diagram-routes.ts";
import { registerRecipeLibraryRoutes } from "./recipe-library-routes.ts";
import { registerNutritionRoutes } from "./recipe-nutrition-routes.ts";
import { registerPdfCoverRoutes } from "./recipe-pdf-cover-routes.ts";
import { buildRecipeSeed } from "./recipe-seed.ts";
import { RecipeStore } from "./recipe-store.ts";
import { registerVariationRoutes } from "./recipe-variation-routes.ts";
import { registerVersionRoutes } from "./recipe-version-routes.ts";
import { registerShoppingEstimateRoutes } from "./shopping-estimate-routes.ts";

/** Recipes and everything under them, one group of routes per sub-resource. */
export function registerRecipeRoutes(api: Hono<DevEnv>, deps: RouteDeps): void {
  // The builder is passed uncalled, because its timestamps depend on the moment given as its
  // argument.
  const recipes = new RecipeStore(deps.store, buildRecipeSeed);
  // Ties recipes to the shared store's reset; without this hook, resetting that store would not
  // call recipes.reset().
  deps.store.onReset(() => recipes.reset());
  registerRecipeLibraryRoutes(api, deps, recipes);
  const context = recipeRouteContext(deps, recipes);
  // Catalogues and searches first: their paths sit beside "/recipes/:id".
  registerCatalogRoutes(api, context);
  registerShoppingEstimateRoutes(api, context);
  registerPdfCoverRoutes(api);
  registerNutritionRoutes(api, context);
  registerDiagramRoutes(api, context);
  registerCommentRoutes(api, context);
  registerVersionRoutes(api, context);
  registerVariationRoutes(api, context);
  registerDetailRoutes(api, context);
  registerActionRoutes(api, context);
}
