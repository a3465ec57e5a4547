import { mutationOptions, queryOptions } from "@tanstack/react-query";
import { containerOf } from "@/core/container/app-container";
import type { NotificationPage } from "../data/notification-models";
import { notificationsRepositoryProvider } from "../data/notifications-repository";
import {
  notificationsControllerKey,
  notificationsControllerService,
  notificationsListKey,
} from "./notifications-controller";

export { notificationsControllerKey };

/**
 * The signed-in user's inbox: page 1 when built, then grown and edited by
 * `NotificationsController`. Released when unwatched, so coming back loads
 * page 1 again; no retries of its own.
 */
export function notificationsControllerProvider(userId: string | null) {
  return queryOptions({
    queryKey: notificationsListKey(userId),
    queryFn: ({ client }): Promise<NotificationPage> =>
      containerOf(client).read(notificationsControllerService).build(),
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

export const loadMoreNotificationsMutation = () =>
  mutationOptions({
    mutationFn: (_: undefined, context) =>
      containerOf(context.client).read(notificationsControllerService).loadMore(),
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
