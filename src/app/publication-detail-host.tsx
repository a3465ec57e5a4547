import { lazy, Suspense } from "react";
import type { PublicationDetailHost } from "@/features/friends/application/publication-detail-host";

// The detail's code loads with its first use, not with the app.
const detailRoute = () => import("@/features/feed/presentation/detail/publication-detail-route");

const EmbeddedDetail = lazy(() =>
  import("@/features/feed/presentation/detail/embedded-post-detail").then((m) => ({
    default: m.EmbeddedPostDetail,
  })),
);

/** The feed's publication detail, handed to the profiles, which sit below the feed. */
export const publicationDetailHost: PublicationDetailHost = {
  open: async (navigator, { postId, ...request }) => {
    const { openPublicationDetail } = await detailRoute();
    return openPublicationDetail(navigator, postId, { ...request, expandedProfileCard: true });
  },
  embedded: (request) => (
    <Suspense fallback={null}>
      <EmbeddedDetail {...request} />
    </Suspense>
  ),
};
