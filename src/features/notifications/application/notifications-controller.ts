import { InfiniteQueryObserver, isCancelledError, type QueryClient } from "@tanstack/react-query";
import { createStore, type StoreApi } from "zustand/vanilla";
import { type AppContainer, defineService } from "@/core/container/app-container";
import { isClientFailure } from "@/core/network/client-failure";
import { currentUserProvider } from "@/core/session/current-user";
import type { NotificationPage, NotificationSummary } from "../data/notification-models";
import {
  type NotificationsRepository,
  notificationsRepositoryProvider,
} from "../data/notifications-repository";
import {
  editInbox,
  hasMoreNotifications,
  type InboxData,
  type InboxPage,
  inboxPageFrom,
  inboxView,
  insertShown,
  lastPageAddedNothing,
  nextInboxPage,
  pageCountOf,
  shownIndexOf,
} from "./notification-inbox";
import {
  notificationsControllerKey,
  notificationsListKey,
  notificationsUnreadKey,
} from "./notification-keys";

export { hasMoreNotifications, notificationsControllerKey, notificationsListKey, pageCountOf };

export interface NotificationsViewState {
  /** An explicit reload runs: the inbox shows its skeleton meanwhile. */
  readonly reloading: boolean;
}

/**
 * The inbox as the screen shows it: the pages loaded so far in the query
 * cache, merged by id, and the only place that edits them. Every change that
 * moves the unread count marks that count stale (the home's bell reads it). A result
 * that arrives after the signed-in user changed is dropped.
 */
export class NotificationsController {
  readonly view: StoreApi<NotificationsViewState> = createStore<NotificationsViewState>(() => ({
    reloading: false,
  }));

  constructor(
    private readonly client: QueryClient,
    private readonly repository: () => NotificationsRepository,
    private readonly userId: () => string | null,
  ) {}

  /** One page as the server has it; the provider's query function. */
  async fetchPage(page: number): Promise<InboxPage> {
    const fetched = await this.repository().getNotifications({ page });
    return inboxPageFrom(fetched);
  }

  private data(userId: string | null): InboxData | undefined {
    return this.client.getQueryData<InboxData>(notificationsListKey(userId));
  }

  /** The list held for the user, also while a load runs or after one failed. */
  current(userId: string | null): NotificationPage | undefined {
    const data = this.data(userId);
    return data && inboxView(data);
  }

  private isLoading(userId: string | null): boolean {
    return this.client.getQueryState(notificationsListKey(userId))?.fetchStatus === "fetching";
  }

  private set(userId: string | null, data: InboxData): void {
    this.client.setQueryData(notificationsListKey(userId), data);
  }

  /** Loads page 1 again, keeping it readable meanwhile; a failure becomes the inbox's state. */
  async reload(): Promise<void> {
    const userId = this.userId();
    this.view.setState({ reloading: true });
    try {
      const data = this.data(userId);
      // Only page 1 is loaded again; a page still on its way is dropped by the refetch.
      if (data && data.pages.length > 1) {
        this.set(userId, {
          pages: data.pages.slice(0, 1),
          pageParams: data.pageParams.slice(0, 1),
        });
      }
      await this.client.refetchQueries({ queryKey: notificationsListKey(userId), exact: true });
    } finally {
      this.view.setState({ reloading: false });
    }
  }

  /**
   * Appends what follows the shown notifications, page after page while a
   * page brings nothing new. Nothing happens while the inbox loads; a failure
   * reaches the caller and leaves the list as it was.
   */
  async loadMore(): Promise<void> {
    const userId = this.userId();
    const query = this.client
      .getQueryCache()
      .find<InboxPage, Error, InboxData>({ queryKey: notificationsListKey(userId), exact: true });
    if (!query || this.isLoading(userId)) return;
    const observer = new InfiniteQueryObserver<
      InboxPage,
      Error,
      InboxData,
      readonly unknown[],
      number
    >(this.client, query.options as never);
    for (;;) {
      const data = this.data(userId);
      if (!data || nextInboxPage(data.pages, data.pageParams) === undefined) return;
      try {
        await observer.fetchNextPage({ cancelRefetch: false, throwOnError: true });
      } catch (error) {
        // Dropped by a reload or a change of user: nothing to report.
        if (isCancelledError(error)) return;
        throw error;
      }
      if (this.userId() !== userId) return;
      const grown = this.data(userId);
      if (!grown || !lastPageAddedNothing(grown)) return;
    }
  }

  /** Marks one read on the server, then in the list (page 1 again when it is not there). */
  async setReadState(notificationId: string): Promise<void> {
    const userId = this.userId();
    await this.repository().markRead(notificationId);
    this.invalidateUnreadCount(userId);
    if (this.userId() !== userId) return;
    const data = this.data(userId);
    const item = data && inboxView(data).items.find((entry) => entry.id === notificationId);
    if (!data || !item) {
      await this.reload();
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
    await this.repository().markAllRead();
    this.invalidateUnreadCount(this.userId());
    await this.reload();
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
      await this.repository().deleteNotification(notificationId);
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
