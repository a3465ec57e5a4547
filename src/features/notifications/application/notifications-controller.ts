import type { QueryClient } from "@tanstack/react-query";
import { createStore, type StoreApi } from "zustand/vanilla";
import { type AppContainer, defineService } from "@/core/container/app-container";
import { isClientFailure } from "@/core/network/client-failure";
import { currentUserProvider } from "@/core/session/current-user";
import { homeControllerProvider } from "@/features/home/application/home-controller";
import {
  NOTIFICATION_PAGE_SIZE,
  type NotificationPage,
  type NotificationSummary,
} from "../data/notification-models";
import {
  type NotificationsRepository,
  notificationsRepositoryProvider,
} from "../data/notifications-repository";
import { notificationsControllerKey, notificationsListKey } from "./notification-keys";

export { notificationsControllerKey, notificationsListKey };

/** Page count for a total, as the server pages it. */
export const pageCountOf = (total: number) =>
  Math.floor((total + NOTIFICATION_PAGE_SIZE - 1) / NOTIFICATION_PAGE_SIZE);

/**
 * Whether the inbox has more to offer. Counted by what is shown rather than by
 * page numbers: after local deletes the server's pages have shifted, and a
 * page count would leave the last notifications out.
 */
export function hasMoreNotifications(page: NotificationPage): boolean {
  return page.items.length < page.total;
}

/** `current` with the items of `fetched` it lacks appended; the figures are the fetched page's. */
export function mergeNotificationPage(
  current: NotificationPage,
  fetched: NotificationPage,
): { readonly page: NotificationPage; readonly added: number } {
  const seen = new Set(current.items.map((item) => item.id));
  const fresh = fetched.items.filter((item) => {
    if (seen.has(item.id)) return false;
    seen.add(item.id);
    return true;
  });
  return {
    added: fresh.length,
    page: {
      items: Object.freeze([...current.items, ...fresh]),
      noLeidas: fetched.noLeidas,
      pagina: fetched.pagina,
      totalPaginas: fetched.totalPaginas,
      total: fetched.total,
    },
  };
}

export interface NotificationsViewState {
  /** An explicit reload runs: the inbox shows its skeleton meanwhile. */
  readonly reloading: boolean;
}

/**
 * The inbox as the screen shows it: the pages loaded so far in the query
 * cache, and the only place that changes that list. Every change that moves
 * the unread count marks the home stale, whose bell shows it. A result that
 * arrives after the signed-in user changed is dropped.
 */
export class NotificationsController {
  readonly view: StoreApi<NotificationsViewState> = createStore<NotificationsViewState>(() => ({
    reloading: false,
  }));
  /** Raised by every first-page load: a page fetched for an older list is dropped. */
  private generation = 0;
  private loadingMore = false;

  constructor(
    private readonly client: QueryClient,
    private readonly repository: () => NotificationsRepository,
    private readonly userId: () => string | null,
    private readonly invalidateHome: () => void,
  ) {}

  /** The first page; the provider's query function. */
  async build(): Promise<NotificationPage> {
    this.generation++;
    return this.repository().getNotifications();
  }

  /** The list held for the user, also while a load runs or after one failed. */
  current(userId: string | null): NotificationPage | undefined {
    return this.client.getQueryData<NotificationPage>(notificationsListKey(userId));
  }

  private isLoading(userId: string | null): boolean {
    return this.client.getQueryState(notificationsListKey(userId))?.fetchStatus === "fetching";
  }

  private set(userId: string | null, page: NotificationPage): void {
    this.client.setQueryData(notificationsListKey(userId), page);
  }

  /** Loads page 1 again, keeping the list readable; a failure becomes the inbox's state. */
  async reload(): Promise<void> {
    const userId = this.userId();
    this.view.setState({ reloading: true });
    try {
      await this.client.refetchQueries({ queryKey: notificationsListKey(userId), exact: true });
    } finally {
      this.view.setState({ reloading: false });
    }
  }

