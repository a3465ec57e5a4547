import type { QueryClient } from "@tanstack/react-query";
import type { AppContainer } from "@/core/container/app-container";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import { appExceptionFrom } from "@/core/network/app-exception";
import { showAppDialog } from "@/core/ui/dialogs/app-dialogs";
import {
  type RecipeController,
  recipeControllerProvider,
} from "../../application/recipe-controller";

/** What a detail-screen handler works with; `mounted` is asked before every dialog or refresh. */
export interface RecipeActionScope {
  readonly container: AppContainer;
  readonly client: QueryClient;
  readonly navigator: AppNavigator;
  readonly mounted: () => boolean;
  readonly userId: string | null;
  /** The cookbook the screen was opened from. */
  readonly cookbookId: string | null;
}

/** Read at each request, as every screen does. */
export const recipeControllerOf = (scope: RecipeActionScope): RecipeController =>
  scope.container.read(recipeControllerProvider);

/** "No pudimos …" with the failure's user text, never the error's own words; only while mounted. */
export async function reportFailure(
  scope: RecipeActionScope,
  error: unknown,
  title: string,
  showCloseButton = true,
): Promise<void> {
  if (!scope.mounted()) return;
  await showAppDialog(scope.container, appExceptionFrom(error).message, title, { showCloseButton });
}
