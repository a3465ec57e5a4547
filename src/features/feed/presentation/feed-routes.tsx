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

/** Publishing: the composer, and the authors' list of sharing authorisations. */
export const publishingRoutes: readonly AppRouteEntry[] = [
  {
    path: "/publicar",
    access: "signedIn",
    screen: async () => {
      const { ComposerRoute } = await import("./composer/composer-route");
      return (route) => (
        <ComposerRoute
          key={route.location.key}
          revisionId={route.query.get("revision") ?? undefined}
          draftId={route.query.get("borrador") ?? undefined}
        />
      );
    },
  },
  {
    path: "/autorizaciones",
    access: "signedIn",
    screen: async () => {
      const { FeedAuthorizationsScreen } = await import(
        "./authorizations/feed-authorizations-screen"
      );
      return () => <FeedAuthorizationsScreen />;
    },
  },
];
