import type { QueryClient } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import { findInCachedLists, startOpeningRead } from "@/core/network/query-opening";
import { currentUserProvider } from "@/core/session/current-user";
import { FeedPage, type FeedPost } from "../data/feed-models";
import { feedKey } from "./feed-providers";
import { sharedPostRecipeProvider } from "./shared-recipe-provider";
import { sharedRecipeReaderProvider } from "./shared-recipe-reader";

/** What a feed list already knows of a publication's recipe, shown while its page loads. */
export interface SharedRecipePreview {
  readonly title: string;
  readonly category: string | null;
  readonly authorName: string;
  readonly authorAvatarUrl: string | null;
  readonly authorAvatarId: string;
  readonly coverUrl: string | null;
  readonly coverAlt: string;
}

function previewOf(post: FeedPost): SharedRecipePreview {
  return {
    title: post.title,
    category: post.category,
    authorName: post.author.displayName,
    authorAvatarUrl: post.author.avatarUrl,
    authorAvatarId: post.author.avatarId,
    coverUrl: post.coverUrl,
    coverAlt: post.coverAlt,
  };
}

/** The publication as a loaded feed section of this user lists it, or null when none does. */
export function sharedRecipePreviewFromLists(
  client: QueryClient,
  userId: string | null,
  postId: string,
): SharedRecipePreview | null {
  if (userId === null) return null;
  const found = findInCachedLists(client, feedKey, (page: FeedPage<FeedPost>, key) =>
    // Section keys end with their user; another user's lists say nothing here.
    key.at(-1) === userId && page instanceof FeedPage
      ? page.items.find((post) => post.id === postId)
      : null,
  );
  return found ? previewOf(found) : null;
}

/**
 * Starts reading a publication's recipe, and the reading screen's code, when
 * it is pressed, before its page is on screen.
 */
export function startPublicationOpening(client: QueryClient, postId: string): void {
  const container = containerOf(client);
  const userId = container.read(currentUserProvider).id;
  if (userId === null || postId === "") return;
  void container
    .read(sharedRecipeReaderProvider)()
    .catch(() => {});
  startOpeningRead(client, sharedPostRecipeProvider(userId, postId));
}
