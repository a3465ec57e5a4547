import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useRef } from "react";
import { useCurrentUserId } from "@/core/session/current-user";
import { useWhileShown } from "@/core/ui/feedback/use-app-mutation";
import { notificationDetailProvider } from "../application/notification-providers";
import { NotificationsScreen } from "./notifications-screen";
import { useNotificationOpening } from "./open-notification";

/**
 * The inbox opened by a tapped push: once, it reads the notification and opens
 * it as from a push. Any failure leaves the user on the inbox.
 */
export function NotificationPushEntry({ notificationId }: { readonly notificationId: string }) {
  const open = useNotificationOpening();
  const whileShown = useWhileShown();
  const client = useQueryClient();
  const userId = useCurrentUserId();
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void (async () => {
      try {
        const fetched = await whileShown(() =>
          client.fetchQuery(notificationDetailProvider(userId, notificationId)),
        );
        if (fetched !== undefined) await open(fetched.value, { fromPush: true });
      } catch {
        // The inbox is there all the same.
      }
    })();
  }, [client, userId, notificationId, open, whileShown]);
  return <NotificationsScreen />;
}