  /**
   * Appends what follows the shown notifications. The page asked for is the one
   * where the first missing notification now sits; when it brings nothing new
   * (the list shifted), the next one is tried.
   */
  async loadMore(): Promise<void> {
    const userId = this.userId();
    const list = this.current(userId);
    if (!list || !hasMoreNotifications(list) || this.isLoading(userId) || this.loadingMore) return;
    this.loadingMore = true;
    const generation = this.generation;
    try {
      let page = Math.floor(list.items.length / NOTIFICATION_PAGE_SIZE) + 1;
      for (;;) {
        const fetched = await this.repository().getNotifications({ page });
        if (this.userId() !== userId || this.generation !== generation) return;
        const shown = this.current(userId);
        if (!shown) return;
        const { page: merged, added } = mergeNotificationPage(shown, fetched);
        if (added === 0 && page < fetched.totalPaginas) {
          page++;
          continue;
        }
        // Nothing left to find: what is shown is all there is.
        this.set(userId, added === 0 ? { ...merged, total: merged.items.length } : merged);
        return;
      }
    } finally {
      this.loadingMore = false;
    }
  }

  /** Marks one read on the server, then in the list (page 1 again when it is not there). */
  async setReadState(notificationId: string): Promise<void> {
    const userId = this.userId();
    await this.repository().markRead(notificationId);
    this.invalidateHome();
    if (this.userId() !== userId) return;
    const list = this.current(userId);
    const item = list?.items.find((entry) => entry.id === notificationId);
    if (!list || !item) {
      await this.reload();
      return;
    }
    this.set(userId, {
      ...list,
      items: Object.freeze(
        list.items.map((entry) =>
          entry.id === notificationId ? entry.copyWith({ leida: true }) : entry,
        ),
      ),
      // A notification read already was not counted as unread.
      noLeidas: item.leida ? list.noLeidas : Math.max(0, list.noLeidas - 1),
    });
  }

  async markAllRead(): Promise<void> {
    await this.repository().markAllRead();
    this.invalidateHome();
    await this.reload();
  }

  /** Removes the row at once, and puts it back where it was when the server refuses. */
  async deleteNotification(notificationId: string): Promise<void> {
    const userId = this.userId();
    const list = this.current(userId);
    if (!list) return;
    const index = list.items.findIndex((item) => item.id === notificationId);
    const removed = list.items[index];
    if (!removed) return;
    const total = Math.max(0, list.total - 1);
    this.set(userId, {
      items: Object.freeze(list.items.filter((_, at) => at !== index)),
      total,
      noLeidas: removed.leida || list.noLeidas === 0 ? list.noLeidas : list.noLeidas - 1,
      totalPaginas: pageCountOf(total),
      pagina: list.pagina,
    });
    try {
      await this.repository().deleteNotification(notificationId);
    } catch (error) {
      // Gone already: what the user wanted.
      if (!(isClientFailure(error) && error.response?.status === 404)) {
        this.rollBack(userId, removed, index);
        throw error;
      }
    }
    this.invalidateHome();
  }

  private rollBack(userId: string | null, removed: NotificationSummary, index: number): void {
    if (this.userId() !== userId) return;
    const list = this.current(userId);
    if (!list || list.items.some((item) => item.id === removed.id)) return;
    const items = [...list.items];
    items.splice(Math.min(Math.max(index, 0), items.length), 0, removed);
    const total = list.total + 1;
    this.set(userId, {
      items: Object.freeze(items),
      noLeidas: removed.leida ? list.noLeidas : list.noLeidas + 1,
      total,
      totalPaginas: pageCountOf(total),
      pagina: list.pagina,
    });
  }
}

export const notificationsControllerService = defineService(
  "notificationsController",
  (c: AppContainer) =>
    new NotificationsController(
      c.queryClient,
      () => c.read(notificationsRepositoryProvider),
      () => c.read(currentUserProvider).id,
      () => c.read(homeControllerProvider).invalidate(),
    ),
);
