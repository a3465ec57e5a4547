import type { AppRouteEntry } from "@/core/navigation/app-route-entry";

/** The discover tab of the shell. */
export const discoverBranchRoute: AppRouteEntry = {
  path: "/descubre",
  access: "signedIn",
  screen: async () => {
    const { DiscoverScreen } = await import("./discover-screen");
    return (route) => <DiscoverScreen communityTab={route.query.get("tab") === "comunidad"} />;
  },
};
