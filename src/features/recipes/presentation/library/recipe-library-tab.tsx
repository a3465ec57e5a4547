import { useQuery } from "@tanstack/react-query";
import { useAppNavigator } from "@/core/navigation/app-navigator-context";
import { AppRoutes } from "@/core/navigation/app-routes";
import { useCurrentUserId } from "@/core/session/current-user";
import { PlaceholderScreen } from "@/core/ui/placeholder-screen";
import { ProfileAvatar } from "@/core/ui/profile/profile-avatar";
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
  const userId = useCurrentUserId();
  const categories = useQuery(recipeCategoriesProvider()).data ?? [];
  const cookbooks = useQuery(manualRecipeCookbooksProvider(userId)).data ?? [];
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
      // The editor comes with the writing screens; until then the entry opens a plain page.
      onCreateRecipe={() =>
        void navigator.pushPage(() => <PlaceholderScreen title="Escribir una receta" />)
      }
    />
  );
}
