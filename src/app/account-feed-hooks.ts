/*
 * Implements the account feature's feed interface on top of the feed and friends features, so that
 * the account code depends only on its own interface. Reads go through React Query under the
 * current user's id, and feed pages are reshaped into the account's publication type on the way
 * out. Loading further pages goes through the section's feed controller, whose results come back
 * by way of the same query. Opening a publication imports the detail route on demand and forwards
 * the options under that route's names.
 */
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useMemo } from "react";
import { useCurrentUserId } from "@/core/session/current-user";
import type {
  AccountFeedHost,
  AccountPublication,
  AccountPublicationSection,
  AccountPublicationsState,
  AccountSocialProfile,
} from "@/features/account/application/account-feed-host";
import {
  feedProvider,
  invalidateFeedSection,
  useFeedController,
} from "@/features/feed/application/feed-providers";
import type { FeedPost } from "@/features/feed/data/feed-models";
import { socialProfileProvider } from "@/features/friends/application/social-providers";

/**
 * An empty text becomes null, so the account side has one value for "no text".
 */
function publicationOf(post: FeedPost): AccountPublication {
  return {
    id: post.id,
    titulo: post.title,
    texto: post.text === "" ? null : post.text,
    portadaUrl: post.coverUrl,
    portadaAlt: post.coverAlt,
    pinned: post.pinned,
  };
}

function usePublications(section: AccountPublicationSection): AccountPublicationsState {
  const userId = useCurrentUserId();
  const client = useQueryClient();
  const query = useQuery(feedProvider(userId, section));
  const controller = useFeedController(section);
  const page = query.data;
  // Null means no page has arrived, while an empty array means the page has no posts. The memo
  // keeps the same array across renders until the page object changes.
  const items = useMemo(() => page?.items.map(publicationOf) ?? null, [page]);
  // `loading` covers only a fetch with nothing to show yet; refetching over an existing page
  // leaves it false. `hasMore` is false both before the first page and when the cursor is null.
  return {
    items,
    loading: query.isFetching && !page,
    failed: query.isError,
    hasMore: (page?.siguienteCursor ?? null) !== null,
    refresh: () => controller.refresh(),
    more: () => controller.more(),
    // Retrying invalidates the section's cached query rather than asking the controller, and the
    // promise is dropped because the outcome shows in the query's state.
    retry: () => void invalidateFeedSection(client, section),
  };
}

/**
 * Gives undefined while the profile loads and also when loading fails without earlier data;
 * callers cannot tell the two apart.
 */
function useSocialProfile(username: string): AccountSocialProfile | undefined {
  const userId = useCurrentUserId();
  return useQuery(socialProfileProvider(userId, username)).data;
}

/** The account's own publications come from the feed's sections, its counts from the friends' profiles. */
export const accountFeedHooks: AccountFeedHost = {
  useSocialProfile,
  usePublications,
  // The detail page's code loads with the first publication opened.
  openPublication: (navigator, publicationId, options) =>
    void import("@/features/feed/presentation/detail/publication-detail-route").then(
      ({ openPublicationDetail }) =>
        openPublicationDetail(navigator, publicationId, {
          expandedProfileCard: true,
          coverUrl: options.coverUrl,
          coverAlt: options.coverAlt,
          fallbackIndex: options.fallbackIndex,
          archived: options.archived,
          publications: options.previews,
        }),
    ),
};
