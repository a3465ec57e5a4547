import type { QueryClient } from "@tanstack/react-query";
import { feedProvider } from "@/features/feed/application/feed-providers";
import type { FeedPage, FeedPost } from "@/features/feed/data/feed-models";
import { friendCountProvider } from "@/features/friends/application/social-providers";

/**
 * Reloads the home's feed strips that failed: the friends' and the
 * community's sections and the friend count, and the user's own
 * publications when the friends' section is empty although there are friends.
 */
export function mendHomeFeed(client: QueryClient, userId: string | null): void {
  const failed = (queryKey: readonly unknown[]) =>
    client.getQueryState(queryKey)?.status === "error";
  const reload = (queryKey: readonly unknown[]) =>
    void client.invalidateQueries({ queryKey, exact: true });

  const friendsKey = feedProvider(userId, "AMIGOS").queryKey;
  for (const key of [friendsKey, feedProvider(userId, "DESCUBRE").queryKey]) {
    if (failed(key)) reload(key);
  }
  const countKey = friendCountProvider(userId).queryKey;
  if (failed(countKey)) reload(countKey);

  const friends = client.getQueryData<FeedPage<FeedPost>>(friendsKey);
  const friendCount = client.getQueryData<number>(countKey) ?? 0;
  const ownKey = feedProvider(userId, "MIS_PUBLICACIONES").queryKey;
  if (friends && friends.items.length === 0 && friendCount > 0 && failed(ownKey)) reload(ownKey);
}
