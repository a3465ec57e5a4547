/*
 * Connects the library's view to the app: it reads the categories and cookbooks for the filters,
 * and supplies the actions for creating a recipe and opening the assistant. Creating runs in a
 * fixed order: get the cookbooks, keep those that take content, load the editor's code, then hand
 * over with a check that the same user is still signed in. If the cookbooks cannot be read, a
 * dialog tells why and the editor is not opened.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import type { AppContainer } from "@/core/container/app-container";
import { useAppContainer } from "@/core/container/app-container-context";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { appExceptionFrom } from "@/core/network/app-exception";
import { currentUserProvider, useCurrentUserId } from "@/core/session/current-user";
import { showAppDialog } from "@/core/ui/dialogs/app-dialogs";
import { ProfileAvatar } from "@/core/ui/profile/profile-avatar";
import { cookbookCollectionProvider } from "@/features/cookbooks/application/cookbook-providers";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import { recipeCategoriesProvider } from "../../application/recipe-providers";
import type { LibraryRecipe } from "../../data/recipe-library";
import { RecipeLibraryView } from "./recipe-library-view";

export interface RecipeLibraryTabProps {
  readonly current?: boolean;
  readonly onOpenRecipe?: (recipe: LibraryRecipe) => void;
  /** Opens the assistant (a feature above this one), which refreshes the home's processes on return. */
  readonly openAssistant: (container: AppContainer, navigator: AppNavigator) => Promise<void>;
}

/** The library with what its filters choose from and where its actions lead. */
export function RecipeLibraryTab({ current, onOpenRecipe, openAssistant }: RecipeLibraryTabProps) {
  const navigator = useAppNavigator();
  const container = useAppContainer();
  const client = useQueryClient();
  const userId = useCurrentUserId();
  // Until the categories arrive, or if they fail, the list is empty and the filter offers only its
  // unrestricted entry.
  const categories = useQuery(recipeCategoriesProvider()).data ?? [];
  // The user's active cookbooks: neither the filter nor a first recipe offers an archived one.
  const mine = cookbookCollectionProvider(userId, "mine");
  // The creation below uses this same query, so both share one cache entry.
  const cookbooks = useQuery(mine).data ?? [];
  const create = async () => {
    // Kept from the moment of the press, to be compared with whoever is signed in later.
    const startedFor = userId;
    let active: readonly CookbookSummary[];
    try {
      // Unlike the hook above, this waits for the data and throws on failure, so a press made
      // before the list has loaded does not mistake it for empty. Data still fresh in the cache is
      // used without a new request.
      active = await client.fetchQuery(mine);
    } catch (error) {
      await showAppDialog(
        container,
        appExceptionFrom(error).message,
        "No pudimos cargar tus recetarios",
      );
      return;
    }
    // An active cookbook may still refuse new content, so being in the list is not enough.
    const open = active.filter((cookbook) => cookbook.canCreateContent);
    // The editor's code loads when it opens, not with the library.
    const { createRecipeAndOpen } = await import("../editor/create-recipe-flow");
    // Only a single candidate is chosen in advance; with none, or with two or more, the flow gets
    // null. The last argument reads the session anew at each call, because the user id captured by
    // this render would never change.
    await createRecipeAndOpen(
      navigator,
      client,
      open.length === 1 ? (open[0] ?? null) : null,
      () => container.read(currentUserProvider).id === startedFor,
    );
  };

  // The view takes plain id and name pairs, so the data's "nombre" is renamed here. Both actions
  // start without being awaited, since the view's callbacks expect no result.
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
      onTalkToAssistant={() => void openAssistant(container, navigator)}
      onCreateRecipe={() => void create()}
    />
  );
}
