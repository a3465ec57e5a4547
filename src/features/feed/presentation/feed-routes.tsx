import type { AppRouteEntry } from "@/core/navigation/app-route-entry";

/** The discover tab of the shell; "?tab=comunidad" opens on the community. */
export const discoverBranchRoute: AppRouteEntry = {
  path: "/descubre",
  access: "signedIn",
  screen: async () => {
    const { DiscoverScreen } = await import("./discover-screen");
    return (route) => {
      const initialTab = route.query.get("tab") === "comunidad" ? 1 : 0;
      // Another first tab starts a fresh screen.
      return <DiscoverScreen key={`discover-tab-${initialTab}`} initialTab={initialTab} />;
    };
  },
};
