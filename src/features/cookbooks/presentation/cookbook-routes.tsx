import type { ReactNode } from "react";
import type { AppRouteEntry } from "@/core/navigation/app-route-entry";
import { AppRoutes } from "@/core/navigation/app-routes";
import { param } from "@/core/navigation/route-params";
import { type PreviewedRecipe, RecipesTabContext } from "./recipes-tab-context";

export const cookbookRoutes: readonly AppRouteEntry[] = [
  {
    path: AppRoutes.patterns.cookbookDetail,
    access: "signedIn",
    screen: async () => {
      const { CookbookDetailScreen } = await import("./cookbook-detail-screen");
      return (route) => (
        // Another cookbook is another page: nothing of the last one's deck carries over.
        <CookbookDetailScreen
          key={param(route, "cookbookId")}
          cookbookId={param(route, "cookbookId")}
        />
      );
    },
  },
];

/**
 * The library tab of the shell. The "Recetas" tab belongs to the recipe
 * library; the app hands in its loader, so this feature never imports it.
 */
export function createCookbooksBranchRoute(
  loadRecipesTab: () => Promise<
    (current: boolean, onOpenRecipe?: (recipe: PreviewedRecipe) => void) => ReactNode
  >,
): AppRouteEntry {
  return {
    path: AppRoutes.cookbooks,
    access: "signedIn",
    screen: async () => {
      const [{ CookbooksScreen }, recipesTab] = await Promise.all([
        import("./cookbooks-screen"),
        loadRecipesTab(),
      ]);
      return () => (
        <RecipesTabContext.Provider value={recipesTab}>
          <CookbooksScreen />
        </RecipesTabContext.Provider>
      );
    },
  };
}
