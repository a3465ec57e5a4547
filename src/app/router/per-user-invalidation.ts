import type { AppContainer } from "@/core/container/app-container";
import { homeControllerProvider } from "@/features/home/application/home-controller";
import { notificationsControllerKey } from "@/features/notifications/application/notifications-controller";

/**
 * What a change of signed-in user resets, in this order. Query families are
 * named by their key prefix, so a family is reset whether or not its screen
 * has loaded yet; the home is a notifier and resets itself.
 */
export const perUserProviders = [
  { query: ["accountController"] },
  { notifier: "home" },
  { query: ["cookbookCollection"] },
  { query: ["cookbookDetail"] },
  { query: ["social"] },
  { query: ["socialProfile"] },
  { query: ["friendCount"] },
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
