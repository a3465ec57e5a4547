import type { AppContainer } from "@/core/container/app-container";
import { useAppContainer } from "@/core/container/app-container-context";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { appExceptionFrom } from "@/core/network/app-exception";
import { currentUserProvider } from "@/core/session/current-user";
import { PlaceholderScreen } from "@/core/ui/placeholder-screen";
import { cookbookControllerProvider } from "@/features/cookbooks/application/cookbook-controller";
import { cookbookCreatorProvider } from "@/features/cookbooks/application/cookbook-creator";
import { invalidateCookbookCollection } from "@/features/cookbooks/application/cookbook-providers";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import type { CreateTargets } from "./use-create-actions";

/** The create-cookbook flow as an editor's "Nuevo" runs it: the created cookbook, or none. */
function createCookbookFor(container: AppContainer, navigator: AppNavigator) {
  return async (): Promise<CookbookSummary | null> => {
    const startedFor = container.read(currentUserProvider).id;
    const controller = container.read(cookbookControllerProvider);
    const { showCreateCookbookDialog } = await import(
      "@/features/cookbooks/presentation/create-cookbook-dialog"
    );
    let created: CookbookSummary | null = null;
    await showCreateCookbookDialog(container, navigator, {
      loadCategories: () => controller.getCategories(),
      onSubmit: async (request) => {
        try {
          created = await controller.create(request);
        } catch (error) {
          return appExceptionFrom(error);
        }
        if (container.read(currentUserProvider).id === startedFor) {
          void invalidateCookbookCollection(container.queryClient, startedFor);
        }
        return undefined;
      },
    });
    return created;
  };
}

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
      if (letter) {
        const { tellRecipeAndOpen } = await import(
          "@/features/recipes/presentation/tell/tell-recipe-flow"
        );
        await tellRecipeAndOpen(
          navigator,
          cookbook?.id ?? null,
          createCookbookFor(container, navigator),
        );
        return;
      }
      const { createRecipeAndOpen } = await import(
        "@/features/recipes/presentation/editor/create-recipe-flow"
      );
      await createRecipeAndOpen(navigator, container.queryClient, cookbook);
    },
    openComposer: () => placeholder("Crear publicación"),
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
