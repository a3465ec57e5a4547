import type { AppRouteEntry } from "@/core/navigation/app-route-entry";
import { AppRoutes } from "@/core/navigation/app-routes";
import { param } from "@/core/navigation/route-params";

export const cookbookRoutes: readonly AppRouteEntry[] = [
  {
    path: "/recetarios/:cookbookId",
    access: "signedIn",
    screen: async () => {
      const { CookbookDetailScreen } = await import("./cookbook-detail-screen");
      return (route) => <CookbookDetailScreen cookbookId={param(route, "cookbookId")} />;
    },
  },
];

/** The library tab of the shell. */
export const cookbooksBranchRoute: AppRouteEntry = {
  path: AppRoutes.cookbooks,
  access: "signedIn",
  screen: async () => {
    const { CookbooksScreen } = await import("./cookbooks-screen");
    return () => <CookbooksScreen />;
  },
};
