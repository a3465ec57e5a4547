import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { ManualRecipeEditor } from "./editor/manual-recipe-editor";

/** The "editar" route of a recipe: the structured editor on its base variation or the one asked for. */
export function RecipeEditorScreen({
  recipeId,
  variationId,
}: {
  recipeId: string;
  variationId?: string;
}) {
  const navigator = useAppNavigator();
  return (
    <ManualRecipeEditor
      key={`${recipeId}:${variationId ?? ""}`}
      recipeId={recipeId}
      variationId={variationId ?? null}
      isNewVariation={false}
      onLeave={() => {
        if (!navigator.pop()) navigator.go(AppRoutes.recipeDetail(recipeId));
      }}
    />
  );
}
