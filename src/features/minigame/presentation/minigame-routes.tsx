/*
 * Declares the minigame's route for signed-in users. The screen's module is imported only when
 * `screen` is called, and comes wrapped in a back scope that falls back to home.
 */
import { AppBackScope } from "@/core/navigation/app-back-scope";
import type { AppRouteEntry } from "@/core/navigation/app-route-entry";
import { AppRoutes } from "@/core/navigation/app-routes";

export const minigameRoutes: readonly AppRouteEntry[] = [
  {
    path: AppRoutes.minigame,
    access: "signedIn",
    screen: async () => {
      const { MinigameScreen } = await import("./minigame-screen");
      return () => (
        <AppBackScope fallback={AppRoutes.home}>
          <MinigameScreen />
        </AppBackScope>
      );
    },
  },
];
