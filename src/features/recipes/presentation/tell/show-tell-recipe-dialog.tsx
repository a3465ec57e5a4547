import type { AppNavigator } from "@/core/navigation/app-navigator";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import type { RecipeDetail } from "../../data/recipe-models";
import { TellRecipeEditor } from "./tell-recipe-editor";

/**
 * The tell editor, full screen over the current location (back closes it
 * through the editor's own guard). Settles with the recipe it saved, or
 * nothing when none was saved.
 */
export function showTellRecipeDialog(
  navigator: AppNavigator,
  options: {
    cookbookId?: string | null;
    createCookbook: () => Promise<CookbookSummary | null>;
  },
): Promise<RecipeDetail | undefined> {
  return navigator.pushPage<RecipeDetail>((close) => (
    <TellRecipeEditor
      cookbookId={options.cookbookId ?? null}
      createCookbook={options.createCookbook}
      onLeave={(result) => close(result)}
    />
  ));
}
