/*
 * Gathers what a recipe detail screen shows and does, from a recipe id or from a recipe handed in
 * ready. Recipe, variation and revision are derived in that order on each render, and the
 * nutrition query depends on the revision at the end of the chain. State holds just the reader's
 * choices, as ids and a flag; the picking functions set them and the next render resolves them
 * against the data. Refreshing a loaded recipe invalidates query keys rather than writing data, so
 * new values come back through the same queries.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { useService } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { useCurrentUserId } from "@/core/session/current-user";
import type { LoadableState } from "@/core/ui/feedback/load-state-view";
import { nutritionViewsProvider } from "@/features/nutrition/application/nutrition-views";
import { prefetchRecipeComments } from "../../application/recipe-comments-providers";
import { recipeHeaderNutritionProvider } from "../../application/recipe-nutrition-providers";
import { recipeDetailProvider } from "../../application/recipe-providers";
import type { RecipeDetail, RecipeVariation } from "../../data/recipe-models";
import type { RecipeRevision } from "../../data/recipe-revision-models";
import { RecipeCommentsScreen } from "../comments/recipe-comments-screen";
import { hasPersonalRecipeDocument } from "../reading/personal-recipe-document";
import { recipeReadingTheme } from "../reading/recipe-reading-theme";
import { chooseRevision, chooseVariation } from "./recipe-detail-choice";

/**
 * A given `sharedRecipe` switches off both queries and the written mode. `variationId` is the
 * starting variation, and its mere presence also makes the organised mode the default.
 */
export interface RecipeDetailInput {
  readonly recipeId: string;
  readonly variationId?: string;
  readonly cookbookId?: string;
  readonly sharedRecipe?: RecipeDetail;
  readonly onSharedRefresh?: () => Promise<unknown>;
}

/**
 * The recipe the screen reads and what the reader chose of it: the variation,
 * the version and the written or organised mode, with what those open.
 */
