import { infiniteQueryOptions, mutationOptions, queryOptions } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import { notificationsRepositoryProvider } from "../data/notifications-repository";
import { type InboxPage, nextInboxPage } from "./notification-inbox";
import {
  notificationsControllerKey,
  notificationsControllerService,
  notificationsListKey,
} from "./notifications-controller";

export { notificationsControllerKey };

/**
 * The signed-in user's inbox, page after page: page 1 when built, the next
 * ones counted from what is shown (`nextInboxPage`), edited in place by
 * `NotificationsController`. Read it merged with `inboxView`. Released when
 * unwatched, so coming back loads page 1 again; no retries of its own.
 */
export function notificationsControllerProvider(userId: string | null) {
  return infiniteQueryOptions({
    queryKey: notificationsListKey(userId),
    queryFn: ({ client, pageParam }): Promise<InboxPage> =>
      containerOf(client).read(notificationsControllerService).fetchPage(pageParam),
    initialPageParam: 1,
    getNextPageParam: (_last, pages, _param, pageParams) => nextInboxPage(pages, pageParams),
    gcTime: 0,
    retry: false,
    enabled: userId !== null,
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

/** One notification as the server has it now, for the entry from a push: one attempt, not kept. */
export const notificationDetailProvider = (notificationId: string) =>
  queryOptions({
    queryKey: ["notificationDetail", notificationId] as const,
    queryFn: ({ client }) =>
      containerOf(client).read(notificationsRepositoryProvider).getNotification(notificationId),
    retry: false,
    gcTime: 0,
    staleTime: 0,
  });
