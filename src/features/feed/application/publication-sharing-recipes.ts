import type { AppContainer } from "@/core/container/app-container";
import type { JsonObject } from "@/core/network/api-response";
import { connectionRetryDelay, isConnectionFailure } from "@/core/network/connection-retry";
import { currentUserProvider } from "@/core/session/current-user";
import { FeedPaths, feedRepositoryProvider } from "../data/feed-repository";
import { sharingRecipesFirstPageKey } from "./feed-providers";

/** The first page of the user's shareable recipes, kept 180 s for the composer and the picker. */
export function readSharingRecipesFirstPage(container: AppContainer): Promise<JsonObject> {
  const userId = container.read(currentUserProvider).id;
  const queryKey = [...sharingRecipesFirstPageKey, userId];
  return container.queryClient.fetchQuery({
    queryKey,
    queryFn: async () => {
      try {
        return await container
          .read(feedRepositoryProvider)
          .get(FeedPaths.sharingRecipes, { limite: "20" });
      } catch (error) {
        // A failed first page is not kept: the next reader asks again.
        queueMicrotask(() => container.queryClient.removeQueries({ queryKey, exact: true }));
        throw error;
      }
    },
    gcTime: 180_000,
    staleTime: 180_000,
    retry: (_count, error) => isConnectionFailure(error),
    retryDelay: (count) => connectionRetryDelay(count),
  });
}
