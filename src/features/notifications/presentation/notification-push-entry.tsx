import { useQueryClient } from "@tanstack/react-query";
import { useEffect, useRef } from "react";
import { notificationDetailProvider } from "../application/notification-providers";
import { NotificationsScreen, useOpeningContext } from "./notifications-screen";
import { openNotification } from "./open-notification";

/**
 * The inbox opened by a tapped push: once, it reads the notification and opens
 * it as from a push. Any failure leaves the user on the inbox.
 */
export function NotificationPushEntry({ notificationId }: { readonly notificationId: string }) {
  const context = useOpeningContext();
  const client = useQueryClient();
  const opened = useRef(false);
  useEffect(() => {
    if (opened.current) return;
    opened.current = true;
    void (async () => {
      try {
        const notification = await client.fetchQuery(notificationDetailProvider(notificationId));
        if (!context.mounted()) return;
        await openNotification(context, notification, { fromPush: true });
      } catch {
        // The inbox is there all the same.
      }
    })();
  }, [client, context, notificationId]);
  return <NotificationsScreen context={context} />;
}
