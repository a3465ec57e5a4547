/*
 * Registers the friends list and a friend's profile as signed-in routes. Each screen function
 * imports its module on demand and resolves to a function that renders the current route.
 */
import type { AppRouteEntry } from "@/core/navigation/app-route-entry";
import { AppRoutes } from "@/core/navigation/app-routes";
import { param } from "@/core/navigation/route-params";

export const friendsRoutes: readonly AppRouteEntry[] = [
  {
    path: AppRoutes.patterns.friends,
    access: "signedIn",
    screen: async () => {
      const [{ FriendsScreen }, { socialTabFromQuery }] = await Promise.all([
        import("./friends-screen"),
        import("../application/friends-screen-rules"),
      ]);
      // The key joins path and query, so moving from one ?tab= to another mounts a fresh screen
      // and initialTab takes effect again.
      return (route) => {
        // The screen puts its own back scope, since its fallback follows the tab shown.
        return (
          <FriendsScreen
            key={`${route.location.pathname}${route.location.search}`}
            initialTab={socialTabFromQuery(route.query.get("tab"))}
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
