import type { AppRouteEntry } from "@/core/navigation/app-route-entry";
import { AppRoutes } from "@/core/navigation/app-routes";
import { param } from "@/core/navigation/route-params";

export const friendsRoutes: readonly AppRouteEntry[] = [
  {
    path: AppRoutes.patterns.friends,
    access: "signedIn",
    screen: async () => {
      const { FriendsScreen, SocialTab } = await import("./friends-screen");
      const tabs: Record<string, (typeof SocialTab)[keyof typeof SocialTab]> = {
        solicitudes: SocialTab.requests,
        descubrir: SocialTab.search,
        bloqueados: SocialTab.blocked,
      };
      return (route) => {
        const tab = route.query.get("tab");
        // The screen puts its own back scope, since its fallback follows the tab shown.
        return (
          <FriendsScreen
            key={`${route.location.pathname}${route.location.search}`}
            initialTab={(tab !== null && tabs[tab]) || SocialTab.friends}
            bare={route.location.search === ""}
          />
        );
      };
    },
  },
  {
    path: AppRoutes.patterns.friendProfile,
    access: "signedIn",
    screen: async () => {
      const { SocialProfileScreen } = await import("./social-profile-screen");
      return (route) => <SocialProfileScreen username={param(route, "username")} />;
    },
  },
];
