/*
 * Registers the home tab for signed-in users and imports its screen only when the route's loader
 * runs.
 */
import type { AppRouteEntry } from "@/core/navigation/app-route-entry";
import { AppRoutes } from "@/core/navigation/app-routes";

/** The start tab of the shell. */
export const homeBranchRoute: AppRouteEntry = {
  path: AppRoutes.home,
  access: "signedIn",
  screen: async () => {
    const { HomeScreen } = await import("./home-screen");
    return () => <HomeScreen />;
  },
};
