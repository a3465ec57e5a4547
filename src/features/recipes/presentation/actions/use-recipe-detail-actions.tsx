/*
 * Gathers the hooks behind the detail screen's actions and turns a menu value into a call on one
 * of them, a navigation or a dialog. The latest input is kept in a ref that each render refreshes,
 * and handlers read it when they run, so a callback held from an earlier render still acts on the
 * current recipe, variation and version. An action whose data is missing does nothing. State the
 * screen has to draw, such as busy flags, the favourite and the organise error, is passed through
 * from the hooks.
 */
import { useRef } from "react";
import { useAppContainer } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import type { RecipeDetail, RecipeVariation } from "../../data/recipe-models";
import type { RecipeRevision } from "../../data/recipe-revision-models";
import { useManageRecipeAccess } from "../access/manage-recipe-access";
import { useManageRecipeCookbooks } from "../access/manage-recipe-cookbooks";
import { useRecipePdfExport } from "../export/use-recipe-pdf-export";
import { useManageVariation } from "../variations/manage-variation";
import { useCopyAdapted, useCreateVariation } from "../variations/start-from-recipe";
import { AdjustedRecipeScreen } from "../yield/adjusted-recipe-screen";
import { showRecipeYieldDialog } from "../yield/recipe-yield-dialog";
import type { RecipeActionValue } from "./recipe-action-menu";
import { useOrganizeLetter } from "./use-organize-letter";
import { useRecipeDeletion } from "./use-recipe-deletion";
import { useRecipeFavorite } from "./use-recipe-favorite";
import { useRecipeLifecycle } from "./use-recipe-lifecycle";

export interface RecipeDetailActionsInput {
  readonly recipeId: string;
  readonly cookbookId?: string;
  readonly userId: string | null;
  /**
   * This and the two fields below may be null, and `dispatch` checks them per action: without a
   * recipe nothing runs, while a recipe without a version can still be exported, edited or
   * deleted.
   */
  readonly recipe: RecipeDetail | null;
  readonly variation: RecipeVariation | null;
  readonly revision: RecipeRevision | null;
  /** Given in shared mode, where the adjusted recipe reads it instead of loading. */
  readonly sharedRecipe?: RecipeDetail;
  /** The screen shows the recipe as its written letter: the PDF exports that letter. */
  readonly asWritten?: boolean;
  /** Who shared the recipe, when it is read from a shared publication. */
  readonly sharedBy?: string | null;
  /**
   * Nutrition is the one menu entry carried out by the caller instead of a hook or a route here.
   */
  readonly onNutrition: () => Promise<void>;
  readonly onVariationDeleted: (nextVariationId: string | null) => void;
  readonly onRevisionDeleted: () => void;
}

/**
 * The detail screen's actions: the options menu's entries dispatched to the
 * hooks that carry them out. Handlers start unawaited and run to their end.
 */
