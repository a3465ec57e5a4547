import type { AppNavigator } from "@/core/navigation/app-navigator";
import type { RecipeDetail } from "../../data/recipe-models";
import { ManualRecipeEditor } from "./manual-recipe-editor";

/**
 * The structured editor for a new recipe, full screen over the current
 * location (back closes it through the editor's own guard). Settles with the
 * created recipe, or nothing when the editor was left without creating one.
 */
export function showCreateRecipeDialog(
  navigator: AppNavigator,
  options: { cookbookId?: string | null; cookbookName?: string | null } = {},
): Promise<RecipeDetail | undefined> {
  return navigator.pushPage<RecipeDetail>((close) => (
    <ManualRecipeEditor
      cookbookId={options.cookbookId ?? null}
      cookbookName={options.cookbookName ?? null}
      isNewVariation={false}
      onLeave={(result) => close(result)}
    />
  ));
}
