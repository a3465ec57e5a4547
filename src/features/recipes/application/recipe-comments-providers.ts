import { type QueryClient, queryOptions } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import type { RecipeComment } from "../data/recipe-activity-models";
import { recipeControllerProvider } from "./recipe-controller";

export const recipeCommentsKey = ["recipeComments"] as const;

const controllerOf = (client: QueryClient) => containerOf(client).read(recipeControllerProvider);

/**
 * The thread of a variation inside one cookbook, read whole. Kept only while
 * the screen shows it, and never retried by itself: the screen offers a retry.
 */
export function recipeCommentsProvider(
  userId: string | null,
  variationId: string,
  cookbookId: string,
) {
  return queryOptions({
    queryKey: [...recipeCommentsKey, userId, variationId, cookbookId] as const,
    queryFn: ({ client }): Promise<RecipeComment[]> =>
      controllerOf(client).comments(variationId, cookbookId),
    enabled: userId !== null,
    gcTime: 0,
    retry: false,
  });
}