export function useRecipeDetailActions(input: RecipeDetailActionsInput) {
  const container = useAppContainer();
  const navigator = useAppNavigator();
  const latest = useRef(input);
  // Assigned during render rather than in an effect, so the ref already holds the new input when
  // handlers or child components read it.
  latest.current = input;

  const favorite = useRecipeFavorite(input.recipeId, input.recipe);
  const lifecycle = useRecipeLifecycle(input.userId, input.cookbookId);
  const deletion = useRecipeDeletion({
    cookbookId: input.cookbookId,
    // Wrapped instead of passed directly, because it runs after a dialog and a request. By then
    // the screen may have rendered again with a new callback, and the ref leads to that one.
    onVariationDeleted: (next) => latest.current.onVariationDeleted(next),
    onRevisionDeleted: () => latest.current.onRevisionDeleted(),
  });
  const letter = useOrganizeLetter();
  const manageCookbooks = useManageRecipeCookbooks();
  const manageAccess = useManageRecipeAccess();
  const manageVariation = useManageVariation(input.cookbookId ?? null);
  const copyAdapted = useCopyAdapted();
  const createVariation = useCreateVariation();
  const pdf = useRecipePdfExport();

  const adjustYield = async (
    revision: RecipeRevision,
    variation: RecipeVariation,
    userId: string,
  ) => {
    const target = await showRecipeYieldDialog(container, revision);
    // Undefined means no yield was chosen, and the recipe's own yield needs no adjusting. For a
    // recipe of 4, choosing 4 opens nothing, while 6 opens the page with 6 as its starting target.
    if (target === undefined || target === revision.rendimientoCantidad) return;
    // Read after the dialog has closed, whereas `revision` and `variation` are the ones the dialog
    // was opened for, so the page adjusts the version the user was asked about.
    const { recipeId, sharedRecipe } = latest.current;
    void navigator.pushPage(() => (
      <AdjustedRecipeScreen
        recipeId={recipeId}
        variationId={variation.id}
        revisionId={revision.id}
        userId={userId}
        sharedRecipe={sharedRecipe}
        initialTarget={target}
      />
    ));
  };

  const dispatch = (value: RecipeActionValue | string) => {
    // Taken once per call, so the checks and the action that follows them use the same set of
    // values even if the screen renders again meanwhile.
    const { recipe, variation, revision, userId, recipeId } = latest.current;
    if (!recipe) return;
    switch (value) {
      case "yield":
        // Needs a signed-in user as well as a version, because the adjusted page takes a user id
        // that cannot be null.
        if (revision && variation && userId) void adjustYield(revision, variation, userId);
        return;
      case "shopping":
        if (revision && variation && userId) {
          // Loaded on demand, so the shopping dialog's code is fetched when it is first chosen and
          // not with the detail screen.
          void import("../shopping/shopping-list-dialog").then((m) =>
            m.showShoppingList(container, recipe, revision, userId),
          );
        }
        return;
      case "share":
        if (revision)
          void navigator.push(AppRoutes.publicationComposer({ revisionId: revision.id }));
        return;
      case "pdf":
        // Version and variation go along even when null. An explicit `asWritten` of false is kept,
        // since `??` falls back only when the screen gave no value.
        void pdf.exportPdf({
          recipe,
          revision,
          variation,
          // A recipe with no version to read can only be the letter as written.
          asWritten: latest.current.asWritten ?? revision === null,
          sharedBy: latest.current.sharedBy ?? null,
        });
        return;
      case "editorial":
        // Uses the first cookbook the recipe belongs to, not the one the screen was opened from; a
        // recipe in no cookbook passes undefined.
        void navigator.push(
          AppRoutes.recipeLetterEditor(recipeId, { cookbookId: recipe.recetarios[0]?.recetarioId }),
        );
        return;
      case "edit":
        // The variation on screen is named so that the editor opens on it; without one the route
        // gets no variation at all.
        void navigator.push(
          AppRoutes.recipeEditor(recipeId, variation ? { variationId: variation.id } : {}),
        );
        return;
      case "books":
        void manageCookbooks(recipe);
        return;
      case "membersOnly":
        void manageAccess(recipe);
        return;
      case "variation":
        // The version may be null here: starting a variation requires only the one on screen.
        if (variation) void createVariation(recipe, variation, revision);
        return;
      case "copy":
        if (variation) void copyAdapted(recipe, variation);
        return;
      case "original":
        // Only a recipe that came from another one has an origin to open; for others the entry has
        // no effect.
        if (recipe.recetaOrigen)
          void navigator.push(AppRoutes.recipeDetail(recipe.recetaOrigen.id));
        return;
      case "manage":
        if (variation && revision) void manageVariation(recipe, variation, revision);
        return;
      case "nutrition":
        if (revision) void latest.current.onNutrition();
        return;
      case "engineering":
        if (revision) void navigator.push(AppRoutes.engineering(recipeId, revision.id));
        return;
      case "archive":
      case "reactivate":
        // The menu value doubles as the action to perform, so these two strings must stay in step
        // with what `archiveOrReactivate` accepts.
        void lifecycle.archiveOrReactivate(recipe, value);
        return;
      case "restore":
        void lifecycle.restore(recipe);
        return;
      case "deleteRevision":
        // Both are required, since the request addresses a version through its variation.
        if (variation && revision) void deletion.deleteRevision(recipe, variation, revision);
        return;
      case "deleteVariation":
        if (variation) void deletion.deleteVariation(recipe, variation);
        return;
      case "deleteRecipe":
        void deletion.deleteRecipe(recipe);
        return;
      default:
        // Values are typed as any string, so an unknown one ends here without an effect or an
        // error.
        return;
    }
  };

  return {
    favorite: favorite.shown,
    toggleFavorite: favorite.toggle,
    busy: lifecycle.busy,
    /** While true the menu reads "Preparando PDF…" and a new export is refused. */
    exportingPdf: pdf.exporting,
    statusOverride: lifecycle.statusOverride,
    organizing: letter.organizing,
    organizeError: letter.organizeError,
    // Returns at once without a promise; progress and failure reach the screen through
    // `organizing` and `organizeError`.
    organize: () => {
      const recipe = latest.current.recipe;
      if (recipe) void letter.organize(recipe);
    },
    dispatch,
  };
}
