import { queryOptions } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import { jsonObject } from "@/core/network/api-response";
import { retryConnectionFailure } from "@/core/network/connection-retry";
import { refetchOnMountUnlessPressed } from "@/core/network/pressed-reads";
import type { RecipeDetail } from "@/features/recipes/data/recipe-models";
import { FeedPost } from "../data/feed-models";
import { FeedPaths, feedRepositoryProvider, POST_NOT_FOUND } from "../data/feed-repository";
import { sharedPostRecipe } from "./shared-post-recipe";

export const sharedPostRecipeKey = ["sharedPostRecipe"] as const;

export interface SharedPostRecipe {
  readonly recipe: RecipeDetail;
  readonly post: FeedPost;
}

/**
 * The recipe a publication shares, read-only. Only connection failures are
 * tried again (2, 4, 8, 16 s, then every 30 s) while the screen is open;
 * any other failure ends the load. Released as soon as the screen goes.
 */
export function sharedPostRecipeProvider(userId: string | null, postId: string) {
  return queryOptions({
    queryKey: [...sharedPostRecipeKey, userId, postId] as const,
    queryFn: async ({ client, signal }): Promise<SharedPostRecipe> => {
      // The signal cancels the read when the screen goes.
      const data = await containerOf(client)
        .read(feedRepositoryProvider)
        .get(FeedPaths.postRecipe(postId), undefined, { signal, notFound: POST_NOT_FOUND });
      return {
        recipe: sharedPostRecipe(data),
        post: FeedPost.fromJson(jsonObject(data.publicacion)),
      };
    },
    refetchOnMount: refetchOnMountUnlessPressed,
    gcTime: 0,
    ...retryConnectionFailure,
  });
}
