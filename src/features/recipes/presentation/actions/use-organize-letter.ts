import { useQueryClient } from "@tanstack/react-query";
import { useRef } from "react";
import { diagnosticId } from "@/core/diagnostics/diagnostic-id";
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
  // One operation per recipe version until it is answered: a try after a lost
  // answer finds the process the first one started instead of a second one.
  const operation = useRef<{ recipeId: string; version: number; id: string } | null>(null);

  const organize = async (recipe: RecipeDetail) => {
    const held = operation.current;
    const current =
      held && held.recipeId === recipe.id && held.version === recipe.version
        ? held
        : { recipeId: recipe.id, version: recipe.version, id: diagnosticId() };
    operation.current = current;
    const outcome = await write.run({
      recipeId: recipe.id,
      version: recipe.version,
      operationId: current.id,
    });
    if (!outcome.ok) return;
    if (operation.current === current) operation.current = null;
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
