import { useAppContainer } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { PlaceholderScreen } from "@/core/ui/placeholder-screen";
import { openCookbookWizard } from "../../cookbook-wizard";
import type { CreateTargets } from "./use-create-actions";

/** What the create menu opens. Editors and the composer stand as plain pages until they exist. */
export function useCreateTargets(): CreateTargets {
  const navigator = useAppNavigator();
  const container = useAppContainer();
  const placeholder = async (title: string) => {
    await navigator.pushPage(() => <PlaceholderScreen title={title} />);
  };
  return {
    openAssistant: async () => {
      // The screens' code loads with the action, not with the shell.
      const { showAssistantScreen } = await import(
        "@/features/assistant/presentation/assistant-screen"
      );
      await showAssistantScreen(container, navigator);
    },
    createRecipe: async (letter, cookbook) => {
      // The letter editor comes with its own screens; until then it opens a plain page.
      if (letter) return placeholder("Escribirle una carta a Tirela");
      const { createRecipeAndOpen } = await import(
        "@/features/recipes/presentation/editor/create-recipe-flow"
      );
      await createRecipeAndOpen(navigator, container.queryClient, cookbook);
    },
    openComposer: () => placeholder("Crear publicación"),
    createCookbook: async () => {
      await openCookbookWizard(container, navigator);
    },
  };
}
