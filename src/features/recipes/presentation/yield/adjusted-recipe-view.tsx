/*
 * Draws a recipe version at a chosen yield and lets the reader change that yield, open its
 * shopping list, go back or start cooking it. The chosen amount is the one piece of state; the
 * scaled revision is derived from it on each render and feeds the facts, the content and the yield
 * texts. The options menu and the buttons in the band run the same handlers, so both ways of
 * changing the yield behave alike. A shared recipe gets the same reading view, but no cooking
 * footer and a refresh that does nothing.
 */
import { useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { useAppContainer } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { useMediaSize } from "@/core/ui/layout/media-size";
import { RecipePopupMenu, recipeMenuAction, recipeMenuSections } from "@/core/ui/menus/recipe-menu";
import { recipeDetailProvider } from "../../application/recipe-providers";
import type { RecipeDetail, RecipeVariation } from "../../data/recipe-models";
import type { RecipeRevision, RecipeUnit } from "../../data/recipe-revision-models";
import { RecipeActionIconView } from "../actions/recipe-action-icon";
import { ReadingIcon } from "../reading/reading-icons";
import { RecipeReadingContent } from "../reading/recipe-reading-content";
import { RecipeReadingFacts } from "../reading/recipe-reading-facts";
import { RecipeCookingFooter } from "../reading/recipe-reading-footers";
import { RecipeReadingHero } from "../reading/recipe-reading-hero";
import { recipeReadingInset } from "../reading/recipe-reading-theme";
import { scaleRecipe, usesPortions, yieldLabel } from "../reading/recipe-scaling";
import { AdjustedFrame, type AdjustedRecipeScreenProps } from "./adjusted-frame";
import styles from "./adjusted-recipe-screen.module.css";
import { showRecipeYieldDialog } from "./recipe-yield-dialog";

/**
 * The screen's props plus what it has already resolved. The revision must have passed the screen's
 * checks, since the view scales it without testing again; `catalogue` is empty when no ingredient
 * needs it.
 */
export interface AdjustedRecipeViewProps extends AdjustedRecipeScreenProps {
  readonly recipe: RecipeDetail;
  readonly variation: RecipeVariation;
  readonly revision: RecipeRevision;
  readonly catalogue: readonly RecipeUnit[];
}

/** The version at the chosen yield, with the way back to the original and into cooking it. */
export function AdjustedRecipeView({
  recipeId,
  variationId,
  revisionId,
  userId,
  sharedRecipe,
  initialTarget,
  recipe,
  variation,
  revision,
  catalogue,
}: AdjustedRecipeViewProps) {
  const container = useAppContainer();
  const client = useQueryClient();
  const navigator = useAppNavigator();
  const haptics = useAppHaptics();
  const media = useMediaSize();
  // The prop only seeds the state, so a different `initialTarget` given to a view that stays
  // mounted has no effect.
  const [target, setTarget] = useState(initialTarget);
  const shared = sharedRecipe !== undefined;
  // Scaled from the stored revision each time, not from the previous result: going from 4 portions
  // to 6 and then to 3 computes 3 out of 4, so rounding cannot build up.
  const adjusted = scaleRecipe(revision, catalogue, target);

  // Going back to the original is a plain pop, so it leads to whatever lies beneath this screen in
  // the navigation stack.
  const back = () => void navigator.pop();
  const changeTarget = async () => {
    // The dialog starts from the amount on screen, not the original one. With an original yield of
    // 4 and a target of 6, choosing 8 rescales in place, choosing 4 leaves the screen, and
    // cancelling gives undefined and keeps 6.
    const chosen = await showRecipeYieldDialog(container, revision, target);
    if (chosen === undefined) return;
    // Asking for the version's own yield is asking for the unscaled recipe.
    if (chosen === revision.rendimientoCantidad) back();
    else setTarget(chosen);
  };
  // The list of the version at this yield: its marks are kept apart from the original's.
  const shopping = () =>
    void import("../shopping/shopping-list-dialog").then((m) =>
      m.showShoppingList(container, recipe, adjusted, userId),
    );
  // A shared recipe is not read from the detail query, so it has nothing to refetch. Otherwise new
  // data comes back as props, because AdjustedRecipe observes the same key, and the chosen target
  // is kept while this view stays mounted. The catch keeps the promise handed to `onRefresh` from
  // rejecting.
  const refresh = async () => {
    if (shared) return;
    await client
      .invalidateQueries({ queryKey: recipeDetailProvider(userId, recipeId).queryKey })
      .catch(() => {});
  };

  // Orientation decides, not size: 800 by 600 gets the 1120 limit, while 768 by 1024, or a square,
  // gets 768.
  const wide = media.width > media.height;
  const inset = recipeReadingInset(media.width);
  // A description made of spaces counts as none; any other is shown as stored, without trimming.
  const portion = revision.descripcionPorcion?.trim() ? revision.descripcionPorcion : null;
  // Original and scaled revisions are used side by side here. The "Original" line and the portion
  // text read the stored one, while the facts and the content take `adjusted`. The footer gets the
  // stored revision with the scaled yield as text, and starting to cook passes `target` along in
  // the route so that the preparation receives the amount shown.
  return (
    <AdjustedFrame
      title={<h1 className={styles.barTitle}>Tirela</h1>}
      actions={
        <RecipePopupMenu
          label="Opciones de receta ajustada"
          trigger={<ReadingIcon name="more" size={24} />}
          testId="adjusted-recipe-options"
          entries={() =>
            recipeMenuSections([
              {
                title: "Para preparar",
                entries: [
                  recipeMenuAction(
                    "yield",
                    usesPortions(revision) ? "Cambiar porciones" : "Cambiar rendimiento",
                    <RecipeActionIconView name="tune" />,
                  ),
                  recipeMenuAction(
                    "shopping",
                    "Lista de compras",
                    <RecipeActionIconView name="shopping" />,
                  ),
                ],
              },
              {
                entries: [
                  recipeMenuAction(
                    "original",
                    "Volver a la receta original",
                    <RecipeActionIconView name="restore" />,
                    { accent: true },
                  ),
                ],
              },
            ])
          }
          onAction={(value) => {
            // These values must match the first arguments of the menu entries above; one without a
            // branch here would do nothing when chosen.
            if (value === "yield") void changeTarget();
            else if (value === "shopping") shopping();
            else if (value === "original") back();
          }}
        />
      }
      onRefresh={refresh}
      footer={
        shared ? undefined : (
          <RecipeCookingFooter
            variation={variation}
            revision={revision}
            yieldText={yieldLabel(adjusted)}
            onStart={() =>
              void navigator.push(
                AppRoutes.preparation(recipeId, variationId, revisionId, { yieldAmount: target }),
              )
            }
          />
        )
      }
    >
      <div className={styles.list} style={{ maxWidth: wide ? 1120 : 768, padding: inset }}>
        <RecipeReadingHero recipe={recipe} variation={null} />
        <div className={styles.band}>
          <p className={styles.adjusted}>{`Ajustada para ${yieldLabel(adjusted)}`}</p>
          <p className={styles.small}>
            {`Original: ${yieldLabel(revision)} | ${variation.esBase ? "Base" : variation.nombre} | Versión ${revision.numero}`}
          </p>
          <div className={styles.buttons}>
            <AppTextButton onClick={haptics.action(() => void changeTarget())}>
              Cambiar
            </AppTextButton>
            <AppTextButton onClick={haptics.action(back)}>Volver al original</AppTextButton>
          </div>
        </div>
        <div style={{ marginTop: 20 }}>
          <RecipeReadingFacts revision={adjusted} />
        </div>
        {portion && (
          <p className={styles.small} style={{ marginTop: 12 }}>
            {`Cada porción: ${portion}`}
          </p>
        )}
        <div style={{ marginTop: 24 }}>
          <RecipeReadingContent revision={adjusted} scaled units={catalogue} />
        </div>
      </div>
    </AdjustedFrame>
  );
}
