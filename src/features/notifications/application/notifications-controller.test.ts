import { InfiniteQueryObserver, QueryClient } from "@tanstack/react-query";
import { AxiosError } from "axios";
import { describe, expect, it, vi } from "vitest";
import { AppContainer, overrideService } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { currentUserProvider } from "@/core/session/current-user";
import { type NotificationPage, NotificationSummary } from "../data/notification-models";
import {
  type NotificationsRepository,
  notificationsRepositoryProvider,
} from "../data/notifications-repository";
import { notificationsUnreadKey } from "./notification-keys";
import { notificationsControllerProvider } from "./notification-providers";
import { hasMoreNotifications, notificationsControllerService } from "./notifications-controller";

const item = (id: string, leida = false) =>
  NotificationSummary.fromJson({
    id,
    tipo: "SOLICITUD_AMISTAD",
    ...(leida ? { leidaEn: "x" } : {}),
  });

/** A server inbox of `count` notifications, newest first, paged by 20; `removed` ids are gone. */
function serverInbox(count: number, unread = count) {
  let ids = Array.from({ length: count }, (_, i) => `n${i + 1}`);
  const page = (pagina: number): NotificationPage => ({
    items: ids
      .slice((pagina - 1) * 20, pagina * 20)
      .map((id, i) => item(id, (pagina - 1) * 20 + i >= unread)),
    noLeidas: unread,
    pagina,
    totalPaginas: Math.max(1, Math.ceil(ids.length / 20)),
    total: ids.length,
  });
  return {
    page,
    remove: (id: string) => {
      ids = ids.filter((other) => other !== id);
    },
    /** Newer notifications arrive on top, pushing the older ones down a page. */
    arrive: (count: number) => {
      ids = [...Array.from({ length: count }, (_, i) => `new${i + 1}`), ...ids];
    },
  };
}

function failure(status: number) {
  return new AxiosError("fail", "ERR_BAD_RESPONSE", undefined, undefined, {
    status,
    statusText: "",
    headers: {},
    config: { headers: {} } as never,
    data: {},
  });
}

function setUp(inbox = serverInbox(21)) {
  const repository = {
    getNotifications: vi.fn(async ({ page = 1 }: { page?: number } = {}) => inbox.page(page)),
    markRead: vi.fn(async () => {}),
    markAllRead: vi.fn(async () => {}),
    deleteNotification: vi.fn(async (id: string) => inbox.remove(id)),
  };
  // Counts the invalidations of the unread count alone, the read of the home's bell.
  const unreadRefresh = vi.fn();
  const client = new QueryClient();
  const invalidate = client.invalidateQueries.bind(client);
  client.invalidateQueries = ((filters, options) => {
    if (JSON.stringify(filters?.queryKey) === JSON.stringify(notificationsUnreadKey("u1"))) {
      unreadRefresh();
    }
    return invalidate(filters, options);
  }) as typeof client.invalidateQueries;
  const container = new AppContainer({
    platform: createTestPlatform(),
    overrides: [
      overrideService(
        notificationsRepositoryProvider,
        repository as unknown as NotificationsRepository,
      ),
    ],
    createQueryClient: () => client,
  });
  container.read(currentUserProvider).set("u1");
  const options = notificationsControllerProvider("u1");
  // The screen's watch: keeps the inbox in the cache.
  const observer = new InfiniteQueryObserver(container.queryClient, options);
  const unsubscribe = observer.subscribe(() => {});
  const controller = container.read(notificationsControllerService);
  const list = () => controller.current("u1") as NotificationPage;
  const loaded = async () => {
    await vi.waitFor(() => expect(controller.current("u1")).toBeDefined());
  };
  return { repository, unreadRefresh, container, controller, list, loaded, unsubscribe, inbox };
}

