import type { AppContainer } from "@/core/container/app-container";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import { AppException } from "@/core/network/app-exception";
import { currentUserProvider } from "@/core/session/current-user";
import { cookbookControllerProvider } from "@/features/cookbooks/application/cookbook-controller";
import { cookbookCreatorProvider } from "@/features/cookbooks/application/cookbook-creator";
import { invalidateCookbookCollection } from "@/features/cookbooks/application/cookbook-providers";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";

/**
 * The cookbook wizard wherever it opens (the create menu, a save dialog):
 * gives the cookbook it created, or null when the user left without one.
 */
export async function openCookbookWizard(
  container: AppContainer,
  navigator: AppNavigator,
): Promise<CookbookSummary | null> {
  const startedFor = container.read(currentUserProvider).id;
  // The wizard's code loads with the action, not with the shell.
  const { showCreateCookbookDialog } = await import(
    "@/features/cookbooks/presentation/create-cookbook-dialog"
  );
  let created: CookbookSummary | null = null;
  await showCreateCookbookDialog(container, navigator, {
    loadCategories: () => container.read(cookbookControllerProvider).getCategories(),
    onSubmit: async (request) => {
      const result = await container.read(cookbookCreatorProvider)(request);
      if (result instanceof AppException) return result;
      created = result;
      if (container.read(currentUserProvider).id === startedFor) {
        void invalidateCookbookCollection(container.queryClient, startedFor);
      }
      return undefined;
    },
  });
  return created;
}
