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
      const [{ ComposerRoute }, { FeedSessionBoundary }] = await Promise.all([
        import("./composer/composer-route"),
        import("./feed-frame"),
      ]);
      return (route) => (
        <FeedSessionBoundary key={route.location.key}>
          <ComposerRoute
            revisionId={route.query.get("revision") ?? undefined}
            draftId={route.query.get("borrador") ?? undefined}
          />
        </FeedSessionBoundary>
      );
    },
  },
  {
    path: "/autorizaciones",
    access: "signedIn",
    screen: async () => {
      const [{ FeedAuthorizationsScreen }, { FeedSessionBoundary }] = await Promise.all([
        import("./authorizations/feed-authorizations-screen"),
        import("./feed-frame"),
      ]);
      return () => (
        <FeedSessionBoundary>
          <FeedAuthorizationsScreen />
        </FeedSessionBoundary>
      );
    },
  },
];
