import { queryOptions } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import type { JsonObject } from "@/core/network/api-response";
import { nutritionRepositoryProvider } from "@/features/nutrition/data/nutrition-repository";

export const recipeHeaderNutritionKey = ["recipeHeaderNutrition"] as const;

/**
 * A version's nutrition answer for the recipe header ({"nutricion", …}).
 * Released when unwatched; a failure is not retried by itself, since the
 * header offers its own retry.
 */
export function recipeHeaderNutritionProvider(userId: string | null, revisionId: string) {
  return queryOptions({
    queryKey: [...recipeHeaderNutritionKey, userId, revisionId] as const,
    queryFn: ({ client }): Promise<JsonObject> =>
      containerOf(client).read(nutritionRepositoryProvider).revision(revisionId),
    enabled: userId !== null,
    gcTime: 0,
    retry: false,
    // A second watcher (the header under the screen) must not turn a failure into a silent retry.
    retryOnMount: false,
  });
}
