import type { AppContainer } from "@/core/container/app-container";
import type { JsonObject } from "@/core/network/api-response";
import { currentUserProvider } from "@/core/session/current-user";
import { sharingRecipesFirstPageProvider } from "./feed-providers";

/**
 * The cached first page of the user's shareable recipes; loaded when nobody
 * holds it yet, or again once a recipe write invalidated it.
 */
export function readSharingRecipesFirstPage(container: AppContainer): Promise<JsonObject> {
  const userId = container.read(currentUserProvider).id;
  return container.queryClient.fetchQuery({
    ...sharingRecipesFirstPageProvider(userId),
    staleTime: Number.POSITIVE_INFINITY,
  });
}
