import type { AppContainer } from "@/core/container/app-container";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import { cookbookControllerProvider } from "@/features/cookbooks/application/cookbook-controller";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";

/**
 * The cookbook wizard wherever it opens (the create menu, a save dialog):
 * gives the cookbook it created, or null when the user left without one.
 */
export async function openCookbookWizard(
  container: AppContainer,
  navigator: AppNavigator,
): Promise<CookbookSummary | null> {
  // The wizard's code loads with the action, not with the shell.
  const { showCreateCookbookDialog } = await import(
    "@/features/cookbooks/presentation/create-cookbook-dialog"
  );
  const created = await showCreateCookbookDialog(container, navigator, {
    loadCategories: () => container.read(cookbookControllerProvider).getCategories(),
  });
  return created ?? null;
}
