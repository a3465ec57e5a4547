/*
 * Loads one recipe for the signed-in user and shows a progress bar until it can hand it to the
 * letter editor. The cookbook id from the route is matched against the recipe's own cookbooks
 * before it is passed on. When the editor finishes, the screen goes back with the saved recipe, or
 * with nothing.
 */
import { useQuery } from "@tanstack/react-query";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { useCurrentUserId } from "@/core/session/current-user";
import { AppSegmentedProgressIndicator } from "@/core/ui/feedback/app-segmented-progress-indicator";
import { LoadStateView } from "@/core/ui/feedback/load-state-view";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import { recipeDetailProvider } from "../../application/recipe-providers";
import type { RecipeDetail } from "../../data/recipe-models";
import { EditorialRecipeEditor } from "./editorial-recipe-editor";
import styles from "./letter-editor.module.css";

/** The letter route of a recipe: loads the recipe, then opens its letter editor. */
export function LetterEditorScreen({
  recipeId,
  cookbookId,
}: {
  recipeId: string;
  cookbookId?: string;
}) {
  const navigator = useAppNavigator();
  const userId = useCurrentUserId();
  // Waits for a user id, so no request goes out while it is null.
  const detail = useQuery({ ...recipeDetailProvider(userId, recipeId), enabled: userId !== null });

  const leave = (result?: RecipeDetail) => {
    // If there is nothing to pop, as when the editor was opened directly, the user lands on the
    // recipe's detail page and the result is dropped.
    if (!navigator.pop(result)) navigator.go(AppRoutes.recipeDetail(recipeId));
  };

  return (
    // The editor draws its own bar, with the save in it.
    <ScreenFrame bar={false} scroll={false} className={styles.screen}>
      <LoadStateView
        state={detail}
        testId="letter-editor"
        skeleton={
          <div className={styles.page}>
            <AppSegmentedProgressIndicator semanticLabel="Cargando" height={10} />
          </div>
        }
      >
        {(recipe) => {
          // A cookbook that does not hold this recipe is treated like a missing one: find gives
          // undefined, and the editor receives null for both id and name.
          const cookbook = cookbookId
            ? recipe.recetarios.find((relation) => relation.recetarioId === cookbookId)
            : undefined;
          // The editor keeps its first recipe in state, so the key forces a fresh one when
          // recipeId changes.
          return (
            <EditorialRecipeEditor
              key={recipeId}
              cookbookId={cookbook?.recetarioId ?? null}
              cookbookName={cookbook?.nombre ?? null}
              initial={recipe}
              onLeave={leave}
            />
          );
        }}
      </LoadStateView>
    </ScreenFrame>
  );
}
