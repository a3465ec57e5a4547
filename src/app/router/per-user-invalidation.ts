import type { AppContainer } from "@/core/container/app-container";
import { accountControllerKey } from "@/features/account/application/account-providers";
import {
  cookbookCollectionKey,
  cookbookDetailKey,
} from "@/features/cookbooks/application/cookbook-providers";
import {
  friendCountKey,
  socialKey,
  socialProfileKey,
} from "@/features/friends/application/social-providers";
import { homeControllerProvider } from "@/features/home/application/home-controller";
import { notificationsControllerKey } from "@/features/notifications/application/notification-providers";

/**
 * What a change of signed-in user resets, in this order. Query families are
 * named by their exported key roots, so a family is reset whether or not its
 * screen has loaded yet; the home is a notifier and resets itself.
 */
export const perUserProviders = [
  { query: accountControllerKey },
  { notifier: "home" },
  { query: cookbookCollectionKey },
  { query: cookbookDetailKey },
  { query: socialKey },
  { query: socialProfileKey },
  { query: friendCountKey },
  { query: notificationsControllerKey },
] as const;

/**
 * Drops every cached query keyed by the previous user (so nobody sees that
 * user's data while a refetch runs), then invalidates the per-user providers.
 */
export function invalidatePerUserProviders(
  container: AppContainer,
  previousUserId: string | null,
): void {
  const client = container.queryClient;
  if (previousUserId !== null) {
    client.removeQueries({ predicate: (query) => query.queryKey.includes(previousUserId) });
  }
  for (const provider of perUserProviders) {
    if ("query" in provider) {
      void client.invalidateQueries({ queryKey: [...provider.query] });
    } else if (container.has(homeControllerProvider)) {
      container.read(homeControllerProvider).invalidate();
    }
  }
}
