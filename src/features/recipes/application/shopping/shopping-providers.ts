import { type AppContainer, defineService } from "@/core/container/app-container";
import { currentUserProvider } from "@/core/session/current-user";
import type { RecipeRevision } from "../../data/recipe-revision-models";
import { shoppingEstimateRepositoryProvider } from "../../data/shopping-estimate-repository";
import { ShoppingListStore } from "../../data/shopping-list-store";
import { ShoppingListSession } from "./shopping-list-session";
import { ShoppingListShare } from "./shopping-list-share";

/** The one store of shopping check marks, kept as long as the container. */
export const shoppingListStoreProvider = defineService(
  "shoppingListStore",
  (container) => new ShoppingListStore(container.platform.secureStorage),
);

export const shoppingListShareProvider = defineService(
  "shoppingListShare",
  (container) => new ShoppingListShare(container.platform.files, container.platform.share),
);

/** A shopping list session for `userId`, wired to the container's store, server and session. */
export function createShoppingListSession(
  container: AppContainer,
  userId: string,
  revision: RecipeRevision,
): ShoppingListSession {
  return new ShoppingListSession({
    userId,
    revision,
    store: container.read(shoppingListStoreProvider),
    estimate: (version, units, checked, signal) =>
      container.read(shoppingEstimateRepositoryProvider).estimate(version, units, checked, signal),
    currentUserId: () => container.read(currentUserProvider).id,
  });
}
