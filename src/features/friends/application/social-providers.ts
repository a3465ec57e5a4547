import { type QueryClient, queryOptions } from "@tanstack/react-query";
import { containerOf, defineService } from "@/core/container/app-container";
import { retryConnectionFailure } from "@/core/network/connection-retry";
import { RETAIN_QUERY_MS, retainQuery } from "@/core/network/query-retention";
import { friendsRepositoryProvider } from "../data/friends-repository";
import type { FriendRequest, SocialUser } from "../data/social-models";
import { friendCountKey, socialKey, socialProfileKey } from "./social-keys";

export { friendCountKey, socialKey, socialProfileKey };

/** The tabs of the friends screen, in their order. */
export const SocialTab = {
  friends: "friends",
  requests: "requests",
  search: "search",
  blocked: "blocked",
} as const;
export type SocialTab = (typeof SocialTab)[keyof typeof SocialTab];

/** The text form of a tab, as element keys and logs show it. */
export const socialTabText = (tab: SocialTab) => `SocialTab.${tab}`;

/**
 * Which friends list: `query` is the search text on the friends and search
 * tabs and empty otherwise; `received` picks the requests' direction and is
 * true on every other tab.
 */
export interface SocialListKey {
  readonly query: string;
  readonly received: boolean;
  readonly tab: SocialTab;
}

export function socialListKey(tab: SocialTab, query = "", received = true): SocialListKey {
  return { query, received, tab };
}

const VALID_USERNAME_SEARCH = /^[A-Za-z0-9._]{3,30}$/;

/** 3 to 30 ASCII letters, digits, dots or underscores: anything else is not searched. */
export function isValidUsernameSearch(text: string): boolean {
  return VALID_USERNAME_SEARCH.test(text);
}

const trackerKey = (key: SocialListKey) => `${key.tab}|${key.received}|${key.query}`;

/**
 * When each cached friends list was last fetched, so that the friends screen
 * can refetch the stale ones. A list that is refetching or gone has no time.
 */
export class SocialFetchTracker {
  private readonly times = new Map<string, Date>();

  markFetched(key: SocialListKey): Date {
    const now = new Date();
    this.times.set(trackerKey(key), now);
    return now;
  }

  forget(key: SocialListKey): void {
    this.times.delete(trackerKey(key));
  }

  fetchedAt(key: SocialListKey): Date | null {
    return this.times.get(trackerKey(key)) ?? null;
  }
}

function listKeyOf(queryKey: readonly unknown[]): SocialListKey | null {
  if (queryKey[0] !== socialKey[0]) return null;
  const [, , tab, query, received] = queryKey;
  return typeof tab === "string" && typeof query === "string" && typeof received === "boolean"
    ? { tab: tab as SocialTab, query, received }
    : null;
}

/**
 * The tracker follows the query cache: a list's time is set by each successful
 * fetch and dropped when the list is removed or starts fetching again.
 */
function trackQueries(client: QueryClient, tracker: SocialFetchTracker): void {
  client.getQueryCache().subscribe((event) => {
    const key = listKeyOf(event.query.queryKey);
    if (!key) return;
    if (event.type === "removed") tracker.forget(key);
    if (event.type !== "updated") return;
    if (event.action.type === "fetch") tracker.forget(key);
    if (event.action.type === "success" && !event.action.manual) tracker.markFetched(key);
  });
}

export const socialFetchTrackerProvider = defineService("socialFetchTracker", (c) => {
  const tracker = new SocialFetchTracker();
  trackQueries(c.queryClient, tracker);
  return tracker;
});

/** The signed-in user's number of friends, kept 180 s; a failed count is fetched anew. */
export function friendCountProvider(userId: string | null) {
  return queryOptions({
    queryKey: [...friendCountKey, userId] as const,
    queryFn: async ({ client }): Promise<number> => {
      if (userId === null) return 0;
      return containerOf(client).read(friendsRepositoryProvider).friendCount();
    },
    ...retainQuery,
    ...retryConnectionFailure,
  });
}

export type SocialList = readonly SocialUser[] | readonly FriendRequest[];

/** One friends list, kept 180 s after its last watcher, failed or not. */
export function socialProvider(userId: string | null, key: SocialListKey) {
  return queryOptions({
    queryKey: [...socialKey, userId, key.tab, key.query, key.received] as const,
    queryFn: async ({ client }): Promise<SocialList> => {
      const container = containerOf(client);
      // Made before the first list, so that it sees that list's fetch.
      container.read(socialFetchTrackerProvider);
      if (userId === null) return [];
      const repository = container.read(friendsRepositoryProvider);
      switch (key.tab) {
        case SocialTab.friends:
          return repository.friends(key.query);
        case SocialTab.requests:
          return repository.requests(key.received);
        case SocialTab.search:
          return isValidUsernameSearch(key.query) ? repository.search(key.query) : [];
        case SocialTab.blocked:
          return repository.blocked();
      }
    },
    gcTime: RETAIN_QUERY_MS,
    // A failed list stays cached like a successful one.
    retryOnMount: false,
    ...retryConnectionFailure,
  });
}

/**
 * How many friend requests the signed-in user has received, all of them (a
 * list holds 50 at most). Under the lists' root, so a change of user drops it.
 */
export function receivedRequestCountProvider(userId: string | null) {
  return queryOptions({
    queryKey: [...socialKey, userId, "receivedCount"] as const,
    queryFn: async ({ client }): Promise<number> => {
      if (userId === null) return 0;
      return containerOf(client).read(friendsRepositoryProvider).requestCount(true);
    },
    gcTime: RETAIN_QUERY_MS,
    ...retryConnectionFailure,
  });
}

/** A user's profile by username, released as soon as nothing shows it. */
export function socialProfileProvider(userId: string | null, username: string) {
  return queryOptions({
    queryKey: [...socialProfileKey, userId, username] as const,
    queryFn: ({ client }): Promise<SocialUser> =>
      containerOf(client).read(friendsRepositoryProvider).profile(username),
    gcTime: 0,
    ...retryConnectionFailure,
  });
}