export function useRecipeDetail({
  recipeId,
  variationId,
  cookbookId,
  sharedRecipe,
  onSharedRefresh,
}: RecipeDetailInput) {
  const userId = useCurrentUserId();
  const client = useQueryClient();
  const navigator = useAppNavigator();
  const nutritionViews = useService(nutritionViewsProvider);
  // Null means no pick yet, so the variation asked for by the caller still counts.
  const [selectedVariationId, setSelectedVariationId] = useState<string | null>(null);
  const [selectedRevisionId, setSelectedRevisionId] = useState<string | null>(null);
  // Three states: null leaves the mode to the default, while true and false are the reader's own
  // choice. That is why it is combined with `??`, which lets false stand.
  const [writtenChoice, setWrittenChoice] = useState<boolean | null>(null);

  const shared = sharedRecipe !== undefined;
  const detail = useQuery({
    ...recipeDetailProvider(userId, recipeId),
    enabled: !shared && userId !== null,
  });
  // Data whose id differs from the one asked for counts as not loaded, so the values derived below
  // can't mix two recipes.
  const loaded = detail.data && detail.data.id === recipeId ? detail.data : null;
  const recipe = shared ? sharedRecipe : loaded;
  // The null check matters: a recipe without an author and a reader without a session would
  // otherwise compare null with null and count as author.
  const author = recipe !== null && recipe.autorId !== null && recipe.autorId === userId;
  const hasDocument = recipe !== null && hasPersonalRecipeDocument(recipe);
  // Opened with no `variationId` and no choice made, a recipe with a document starts written.
  // Opened with "v1" it starts organised, until `setWritten(true)` overrides that.
  const written = !shared && hasDocument && (writtenChoice ?? variationId === undefined);
  const variations = recipe?.variaciones ?? [];
  // The reader's pick goes before the caller's `variationId`.
  const variation = chooseVariation(variations, selectedVariationId ?? variationId);
  const revision = chooseRevision(variation, selectedRevisionId);
  const relation = variation?.cookbookRelation(cookbookId) ?? null;
  const featuredBy = relation?.destacada ? (relation.destacadaPor ?? "el propietario") : null;
  const watchNutrition = !shared && !written && revision !== null;
  // Hooks must run on every render, so without a revision the query is still set up with an empty
  // id, and `enabled` keeps it from fetching.
  const nutritionQuery = useQuery({
    ...recipeHeaderNutritionProvider(userId, revision?.id ?? ""),
    enabled: watchNutrition && userId !== null,
  });
  // An error ends the wait, so a failed estimate doesn't leave the header pending. A refetch
  // doesn't bring it back either, since the earlier data stays in place.
  const nutritionPending =
    watchNutrition && nutritionQuery.data === undefined && nutritionQuery.status !== "error";

  // A shared recipe is already here; a loaded one for another id is not this screen's.
  const load: LoadableState<RecipeDetail> = shared
    ? { status: "success", data: sharedRecipe, error: null, refetch: () => undefined }
    : {
        status: detail.status,
        data: loaded ?? undefined,
        error: detail.error,
        // The key comes from the same provider as the query above, so the two can't drift apart.
        refetch: () =>
          client.invalidateQueries({ queryKey: recipeDetailProvider(userId, recipeId).queryKey }),
      };

  const openEditor = (variationToEdit: RecipeVariation) =>
    void navigator.push(AppRoutes.recipeEditor(recipeId, { variationId: variationToEdit.id }));

  // The reader's own draft opens in the editor and leaves the current selection as it was; other
  // variations, including drafts by someone else, are shown here.
  const pickVariation = (chosen: RecipeVariation) => {
    if (chosen.estado === "BORRADOR" && chosen.autorId !== null && chosen.autorId === userId) {
      openEditor(chosen);
      return;
    }
    // The chosen revision belonged to the variation being left, so both ids change together.
    setSelectedVariationId(chosen.id);
    setSelectedRevisionId(null);
  };

  // Ownership is judged by the variation on screen, and a draft version opens the editor for that
  // whole variation.
  const pickRevision = (chosen: RecipeRevision) => {
    if (
      chosen.estado === "BORRADOR" &&
      variation &&
      variation.autorId !== null &&
      variation.autorId === userId
    ) {
      openEditor(variation);
      return;
    }
    setSelectedRevisionId(chosen.id);
  };

  // Counted over all variations: two variations with one version each give 2, which is enough to
  // compare.
  const revisionCount = variations.reduce((sum, v) => sum + v.revisiones.length, 0);
  // Undefined when there is nothing to compare, which callers can test for. The comparison
  // screen's module is loaded on the first call rather than with this one.
  const compare =
    revision && revisionCount >= 2
      ? () =>
          void import("../comparison/recipe-comparison-screen").then(({ RecipeComparisonScreen }) =>
            navigator.pushPage(() => (
              <RecipeComparisonScreen recipeId={recipeId} revisionId={revision.id} />
            )),
          )
      : undefined;

  // Falls back in order: the cookbook of the current relation, the one given by the caller, then
  // the first the recipe is in. Without a recipe, a variation or a cookbook the call does nothing.
  const openComments = () => {
    // The thread lives in the cookbook the screen reads the variation through.
    const cookbook =
      recipe?.recetarios.find((book) => book.recetarioId === relation?.recetarioId) ??
      recipe?.recetarios.find((book) => book.recetarioId === cookbookId) ??
      recipe?.recetarios[0];
    if (!recipe || !variation || !cookbook) return;
    // Started before the page is pushed, so the request is already under way while the page opens.
    prefetchRecipeComments(client, userId, variation.id, cookbook.recetarioId);
    void navigator.pushPage(() => (
      <RecipeCommentsScreen recipe={recipe} variation={variation} cookbook={cookbook} />
    ));
  };

  // `revision` is the one from the render that made this function, so the estimate invalidated
  // afterwards is that of the version opened, even if the selection has changed meanwhile.
  const openNutrition = async () => {
    if (!revision) return;
    await nutritionViews.openNutritionScreen(navigator, {
      themeClass: recipeReadingTheme,
      contextLabel: `${variation?.nombre ?? "Base"} · Versión ${revision.numero}`,
      revisionId: revision.id,
      yieldAmount: revision.rendimientoCantidad,
      yieldUnit: revision.rendimientoUnidad,
    });
    // The estimate may have been calculated or corrected there.
    void client.invalidateQueries({
      queryKey: recipeHeaderNutritionProvider(userId, revision.id).queryKey,
    });
  };

  // The returned promise follows the recipe alone; the nutrition refetch runs beside it. A failed
  // recipe refetch is swallowed, whereas a rejection from `onSharedRefresh` reaches the caller.
  const refresh = async () => {
    if (shared) {
      await onSharedRefresh?.();
      return;
    }
    if (revision) {
      void client.invalidateQueries({
        queryKey: recipeHeaderNutritionProvider(userId, revision.id).queryKey,
      });
    }
    await client
      .invalidateQueries({ queryKey: recipeDetailProvider(userId, recipeId).queryKey })
      .catch(() => {});
  };

  return {
    userId,
    shared,
    load,
    recipe,
    author,
    hasDocument,
    written,
    variations,
    variation,
    revision,
    relation,
    featuredBy,
    nutritionPending,
    setWritten: setWrittenChoice,
    pickVariation,
    pickRevision,
    compare,
    openComments,
    openNutrition,
    refresh,
    /** After the variation on screen was deleted: show `next`, or the default one. */
    showVariation: (next: string | null) => {
      // Null makes the caller's `variationId` count again. The revision is cleared for the same
      // reason as in `pickVariation`.
      setSelectedVariationId(next);
      setSelectedRevisionId(null);
    },
    /** After the version on screen was deleted. */
    showDefaultRevision: () => setSelectedRevisionId(null),
  };
}

/**
 * Taken from the hook's return value, so components typed with it follow each change to that
 * object.
 */
export type RecipeDetailState = ReturnType<typeof useRecipeDetail>;
