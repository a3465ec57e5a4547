import { useAppContainer } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { currentUserProvider } from "@/core/session/current-user";
import { PlaceholderScreen } from "@/core/ui/placeholder-screen";
import { cookbookControllerProvider } from "@/features/cookbooks/application/cookbook-controller";
import { cookbookCreatorProvider } from "@/features/cookbooks/application/cookbook-creator";
import { invalidateCookbookCollection } from "@/features/cookbooks/application/cookbook-providers";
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
    openComposer: async () => {
      await navigator.push(AppRoutes.publicationComposer());
    },
    createCookbook: async () => {
      const startedFor = container.read(currentUserProvider).id;
      const { showCreateCookbookDialog } = await import(
        "@/features/cookbooks/presentation/create-cookbook-dialog"
      );
      await showCreateCookbookDialog(container, navigator, {
        loadCategories: () => container.read(cookbookControllerProvider).getCategories(),
        onSubmit: async (request) => {
          const failure = await container.read(cookbookCreatorProvider)(request);
          if (failure === undefined && container.read(currentUserProvider).id === startedFor) {
            void invalidateCookbookCollection(container.queryClient, startedFor);
          }
          return failure;
        },
      });
    },
  };
}
