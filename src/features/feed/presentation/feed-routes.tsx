import type { AppRouteEntry } from "@/core/navigation/app-route-entry";
import { AppRoutes } from "@/core/navigation/app-routes";

/** The discover tab of the shell; "?tab=comunidad" opens on the community. */
export const discoverBranchRoute: AppRouteEntry = {
  path: AppRoutes.patterns.discover,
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
    path: AppRoutes.patterns.publicationComposer,
    access: "signedIn",
    screen: async () => {
      const { ComposerPage } = await import("./composer/composer-route");
      return (route) => (
        <ComposerPage
          key={route.location.key}
          revisionId={route.query.get("revision") ?? undefined}
          draftId={route.query.get("borrador") ?? undefined}
        />
      );
    },
  },
  {
    path: AppRoutes.sharingAuthorizations,
    access: "signedIn",
    screen: async () => {
      const { FeedAuthorizationsPage } = await import(
        "./authorizations/feed-authorizations-screen"
      );
      return () => <FeedAuthorizationsPage />;
    },
  },
];