describe("NotificationsController", () => {
  it("deleting one of 21 leaves 20 in all, one page, and still offers the one not shown", async () => {
    const { controller, list, loaded, repository } = setUp();
    await loaded();
    await controller.deleteNotification("n3");
    expect(list()).toMatchObject({ total: 20, totalPaginas: 1, noLeidas: 20 });
    expect(list().items).toHaveLength(19);
    expect(hasMoreNotifications(list())).toBe(true);

    // The server's page 1 now ends with what was 21st: asking again merges it in, once.
    await controller.loadMore();
    expect(repository.getNotifications.mock.lastCall?.[0]?.page).toBe(1);
    expect(list().items.map((n) => n.id)).toEqual(
      Array.from({ length: 21 }, (_, i) => `n${i + 1}`).filter((id) => id !== "n3"),
    );
    expect(hasMoreNotifications(list())).toBe(false);
  });

  it("pages on with the next page while nothing was removed", async () => {
    const { controller, list, loaded, repository } = setUp(serverInbox(45));
    await loaded();
    await controller.loadMore();
    await controller.loadMore();
    expect(repository.getNotifications.mock.calls.map(([args]) => args?.page ?? 1)).toEqual([
      1, 2, 3,
    ]);
    expect(new Set(list().items.map((n) => n.id)).size).toBe(45);
    await controller.loadMore();
    expect(repository.getNotifications).toHaveBeenCalledTimes(3);
  });

  it("deleting the only notification leaves no pages, and a read one keeps the unread count", async () => {
    const { controller, list, loaded } = setUp(serverInbox(1, 0));
    await loaded();
    await controller.deleteNotification("n1");
    expect(list()).toMatchObject({ total: 0, totalPaginas: 0, noLeidas: 0, items: [] });
  });

  it("keeps a row gone and refreshes the unread count when the server answers 404", async () => {
    const { controller, list, loaded, repository, unreadRefresh } = setUp();
    await loaded();
    repository.deleteNotification.mockRejectedValueOnce(failure(404));
    await controller.deleteNotification("n2");
    expect(list().items.some((n) => n.id === "n2")).toBe(false);
    expect(unreadRefresh).toHaveBeenCalledTimes(1);
  });

  it("puts a refused row back in place with its counts, or at the end of a shorter list", async () => {
    const { controller, list, loaded, repository, unreadRefresh } = setUp();
    await loaded();
    repository.deleteNotification.mockRejectedValueOnce(failure(500));
    await expect(controller.deleteNotification("n2")).rejects.toBeInstanceOf(AxiosError);
    expect(list().items[1]?.id).toBe("n2");
    expect(list()).toMatchObject({ total: 21, noLeidas: 21, totalPaginas: 2 });
    expect(unreadRefresh).not.toHaveBeenCalled();

    let refuse!: (error: unknown) => void;
    repository.deleteNotification.mockImplementationOnce(
      () => new Promise((_, reject) => (refuse = reject)),
    );
    const deleting = controller.deleteNotification("n20");
    // Meanwhile the list got shorter than the row's old place.
    for (const id of ["n1", "n3", "n4"]) await controller.deleteNotification(id);
    refuse(failure(500));
    await expect(deleting).rejects.toBeInstanceOf(AxiosError);
    expect(list().items.at(-1)?.id).toBe("n20");
  });

  it("drops a rollback that arrives after the user changed", async () => {
    const { controller, loaded, repository, container } = setUp();
    await loaded();
    let refuse!: (error: unknown) => void;
    repository.deleteNotification.mockImplementationOnce(
      () => new Promise((_, reject) => (refuse = reject)),
    );
    const deleting = controller.deleteNotification("n1");
    container.read(currentUserProvider).set("u2");
    refuse(failure(500));
    await expect(deleting).rejects.toBeInstanceOf(AxiosError);
    expect(controller.current("u2")).toBeUndefined();
    expect(controller.current("u1")?.items.some((n) => n.id === "n1")).toBe(false);
  });

  it("sends no delete for an id that is not listed", async () => {
    const { controller, loaded, repository } = setUp();
    await loaded();
    await controller.deleteNotification("nada");
    expect(repository.deleteNotification).not.toHaveBeenCalled();
  });

  it("marks one read in place, lowering the count only for an unread one", async () => {
    const { controller, list, loaded, unreadRefresh, repository } = setUp(serverInbox(3, 1));
    await loaded();
    await controller.setReadState("n1");
    expect(list()).toMatchObject({ noLeidas: 0 });
    expect(list().items[0]?.leida).toBe(true);
    await controller.setReadState("n2");
    expect(list().noLeidas).toBe(0);
    expect(unreadRefresh).toHaveBeenCalledTimes(2);
    expect(repository.getNotifications).toHaveBeenCalledTimes(1);
  });

  it("reloads page 1 after marking one that is not listed, and keeps everything when the mark fails", async () => {
    const { controller, loaded, repository, unreadRefresh } = setUp();
    await loaded();
    await controller.setReadState("nada");
    expect(repository.getNotifications).toHaveBeenCalledTimes(2);
    repository.markRead.mockRejectedValueOnce(failure(500));
    await expect(controller.setReadState("n1")).rejects.toBeInstanceOf(AxiosError);
    expect(unreadRefresh).toHaveBeenCalledTimes(1);
  });

  it("drops a page that arrives after the list was loaded again", async () => {
    const { controller, list, loaded, repository } = setUp(serverInbox(45));
    await loaded();
    let answer!: (page: NotificationPage) => void;
    repository.getNotifications.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    const more = controller.loadMore();
    await controller.reload();
    answer(serverInbox(45).page(2));
    await more;
    expect(list().items).toHaveLength(20);
  });

  it("marks all read, refreshes the unread count and loads page 1 again", async () => {
    const { controller, loaded, repository, unreadRefresh } = setUp();
    await loaded();
    await controller.markAllRead();
    expect(repository.markAllRead).toHaveBeenCalled();
    expect(unreadRefresh).toHaveBeenCalled();
    expect(repository.getNotifications).toHaveBeenCalledTimes(2);
  });

  describe("paging after the server's list moved", () => {
    const askedPages = (repository: ReturnType<typeof setUp>["repository"]) =>
      repository.getNotifications.mock.calls.map(([args]) => args?.page ?? 1);
    const ids = (from: number, to: number) =>
      Array.from({ length: to - from + 1 }, (_, i) => `n${from + i}`);

    it("tries the page after one that brought nothing new, in the same request for more", async () => {
      const inbox = serverInbox(45);
      const { controller, list, loaded, repository } = setUp(inbox);
      await loaded();
      // Twenty newer ones push the shown page down to page 2.
      inbox.arrive(20);
      await controller.loadMore();
      expect(askedPages(repository)).toEqual([1, 2, 3]);
      expect(list().items.map((n) => n.id)).toEqual(ids(1, 40));
      expect(hasMoreNotifications(list())).toBe(true);
    });

    it("asks again for the page where the first missing one now sits after a whole page was deleted", async () => {
      const inbox = serverInbox(45);
      const { controller, list, loaded, repository } = setUp(inbox);
      await loaded();
      await controller.loadMore();
      for (const id of ids(21, 40)) await controller.deleteNotification(id);
      expect(list()).toMatchObject({ total: 25 });
      await controller.loadMore();
      expect(askedPages(repository)).toEqual([1, 2, 2]);
      expect(list().items.map((n) => n.id)).toEqual([...ids(1, 20), ...ids(41, 45)]);
      expect(hasMoreNotifications(list())).toBe(false);
    });

    it("counts what is shown as all there is when no page is left to bring anything new", async () => {
      const inbox = serverInbox(21);
      const { controller, list, loaded, repository } = setUp(inbox);
      await loaded();
      // The 21st went away on the server: page 2 brings nothing.
      inbox.remove("n21");
      await controller.loadMore();
      expect(askedPages(repository)).toEqual([1, 2]);
      expect(list().items).toHaveLength(20);
      expect(hasMoreNotifications(list())).toBe(false);
    });
  });

  it("asks once for a next page that two requests want, and none while page 1 loads", async () => {
    const { controller, list, loaded, repository } = setUp(serverInbox(45));
    await loaded();
    await Promise.all([controller.loadMore(), controller.loadMore()]);
    expect(repository.getNotifications).toHaveBeenCalledTimes(2);
    expect(list().items).toHaveLength(40);

    const reloading = controller.reload();
    await controller.loadMore();
    await reloading;
    expect(repository.getNotifications).toHaveBeenCalledTimes(3);
    expect(list().items).toHaveLength(20);
  });

  it("keeps the list and reports the failure when the next page cannot be loaded", async () => {
    const { controller, list, loaded, repository } = setUp(serverInbox(45));
    await loaded();
    repository.getNotifications.mockRejectedValueOnce(failure(500));
    await expect(controller.loadMore()).rejects.toBeInstanceOf(AxiosError);
    expect(list().items).toHaveLength(20);
    expect(hasMoreNotifications(list())).toBe(true);
    await controller.loadMore();
    expect(list().items).toHaveLength(40);
  });
});
