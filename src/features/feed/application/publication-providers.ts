import { queryOptions } from "@tanstack/react-query";
import type { JsonObject } from "@/core/network/api-response";
import { FeedPaths, type FeedRepository } from "../data/feed-repository";

/** The key root of the versions an author is asked to authorise. */
export const authorizationRecipeKey = ["feedAuthorizationRecipe"] as const;

/** The requested version of an authorisation request: one attempt, released when unwatched. */
export function authorizationRecipeProvider(
  repository: FeedRepository,
  userId: string | null,
  requestId: string,
) {
  return queryOptions<JsonObject>({
    queryKey: [...authorizationRecipeKey, userId, requestId],
    queryFn: () => repository.get(FeedPaths.authorizationRecipe(requestId)),
    retry: false,
    gcTime: 0,
  });
}
