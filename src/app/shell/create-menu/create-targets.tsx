/*
 * Supplies the functions that open a screen for each create action, built from the navigator and
 * the container. The assistant and the two recipe flows are fetched by dynamic import when called,
 * the composer is reached by its route, and the cookbook wizard is read from its provider.
 */
import { useAppContainer } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { cookbookWizardProvider } from "@/features/cookbooks/application/cookbook-creator";
import type { CreateTargets } from "./use-create-actions";

/** What the create menu opens; every screen's code loads with its action, not with the shell. */
export function useCreateTargets(): CreateTargets {
  const navigator = useAppNavigator();
  const container = useAppContainer();
  return {
    openAssistant: async () => {
      const { showAssistantScreen } = await import(
        "@/features/assistant/presentation/assistant-screen"
      );
      await showAssistantScreen(container, navigator);
    },
    createRecipe: async (letter, cookbook) => {
      if (letter) {
        const { tellRecipeAndOpen } = await import(
          "@/features/recipes/presentation/tell/tell-recipe-flow"
        );
        // This flow takes the cookbook's id, or null for none, while the editor below takes the
        // whole cookbook. The wizard goes in as a callback, so its provider is not read unless the
        // flow calls it.
        await tellRecipeAndOpen(navigator, cookbook?.id ?? null, () =>
          container.read(cookbookWizardProvider)(navigator),
        );
        return;
      }
      const { createRecipeAndOpen } = await import(
        "@/features/recipes/presentation/editor/create-recipe-flow"
      );
      await createRecipeAndOpen(navigator, container.queryClient, cookbook);
    },
    openComposer: async () => {
      await navigator.push(AppRoutes.publicationComposer());
    },
    createCookbook: async () => {
      await container.read(cookbookWizardProvider)(navigator);
    },
  };
}
