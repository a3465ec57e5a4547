import type { QueryClient } from "@tanstack/react-query";
import { type AppContainer, defineService } from "@/core/container/app-container";
import { isClientFailure } from "@/core/network/client-failure";
import { currentUserProvider } from "@/core/session/current-user";
import { sendOnceMore } from "@/features/cookbooks/application/cookbook-write-recovery";
import type { NotificationPage, NotificationSummary } from "../data/notification-models";
import {
  type NotificationsRepository,
  notificationsRepositoryProvider,
} from "../data/notifications-repository";
import {
  editInbox,
  type InboxData,
  inboxView,
  insertShown,
  pageCountOf,
  reloadInbox,
  shownIndexOf,
} from "./notification-inbox";
import { notificationsListKey, notificationsUnreadKey } from "./notification-keys";

/**
 * The edits of the inbox the screen's query holds: a read mark, all read, an
 * optimistic delete with its rollback. Every change that moves the unread
 * count marks that count stale (the home's bell reads it). A result that
 * arrives after the signed-in user changed is dropped.
 */
export class NotificationsController {
  constructor(
    private readonly client: QueryClient,
    private readonly repository: () => NotificationsRepository,
    private readonly userId: () => string | null,
  ) {}

  private data(userId: string | null): InboxData | undefined {
    return this.client.getQueryData<InboxData>(notificationsListKey(userId));
  }

  /** The list held for the user, also while a background refresh runs or after one failed. */
  current(userId: string | null): NotificationPage | undefined {
    const data = this.data(userId);
    return data && inboxView(data);
  }

  private set(userId: string | null, data: InboxData): void {
    this.client.setQueryData(notificationsListKey(userId), data);
  }

  /** Marks one read on the server, then in the list (page 1 again when it is not there). */
  async setReadState(notificationId: string): Promise<void> {
    const userId = this.userId();
    // Marking twice keeps one mark, so a lost answer is asked for again.
    await sendOnceMore(() => this.repository().markRead(notificationId));
    this.invalidateUnreadCount(userId);
    if (this.userId() !== userId) return;
    const data = this.data(userId);
    const item = data && inboxView(data).items.find((entry) => entry.id === notificationId);
    if (!data || !item) {
      await reloadInbox(this.client, userId);
      return;
    }
    this.set(
      userId,
      editInbox(data, {
        items: (items) =>
          items.map((entry) =>
            entry.id === notificationId ? entry.copyWith({ leida: true }) : entry,
          ),
        // A notification read already was not counted as unread.
        figures: (page) => ({
          noLeidas: item.leida ? page.noLeidas : Math.max(0, page.noLeidas - 1),
        }),
      }),
    );
  }

  async markAllRead(): Promise<void> {
    const userId = this.userId();
    await sendOnceMore(() => this.repository().markAllRead());
    this.invalidateUnreadCount(userId);
    await reloadInbox(this.client, userId);
  }

  /** Removes the row at once, and puts it back where it was when the server refuses. */
  async deleteNotification(notificationId: string): Promise<void> {
    const userId = this.userId();
    const data = this.data(userId);
    if (!data) return;
    const index = shownIndexOf(data, notificationId);
    const removed = inboxView(data).items[index];
    if (!removed) return;
    this.set(
      userId,
      editInbox(data, {
        items: (items) => items.filter((item) => item.id !== notificationId),
        figures: (page) => {
          const total = Math.max(0, page.total - 1);
          return {
            total,
            totalPaginas: pageCountOf(total),
            noLeidas: removed.leida || page.noLeidas === 0 ? page.noLeidas : page.noLeidas - 1,
          };
        },
      }),
    );
    try {
      // Sent again after a lost answer, a delete that landed answers 404, taken below as done.
      await sendOnceMore(() => this.repository().deleteNotification(notificationId));
    } catch (error) {
      // Gone already: what the user wanted.
      if (!(isClientFailure(error) && error.response?.status === 404)) {
        this.rollBack(userId, removed, index);
        throw error;
      }
    }
    this.invalidateUnreadCount(userId);
  }

  /** The count on its own (the home's bell) is read again. */
  private invalidateUnreadCount(userId: string | null): void {
    void this.client.invalidateQueries({ queryKey: notificationsUnreadKey(userId), exact: true });
  }

  private rollBack(userId: string | null, removed: NotificationSummary, index: number): void {
    if (this.userId() !== userId) return;
    const data = this.data(userId);
    if (!data || shownIndexOf(data, removed.id) >= 0) return;
    this.set(
      userId,
      editInbox(insertShown(data, removed, index), {
        figures: (page) => {
          const total = page.total + 1;
          return {
            total,
            totalPaginas: pageCountOf(total),
            noLeidas: removed.leida ? page.noLeidas : page.noLeidas + 1,
          };
        },
      }),
    );
  }
}

export const notificationsControllerService = defineService(
  "notificationsController",
  (c: AppContainer) =>
    new NotificationsController(
      c.queryClient,
      () => c.read(notificationsRepositoryProvider),
      () => c.read(currentUserProvider).id,
    ),
);
