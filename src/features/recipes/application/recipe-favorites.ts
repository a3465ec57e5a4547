import { defineService } from "@/core/container/app-container";
import { appExceptionFrom } from "@/core/network/app-exception";
import { ToggleQueue } from "@/core/network/toggle-queue";
import { currentUserProvider } from "@/core/session/current-user";
import { showAppDialog } from "@/core/ui/dialogs/app-dialogs";
import { recipesRepositoryProvider } from "../data/recipes-repository";
import { recipeWriteInvalidation } from "./recipe-providers";
import { recipeNow, sentOrFound } from "./recipe-write-recovery";

/**
 * The favourite flag of every recipe, changed optimistically: every card and
 * the detail read the shown value here, so they agree while a request runs.
 */
export const recipeFavoritesProvider = defineService("recipeFavorites", (c) => {
  const queue = new ToggleQueue<boolean>({
    send: (recipeId, favorite) => {
      const repository = c.read(recipesRepositoryProvider);
      // A mark whose answer was lost is read back from the recipe.
      return sentOrFound(
        () => repository.favorite(recipeId, favorite),
        async () => (await recipeNow(repository, recipeId))?.esFavorita === favorite,
      );
    },
    onSettled: () => recipeWriteInvalidation.favorite(c.queryClient),
    onFailed: (_recipeId, error) =>
      void showAppDialog(c, appExceptionFrom(error).message, "No pudimos cambiar el favorito"),
  });
  // One user's taps never show on another's cards.
  c.read(currentUserProvider).store.subscribe((state, previous) => {
    if (state.userId !== previous.userId) queue.clear();
  });
  return queue;
});
