import { useQueryClient } from "@tanstack/react-query";
import { useState } from "react";
import { AppBackButton } from "@/core/navigation/app-back-button";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { useCoveredByChild } from "@/core/navigation/app-route-entry";
import { AppRoutes } from "@/core/navigation/app-routes";
import { LoadStateView } from "@/core/ui/feedback/load-state-view";
import { useFloatingNavigationInset } from "@/core/ui/landscape/floating-navigation-inset";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import { recipePreviewFromLists } from "../../application/recipe-opening";
import type { RecipeDetail } from "../../data/recipe-models";
import { useRecipeDetailActions } from "../actions/use-recipe-detail-actions";
import {
  RecipeCookingFooter,
  SharedRecipeAttributionFooter,
} from "../reading/recipe-reading-footers";
import { recipeReadingTheme } from "../reading/recipe-reading-theme";
import { RecipeFavoriteButton, RecipeOptionsMenu } from "./recipe-detail-bar";
import { RecipeDetailBody } from "./recipe-detail-body";
import { RecipeDetailPreview } from "./recipe-detail-preview";
import styles from "./recipe-detail-screen.module.css";
import { OrganizeLetterButton } from "./recipe-letter-views";
import { useDrawnWhenIdle } from "./use-drawn-when-idle";
import { type RecipeDetailState, useRecipeDetail } from "./use-recipe-detail";

/** The author of a post that shared a recipe, as the attribution footer shows them. */
export interface SharedRecipePost {
  readonly id: string;
  readonly author: {
    readonly displayName: string;
    readonly avatarId?: string | null;
    readonly avatarUrl?: string | null;
  };
  /** Opens the publication's comments. */
  readonly onComment?: () => void;
}

export interface RecipeDetailScreenProps {
  readonly recipeId: string;
  readonly variationId?: string;
  readonly cookbookId?: string;
  /** A recipe another screen already loaded: the screen loads nothing and only reads. */
  readonly sharedRecipe?: RecipeDetail;
  readonly sharedPost?: SharedRecipePost;
  readonly onSharedRefresh?: () => Promise<unknown>;
  /** Inside another screen's pane: no app bar, the footer closes the list. */
  readonly embedded?: boolean;
}

/** One recipe through one variation and one version. New route inputs start it over. */
export function RecipeDetailScreen(props: RecipeDetailScreenProps) {
  // A copy drawn under a page opened over the recipe (the page the reader
  // left stays kept below) is only seen as that page leaves: drawn once the
  // page is idle, not in the way of the page opening.
  const drawn = useDrawnWhenIdle(useCoveredByChild());
  if (!drawn) return null;
  return (
    <RecipeDetailView
      key={`${props.recipeId}\u0000${props.variationId ?? ""}\u0000${props.cookbookId ?? ""}`}
      {...props}
    />
  );
}

function RecipeDetailView(props: RecipeDetailScreenProps) {
  const { recipeId, cookbookId, sharedRecipe, sharedPost, embedded = false } = props;
  const floatingInset = useFloatingNavigationInset();
  const state = useRecipeDetail(props);
  const client = useQueryClient();
  // What the list showed of it, for the heading while the page loads.
  const [preview] = useState(() =>
    sharedRecipe ? null : recipePreviewFromLists(client, recipeId),
  );
  const { recipe, variation, revision, shared, userId } = state;
  const actions = useRecipeDetailActions({
    recipeId,
    cookbookId,
    userId,
    recipe,
    variation,
    revision,
    sharedRecipe,
    asWritten: state.written,
    sharedBy: sharedPost?.author.displayName ?? null,
    onNutrition: state.openNutrition,
    onVariationDeleted: state.showVariation,
    onRevisionDeleted: state.showDefaultRevision,
  });
  const footer = useRecipeDetailFooter(recipeId, state, sharedPost);
  const organizeButton = (
    <OrganizeLetterButton
      organizing={actions.organizing}
      error={actions.organizeError}
      onOrganize={actions.organize}
    />
  );

  return (
    <ScreenFrame
      bar={!embedded}
      className={`${recipeReadingTheme} ${styles.screen}`}
      barClassName={styles.bar}
      rowClassName={styles.barRow}
      testId="recipe-detail-screen"
      leading={
        actions.busy ? (
          <span inert title="Actualizando recetario" data-testid="recipe-back-busy">
            <AppBackButton />
          </span>
        ) : undefined
      }
      title={<h1 className={styles.barTitle}>Tirela</h1>}
      actions={
        <>
          {!shared && (
            <RecipeFavoriteButton
              favorite={actions.favorite}
              disabled={!recipe}
              onToggle={actions.toggleFavorite}
            />
          )}
          {recipe && (
            <RecipeOptionsMenu
              context={{
                recipe,
                variation,
                revision,
                userId,
                shared,
                written: state.written,
                exportingPdf: actions.exportingPdf,
                statusOverride: actions.statusOverride,
              }}
              onAction={actions.dispatch}
            />
          )}
        </>
      }
      onRefresh={state.refresh}
      bodyTestId="recipe-detail-scroll"
      footer={embedded ? undefined : footer}
    >
      <LoadStateView state={state.load} skeleton={<RecipeDetailPreview preview={preview} />}>
        {(loaded) =>
          state.nutritionPending ? (
            <RecipeDetailPreview preview={preview} />
          ) : (
            <RecipeDetailBody
              recipe={loaded}
              state={state}
              organizeButton={organizeButton}
              footer={footer}
              embedded={embedded}
              bottomInset={embedded ? floatingInset : 0}
              statusOverride={actions.statusOverride}
            />
          )
        }
      </LoadStateView>
    </ScreenFrame>
  );
}

/** The shared recipe's attribution, or the way into cooking a stable version once its nutrition is in. */
function useRecipeDetailFooter(
  recipeId: string,
  state: RecipeDetailState,
  sharedPost?: SharedRecipePost,
) {
  const navigator = useAppNavigator();
  const { shared, nutritionPending, variation, revision } = state;
  if (shared) {
    return sharedPost ? (
      <SharedRecipeAttributionFooter
        displayName={sharedPost.author.displayName}
        avatarId={sharedPost.author.avatarId}
        avatarUrl={sharedPost.author.avatarUrl}
        onComment={() => sharedPost.onComment?.()}
      />
    ) : null;
  }
  if (nutritionPending || !variation || revision?.estado !== "ESTABLE") return null;
  return (
    <RecipeCookingFooter
      variation={variation}
      revision={revision}
      onStart={() =>
        void navigator.push(AppRoutes.preparation(recipeId, variation.id, revision.id))
      }
    />
  );
}
