import type { NotificationPages } from "@/features/notifications/application/notification-pages";

/** The feed's pages a notification opens; their code loads with the first one opened. */
export const notificationPages: NotificationPages = {
  openPublication: async (navigator, postId) => {
    const { openPublicationDetail } = await import(
      "@/features/feed/presentation/detail/publication-detail-route"
    );
    await openPublicationDetail(navigator, postId);
  },
  openComments: async (navigator, post) => {
    const { openPostComments } = await import("@/features/feed/presentation/cards/card-slots");
    await openPostComments(navigator, post);
  },
};
