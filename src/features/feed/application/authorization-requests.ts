import { type InfiniteData, infiniteQueryOptions, mutationOptions } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import type { JsonObject } from "@/core/network/api-response";
import { retryConnectionFailure } from "@/core/network/connection-retry";
import type { FeedPage } from "../data/feed-models";
import { FeedPaths, feedRepositoryProvider } from "../data/feed-repository";
import { invalidateFeed } from "./feed-providers";

/** The key root of the requests others sent to share versions based on the user's recipes. */
export const authorizationRequestsKey = ["feedAuthorizationRequests"] as const;

/**
 * The requests others sent to share versions based on the user's recipes, a
 * page of 20 at a time, in the server's order. A lost connection is tried
 * again (2, 4, 8, 16 s, then every 30 s) while the page is shown; any other
 * failure ends the load. Released when the page goes.
 */
export function authorizationRequestsProvider(userId: string | null) {
  return infiniteQueryOptions({
    queryKey: [...authorizationRequestsKey, userId] as const,
    queryFn: ({ client, pageParam, signal }): Promise<FeedPage<JsonObject>> =>
      containerOf(client)
        .read(feedRepositoryProvider)
        .page(FeedPaths.authorizations, { cursor: pageParam, signal }),
    initialPageParam: null as string | null,
    getNextPageParam: (last) => last.siguienteCursor ?? undefined,
    enabled: userId !== null,
    gcTime: 0,
    ...retryConnectionFailure,
  });
}

/** The loaded pages as one list; a request that a shifted page brings again is shown once. */
export function authorizationRequestsOf(
  data: InfiniteData<FeedPage<JsonObject>> | undefined,
): JsonObject[] {
  const byId = new Map<unknown, JsonObject>();
  for (const page of data?.pages ?? []) {
    for (const request of page.items) byId.set(request.id ?? request, request);
  }
  return [...byId.values()];
}

/**
 * An author's answer to a request. The list is read again before it ends
 * (while the server cannot be reached, that read keeps trying), then every
 * feed section reloads.
 */
export function decideAuthorizationMutation() {
  return mutationOptions<void, unknown, { request: JsonObject; allow: boolean }>({
    mutationFn: async ({ request, allow }, { client }) => {
      const { revisionId, recetaOrigenId, borradorId } = request;
      if (
        typeof revisionId !== "string" ||
        typeof recetaOrigenId !== "string" ||
        typeof borradorId !== "string"
      ) {
        throw new Error("La solicitud está incompleta.");
      }
      await containerOf(client)
        .read(feedRepositoryProvider)
        .authorize(revisionId, recetaOrigenId, allow, borradorId);
      await client.refetchQueries({ queryKey: authorizationRequestsKey });
    },
    onSuccess: (_data, _v, _result, { client }) => invalidateFeed(client),
  });
}
