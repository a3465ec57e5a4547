import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useAppContainer } from "@/core/container/app-container-context";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { appExceptionFrom } from "@/core/network/app-exception";
import { currentUserProvider, useCurrentUserId } from "@/core/session/current-user";
import { showAppDialog } from "@/core/ui/dialogs/app-dialogs";
import { ProfileAvatar } from "@/core/ui/profile/profile-avatar";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import {
  manualRecipeCookbooksProvider,
  recipeCategoriesProvider,
} from "../../application/recipe-providers";
import type { LibraryRecipe } from "../../data/recipe-library";
import { RecipeLibraryView } from "./recipe-library-view";

export interface RecipeLibraryTabProps {
  readonly current?: boolean;
  readonly onOpenRecipe?: (recipe: LibraryRecipe) => void;
}

/** The library with what its filters choose from and where its actions lead. */
export function RecipeLibraryTab({ current, onOpenRecipe }: RecipeLibraryTabProps) {
  const navigator = useAppNavigator();
  const container = useAppContainer();
  const client = useQueryClient();
  const userId = useCurrentUserId();
  const categories = useQuery(recipeCategoriesProvider()).data ?? [];
  const cookbooks = useQuery(manualRecipeCookbooksProvider(userId)).data ?? [];
  const create = async () => {
    const startedFor = userId;
    let mine: readonly CookbookSummary[];
    try {
      mine = await client.fetchQuery(manualRecipeCookbooksProvider(userId));
    } catch (error) {
      await showAppDialog(
        container,
        appExceptionFrom(error).message,
        "No pudimos cargar tus recetarios",
      );
      return;
    }
    const open = mine.filter((cookbook) => cookbook.canCreateContent);
    // The editor's code loads when it opens, not with the library.
    const { createRecipeAndOpen } = await import("../editor/create-recipe-flow");
    await createRecipeAndOpen(
      navigator,
      client,
      open.length === 1 ? (open[0] ?? null) : null,
      () => container.read(currentUserProvider).id === startedFor,
    );
  };

  return (
    <RecipeLibraryView
      current={current}
      onOpenRecipe={onOpenRecipe}
      categories={categories.map((c) => ({ id: c.id, name: c.nombre }))}
      cookbooks={cookbooks.map((c) => ({ id: c.id, name: c.nombre }))}
      renderAvatar={(recipe) => (
        <ProfileAvatar
          radius={10}
          avatarUrl={recipe.authorAvatarUrl}
          avatarId={recipe.authorAvatarId}
          showAvatarWhileLoading
        />
      )}
      onTalkToAssistant={() => void navigator.push(AppRoutes.assistant)}
      onCreateRecipe={() => void create()}
    />
  );
}
