import { useQueryClient } from "@tanstack/react-query";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { useAppMutation } from "@/core/ui/feedback/use-app-mutation";
import {
  organizeEditorialMutation,
  recipeWriteInvalidation,
} from "../../application/recipe-providers";
import type { RecipeDetail } from "../../data/recipe-models";

/** "Organizar con Tirela": starts the process and follows it on its screen; a failure shows under the button. */
export function useOrganizeLetter() {
  const client = useQueryClient();
  const navigator = useAppNavigator();
  const write = useAppMutation(organizeEditorialMutation(), { guardBack: false });

  const organize = async (recipe: RecipeDetail) => {
    const outcome = await write.run({ recipeId: recipe.id, version: recipe.version });
    if (!outcome.ok) return;
    // The process screen follows the organisation and saves it; the new version shows on return.
    await navigator.push(AppRoutes.processDetail(outcome.value));
    void recipeWriteInvalidation.organizeEditorial(client, recipe.id);
  };

  return {
    organizing: write.isPending,
    organizeError: write.error ?? null,
    organize,
  };
}
