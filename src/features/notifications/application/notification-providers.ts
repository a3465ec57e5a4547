import { infiniteQueryOptions, mutationOptions, queryOptions } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import { NOTIFICATION_PAGE_SIZE } from "../data/notification-models";
import { notificationsRepositoryProvider } from "../data/notifications-repository";
import { type InboxPage, inboxPageFrom, nextInboxPage } from "./notification-inbox";
import {
  notificationsControllerKey,
  notificationsListKey,
  notificationsUnreadKey,
} from "./notification-keys";
import { notificationsControllerService } from "./notifications-controller";

export { notificationsControllerKey };

// Any read of the inbox but its next page (a refetch, an invalidation) asks
// page 1 alone and drops the pages appended before, which stay on screen until
// page 1 replaces them. The query takes the number of pages it reads again
// from its options, the `pages` of `queryClient.infiniteQuery`.
const fromPageOne = { pages: 1 } as object;

/**
 * The signed-in user's inbox, page after page: page 1 when built or read
 * again, the next ones counted from what is shown (`nextInboxPage`), edited
 * in place by `NotificationsController`. Read it merged with `inboxView`.
 * Released when unwatched, so coming back loads page 1 again; no retries of
 * its own.
 */
export function notificationsControllerProvider(userId: string | null) {
  return infiniteQueryOptions({
    queryKey: notificationsListKey(userId),
    queryFn: async ({ client, pageParam }): Promise<InboxPage> =>
      inboxPageFrom(
        await containerOf(client)
          .read(notificationsRepositoryProvider)
          .getNotifications({ page: pageParam, limit: NOTIFICATION_PAGE_SIZE }),
      ),
    initialPageParam: 1,
    getNextPageParam: (_last, pages, _param, pageParams) => nextInboxPage(pages, pageParams),
    gcTime: 0,
    retry: false,
    enabled: userId !== null,
    ...fromPageOne,
  });
}

/**
 * The server's count of the user's unread notifications, the home's bell:
 * the `noLeidas` of a page of one. Reset with the inbox, and read again by
 * every inbox change that moves it.
 */
export function unreadNotificationsProvider(userId: string | null) {
  return queryOptions({
    queryKey: notificationsUnreadKey(userId),
    queryFn: async ({ client }): Promise<number> =>
      (
        await containerOf(client)
          .read(notificationsRepositoryProvider)
          .getNotifications({ limit: 1 })
      ).noLeidas,
  });
}

export const markNotificationReadMutation = () =>
  mutationOptions({
    mutationFn: (notificationId: string, context) =>
      containerOf(context.client).read(notificationsControllerService).setReadState(notificationId),
  });

export const markAllNotificationsReadMutation = () =>
  mutationOptions({
    mutationFn: (_: undefined, context) =>
      containerOf(context.client).read(notificationsControllerService).markAllRead(),
  });

export const deleteNotificationMutation = () =>
  mutationOptions({
    mutationFn: (notificationId: string, context) =>
      containerOf(context.client)
        .read(notificationsControllerService)
        .deleteNotification(notificationId),
  });

/** The key root of the single notifications a push opens. */
export const notificationDetailKey = ["notificationDetail"] as const;

/** One notification as the server has it now, for the entry from a push: one attempt, not kept. */
export const notificationDetailProvider = (userId: string | null, notificationId: string) =>
  queryOptions({
    queryKey: [...notificationDetailKey, userId, notificationId] as const,
    queryFn: ({ client }) =>
      containerOf(client).read(notificationsRepositoryProvider).getNotification(notificationId),
    retry: false,
    gcTime: 0,
    staleTime: 0,
  });
