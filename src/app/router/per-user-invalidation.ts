import type { AppContainer } from "@/core/container/app-container";
import { accountControllerKey } from "@/features/account/application/account-keys";
import {
  cookbookCollectionKey,
  cookbookDetailKey,
} from "@/features/cookbooks/application/cookbook-keys";
import {
  friendCountKey,
  socialKey,
  socialProfileKey,
} from "@/features/friends/application/social-keys";
import { notificationsControllerKey } from "@/features/notifications/application/notification-keys";

/**
 * What a change of signed-in user resets, in this order. Query families are
 * named by their exported key roots, so a family is reset whether or not its
 * screen has loaded yet. The home reads through these families, keyed by user.
 */
export const perUserProviders = [
  { query: accountControllerKey },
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
    void client.invalidateQueries({ queryKey: [...provider.query] });
  }
}
