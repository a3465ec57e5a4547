/*
 * Runs the notifications controller and the paged inbox query together against an in-memory server
 * that takes the repository's place. `setUp` puts a query client, a container and a watching
 * observer around mocked repository calls, signs in as "u1" and hands the pieces to the test. A
 * test awaits `loaded()` before acting, because the controller has no list until page 1 arrives.
 * Results are then read from two sides: the cached list through `list()`, and the requests sent
 * through the mocks' recorded calls. Several tests hold an answer back by hand to fix the order in
 * which a reload, a user change or a rollback meets it.
 */
import { InfiniteQueryObserver, QueryClient } from "@tanstack/react-query";
import { AxiosError } from "axios";
import { describe, expect, it, vi } from "vitest";
import { AppContainer, overrideService } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { currentUserProvider } from "@/core/session/current-user";
import {
  NOTIFICATION_PAGE_SIZE,
  type NotificationPage,
  NotificationSummary,
} from "../data/notification-models";
import {
  type NotificationsRepository,
  notificationsRepositoryProvider,
} from "../data/notifications-repository";
import { hasMoreNotifications, loadMoreInbox, reloadInbox } from "./notification-inbox";
import { notificationsControllerKey, notificationsUnreadKey } from "./notification-keys";
import { notificationsControllerProvider } from "./notification-providers";
import { notificationsControllerService } from "./notifications-controller";

/** The inbox's page size, whatever it is: the fake server pages by what the app asks. */
const PAGE = NOTIFICATION_PAGE_SIZE;
/** A last page shorter than the others (5 of 20), so that three pages hold two full ones and it. */
const TAIL = Math.ceil(PAGE / 4);

/**
 * A read row is one that carries `leidaEn`; an unread one lacks the key.
 */
const item = (id: string, leida = false) =>
  NotificationSummary.fromJson({
    id,
    tipo: "SOLICITUD_AMISTAD",
    ...(leida ? { leidaEn: "x" } : {}),
  });

/**
 * A server inbox of `count` notifications, newest first, the first `unread`
 * of them unread, paged by the `limit` each request asks for. Its count of
 * unread ones is `told`, which may lag behind the rows.
 */
function serverInbox(count: number, unread = count, told = unread) {
  // Reassigned by `remove` and `arrive`, so later requests see the moved rows, as on a live
  // server.
  let ids = Array.from({ length: count }, (_, i) => `n${i + 1}`);
  // With 45 ids and a limit of 20, page 3 slices from 40 and holds 5 rows, and `totalPaginas` is
  // 3. Read state goes by position, not by id: with `unread` 1 the row at index 0 is the unread
  // one, whichever id sits there. `told` stays fixed through removals, and an empty inbox still
  // reports one page.
  const page = ({ page: pagina = 1, limit = PAGE }: { page?: number; limit?: number } = {}) => ({
    items: ids
      .slice((pagina - 1) * limit, pagina * limit)
      .map((id, i) => item(id, (pagina - 1) * limit + i >= unread)),
    noLeidas: told,
    pagina,
    totalPaginas: Math.max(1, Math.ceil(ids.length / limit)),
    total: ids.length,
  });
  return {
    page,
    remove: (id: string) => {
      ids = ids.filter((other) => other !== id);
    },
    /** Newer notifications arrive on top, pushing the older ones down a page. */
    arrive: (count: number) => {
      // Ids start again at "new1" on each call, so call it once per inbox to keep them distinct.
      ids = [...Array.from({ length: count }, (_, i) => `new${i + 1}`), ...ids];
    },
  };
}

function failure(status: number) {
  // The response is the fifth argument; its status is what tells a 404 from a 500 in these tests.
  return new AxiosError("fail", "ERR_BAD_RESPONSE", undefined, undefined, {
    status,
    statusText: "",
    headers: {},
    config: { headers: {} } as never,
    data: {},
  });
}

/**
 * The default inbox holds one row more than a page, the smallest that has something left to load.
 */
function setUp(inbox = serverInbox(PAGE + 1)) {
  // Only the delete changes the fake server. The read marks resolve without touching its rows, so
  // a mark seen in the list without a reload was made in the cache.
  const repository = {
    getNotifications: vi.fn(async (asked: { page?: number; limit?: number } = {}) =>
      inbox.page(asked),
    ),
    markRead: vi.fn(async () => {}),
    markAllRead: vi.fn(async () => {}),
    deleteNotification: vi.fn(async (id: string) => inbox.remove(id)),
  };
  // Counts the invalidations of the unread count alone, the read of the home's bell.
  const unreadRefresh = vi.fn();
  const client = new QueryClient();
  // Keeps the original bound to its client before it is replaced; the replacement calls this copy,
  // as calling the method by name would recurse without end.
  const invalidate = client.invalidateQueries.bind(client);
  client.invalidateQueries = ((filters, options) => {
    // Compares the whole key, so an invalidation by a shorter, broader key is passed on but not
    // counted.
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
    // Hands the container the patched client, so the controller's invalidations go through the
    // counter.
    createQueryClient: () => client,
  });
  container.read(currentUserProvider).set("u1");
  const options = notificationsControllerProvider("u1");
  // The screen's watch: keeps the inbox in the cache.
  const observer = new InfiniteQueryObserver(container.queryClient, options);
  // Subscribing also starts the load of page 1 that `loaded` waits for.
  const unsubscribe = observer.subscribe(() => {});
  const controller = container.read(notificationsControllerService);
  // The cast hides the undefined of an inbox not yet loaded, so call this after `loaded()`.
  const list = () => controller.current("u1") as NotificationPage;
  const loaded = async () => {
    await vi.waitFor(() => expect(controller.current("u1")).toBeDefined());
  };
  // What the screen does with its query: "Cargar más", and a pull from the top.
  const loadMore = () => loadMoreInbox((options) => observer.fetchNextPage(options));
  const reload = () => reloadInbox(container.queryClient, "u1");
  return {
    repository,
    unreadRefresh,
    container,
    controller,
    observer,
    list,
    loaded,
    loadMore,
    reload,
    unsubscribe,
    inbox,
  };
}

/**
 * Both ends are included: `ids(2, 4)` is n2, n3, n4.
 */
const ids = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `n${from + i}`);

describe("NotificationsController", () => {
  it("deleting one of a page and one more leaves one page in all, and still offers the one not shown", async () => {
    const { controller, list, loaded, loadMore, repository } = setUp();
    await loaded();
    await controller.deleteNotification("n3");
    // With pages of 20, 21 rows less one leave a total of 20 and one page, yet only 19 are shown.
    // The offer of more therefore cannot rest on the page count: it has to notice the row that is
    // still missing.
    expect(list()).toMatchObject({ total: PAGE, totalPaginas: 1, noLeidas: PAGE });
    expect(list().items).toHaveLength(PAGE - 1);
    expect(hasMoreNotifications(list())).toBe(true);

    // The server's page 1 now ends with the one that was last: asking again merges it in, once.
    await loadMore();
    // The missing row now sits at index 19 on the server, inside page 1. Asking for page 2 would
    // skip it.
    expect(repository.getNotifications.mock.lastCall?.[0]).toEqual({ page: 1, limit: PAGE });
    expect(list().items.map((n) => n.id)).toEqual(ids(1, PAGE + 1).filter((id) => id !== "n3"));
    expect(hasMoreNotifications(list())).toBe(false);
  });

  it("pages on with the next page while nothing was removed", async () => {
    const { list, loaded, loadMore, repository } = setUp(serverInbox(2 * PAGE + TAIL));
    await loaded();
    await loadMore();
    await loadMore();
    expect(repository.getNotifications.mock.calls.map(([args]) => args?.page ?? 1)).toEqual([
      1, 2, 3,
    ]);
    // Counting distinct ids shows that no row was lost or repeated across the three pages.
    expect(new Set(list().items.map((n) => n.id)).size).toBe(2 * PAGE + TAIL);
    // With everything shown, a further request for more must not reach the server.
    await loadMore();
    expect(repository.getNotifications).toHaveBeenCalledTimes(3);
  });

  it.each([
    {
      name: "the only one, read, leaves no pages and the count",
      count: 1,
      unread: 0,
      id: "n1",
      after: { total: 0, totalPaginas: 0, noLeidas: 0 },
    },
    {
      name: "an unread one lowers the count",
      count: 3,
      unread: 3,
      id: "n2",
      after: { total: 2, totalPaginas: 1, noLeidas: 2 },
    },
    {
      name: "a read one keeps the count",
      count: 3,
      unread: 1,
      id: "n3",
      after: { total: 2, totalPaginas: 1, noLeidas: 1 },
    },
    // The server's count may already be 0 while the row still shows unread: it stays at 0.
    {
      name: "an unread one never takes the count below 0",
      count: 3,
      unread: 2,
      id: "n1",
      told: 0,
      after: { total: 2, totalPaginas: 1, noLeidas: 0 },
    },
  ])("deleting $name", async ({ count, unread, told, id, after }) => {
    // Just the last row of the table sets `told`; for the others it is undefined, and
    // `serverInbox` falls back to `unread`.
    const { controller, list, loaded } = setUp(serverInbox(count, unread, told));
    await loaded();
    await controller.deleteNotification(id);
    expect(list()).toMatchObject(after);
    expect(list().items.some((n) => n.id === id)).toBe(false);
  });

  it("keeps a row gone and refreshes the unread count when the server answers 404", async () => {
    const { controller, list, loaded, repository, unreadRefresh } = setUp();
    await loaded();
    repository.deleteNotification.mockRejectedValueOnce(failure(404));
    // Resolves instead of throwing: a 404 means the row is already gone, which is what was asked.
    await controller.deleteNotification("n2");
    expect(list().items.some((n) => n.id === "n2")).toBe(false);
    expect(unreadRefresh).toHaveBeenCalledTimes(1);
  });

  it("puts a refused row back in place with its counts, or at the end of a shorter list", async () => {
    const { controller, list, loaded, repository, unreadRefresh } = setUp();
    await loaded();
    repository.deleteNotification.mockRejectedValueOnce(failure(500));
    // The caller still gets the error, after the row and its counts have been put back.
    await expect(controller.deleteNotification("n2")).rejects.toBeInstanceOf(AxiosError);
    expect(list().items[1]?.id).toBe("n2");
    expect(list()).toMatchObject({ total: PAGE + 1, noLeidas: PAGE + 1, totalPaginas: 2 });
    expect(unreadRefresh).not.toHaveBeenCalled();

    // Assigned when the mock is called, which leaves the delete hanging until the test refuses it.
    let refuse!: (error: unknown) => void;
    repository.deleteNotification.mockImplementationOnce(
      () => new Promise((_, reject) => (refuse = reject)),
    );
    // With pages of 20 this row sits at index 19. Removing it and three more leaves 16 rows, so
    // its old index no longer exists and the rollback has to append it.
    const deleting = controller.deleteNotification(`n${PAGE}`);
    // Meanwhile the list got shorter than the row's old place.
    for (const id of ["n1", "n3", "n4"]) await controller.deleteNotification(id);
    refuse(failure(500));
    await expect(deleting).rejects.toBeInstanceOf(AxiosError);
    expect(list().items.at(-1)?.id).toBe(`n${PAGE}`);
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
    // Nothing is awaited since the delete began, so the controller has to call the repository
    // synchronously; otherwise `refuse` would still be unassigned here.
    refuse(failure(500));
    await expect(deleting).rejects.toBeInstanceOf(AxiosError);
    // The late rollback may write to neither list: the new user's stays unloaded, and the old one
    // keeps the row removed.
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
    // This row was read from the start, so the count stays at 0, but the unread count is still
    // refreshed, which makes two refreshes in all.
    await controller.setReadState("n2");
    expect(list().noLeidas).toBe(0);
    expect(unreadRefresh).toHaveBeenCalledTimes(2);
    // The single request is the first load: marking a listed row edits the cache and reloads
    // nothing.
    expect(repository.getNotifications).toHaveBeenCalledTimes(1);
  });

  it("marking an unread row read never takes the count below 0, where the server's count lags at 0", async () => {
    // Two rows are unread while the server says 0, so a plain subtraction would give -1.
    const { controller, list, loaded } = setUp(serverInbox(3, 2, 0));
    await loaded();
    await controller.setReadState("n1");
    expect(list().items[0]?.leida).toBe(true);
    expect(list().noLeidas).toBe(0);
  });

  it("reloads page 1 after marking one that is not listed, and keeps everything when the mark fails", async () => {
    const { controller, loaded, repository, unreadRefresh } = setUp();
    await loaded();
    await controller.setReadState("nada");
    // One call for the first load and one for the reload; an unlisted id has no cached row to
    // edit.
    expect(repository.getNotifications).toHaveBeenCalledTimes(2);
    repository.markRead.mockRejectedValueOnce(failure(500));
    await expect(controller.setReadState("n1")).rejects.toBeInstanceOf(AxiosError);
    // One refresh for two marks: the failed one must not add another.
    expect(unreadRefresh).toHaveBeenCalledTimes(1);
  });

  it("drops a page that arrives after the list was loaded again", async () => {
    const { list, loaded, loadMore, reload, repository } = setUp(serverInbox(2 * PAGE + TAIL));
    await loaded();
    let answer!: (page: ReturnType<ReturnType<typeof serverInbox>["page"]>) => void;
    repository.getNotifications.mockImplementationOnce(
      () => new Promise((resolve) => (answer = resolve)),
    );
    // Has to start before the reload, because the held answer goes to whichever request comes
    // first.
    const more = loadMore();
    await reload();
    answer(serverInbox(2 * PAGE + TAIL).page({ page: 2 }));
    await more;
    // A late page 2 that was still accepted would make this two pages long.
    expect(list().items).toHaveLength(PAGE);
  });

  describe("a change whose answer was lost", () => {
    // Carries no response, so the client cannot tell whether the change landed. The 500s above do
    // carry one and must not be retried: a second try would meet the mock's normal answer and
    // succeed, and those tests expect a rejection.
    const lost = () => new AxiosError("cortado", "ERR_NETWORK");

    it.each([
      { change: "a read mark", write: "markRead" as const, second: undefined },
      { change: "all read", write: "markAllRead" as const, second: undefined },
      // The delete that had landed finds nothing left: still what was asked.
      { change: "a delete", write: "deleteNotification" as const, second: failure(404) },
    ])("is sent once more: $change", async ({ write, second }) => {
      const { controller, list, loaded, repository } = setUp(serverInbox(3));
      await loaded();
      // Queued rejections are used up in order: first the lost answer, then the 404 if there is
      // one, then the mock's normal success.
      repository[write].mockRejectedValueOnce(lost());
      if (second) repository[write].mockRejectedValueOnce(second);
      const change = {
        markRead: () => controller.setReadState("n1"),
        markAllRead: () => controller.markAllRead(),
        deleteNotification: () => controller.deleteNotification("n1"),
      }[write];
      await expect(change()).resolves.toBeUndefined();
      expect(repository[write]).toHaveBeenCalledTimes(2);
      if (write === "markRead") expect(list().items[0]?.leida).toBe(true);
      if (write === "deleteNotification")
        expect(list().items.map((n) => n.id)).toEqual(["n2", "n3"]);
    });
  });

  it("marks all read, refreshes the unread count and loads page 1 again", async () => {
    const { controller, loaded, repository, unreadRefresh } = setUp();
    await loaded();
    await controller.markAllRead();
    expect(repository.markAllRead).toHaveBeenCalled();
    expect(unreadRefresh).toHaveBeenCalled();
    // The first load and the one after marking; the cached rows are read again from the server.
    expect(repository.getNotifications).toHaveBeenCalledTimes(2);
  });

  describe("reading the inbox again", () => {
    /** An inbox with six pages shown. */
    async function sixPages() {
      const setup = setUp(serverInbox(6 * PAGE));
      await setup.loaded();
      for (let i = 0; i < 5; i++) await setup.loadMore();
      expect(setup.list().items).toHaveLength(6 * PAGE);
      // Clears the recorded calls but keeps the implementation, so the tests below count from
      // zero.
      setup.repository.getNotifications.mockClear();
      return setup;
    }

    it("after an invalidation asks page 1 alone and drops the rest, showing them until it arrives", async () => {
      const { container, list, observer, repository, inbox } = await sixPages();
      let answer!: () => void;
      // Builds the page only when `answer` is called, leaving the request open while the test
      // looks at the screen's data.
      repository.getNotifications.mockImplementationOnce(
        (asked = {}) => new Promise((resolve) => (answer = () => resolve(inbox.page(asked)))),
      );
      const refreshing = container.queryClient.invalidateQueries({
        queryKey: notificationsControllerKey,
      });
      // Waits until the request is out; before that `answer` is not assigned.
      await vi.waitFor(() => expect(repository.getNotifications).toHaveBeenCalledTimes(1));
      // Meanwhile the screen still shows every row it had.
      expect(observer.getCurrentResult().data?.pages).toHaveLength(6);
      answer();
      await refreshing;
      expect(repository.getNotifications.mock.calls).toEqual([[{ page: 1, limit: PAGE }]]);
      expect(list().items.map((n) => n.id)).toEqual(ids(1, PAGE));
      expect(hasMoreNotifications(list())).toBe(true);
    });

    it("on a reload asks page 1 alone, with nothing shown until it arrives", async () => {
      const { list, observer, reload, repository } = await sixPages();
      const reloading = reload();
      // Checked with nothing awaited after `reload()`, so the old rows must be dropped at once,
      // not when page 1 arrives.
      expect(observer.getCurrentResult()).toMatchObject({ status: "pending", data: undefined });
      await reloading;
      expect(repository.getNotifications).toHaveBeenCalledTimes(1);
      expect(list().items).toHaveLength(PAGE);
    });
  });

  describe("paging after the server's list moved", () => {
    const askedPages = (repository: ReturnType<typeof setUp>["repository"]) =>
      repository.getNotifications.mock.calls.map(([args]) => args?.page ?? 1);

    it("tries the page after one that brought nothing new, in the same request for more", async () => {
      const inbox = serverInbox(2 * PAGE + TAIL);
      const { list, loaded, loadMore, repository } = setUp(inbox);
      await loaded();
      // A page of newer ones pushes the shown page down to page 2.
      inbox.arrive(PAGE);
      await loadMore();
      // After the arrival page 2 holds n1 to n20 again, all of them already shown, so the same
      // request goes on to page 3, which brings n21 to n40.
      expect(askedPages(repository)).toEqual([1, 2, 3]);
      expect(list().items.map((n) => n.id)).toEqual(ids(1, 2 * PAGE));
      expect(hasMoreNotifications(list())).toBe(true);
    });

    it("asks again for the page where the first missing one now sits after a whole page was deleted", async () => {
      const inbox = serverInbox(2 * PAGE + TAIL);
      const { controller, list, loaded, loadMore, repository } = setUp(inbox);
      await loaded();
      await loadMore();
      // With pages of 20 this takes n21 to n40 away. Of 25 left, 20 are shown, and n41, the first
      // missing one, has moved from index 40 to 20: page 2 once more, though it was loaded before.
      for (const id of ids(PAGE + 1, 2 * PAGE)) await controller.deleteNotification(id);
      expect(list()).toMatchObject({ total: PAGE + TAIL });
      await loadMore();
      expect(askedPages(repository)).toEqual([1, 2, 2]);
      expect(list().items.map((n) => n.id)).toEqual([
        ...ids(1, PAGE),
        ...ids(2 * PAGE + 1, 2 * PAGE + TAIL),
      ]);
      expect(hasMoreNotifications(list())).toBe(false);
    });

    it("counts what is shown as all there is when no page is left to bring anything new", async () => {
      const inbox = serverInbox(PAGE + 1);
      const { list, loaded, loadMore, repository } = setUp(inbox);
      await loaded();
      // The last one went away on the server: page 2 brings nothing.
      inbox.remove(`n${PAGE + 1}`);
      await loadMore();
      // The client still expected 21 rows, but page 2 comes back empty and the server now reports
      // a single page, so the search ends there.
      expect(askedPages(repository)).toEqual([1, 2]);
      expect(list().items).toHaveLength(PAGE);
      // Without lowering the total to what is shown, "Cargar más" would stay on offer with nothing
      // behind it.
      expect(hasMoreNotifications(list())).toBe(false);
    });
  });

  it("asks once for a next page that two requests want, and none while page 1 loads", async () => {
    const { list, loaded, loadMore, reload, repository } = setUp(serverInbox(2 * PAGE + TAIL));
    await loaded();
    await Promise.all([loadMore(), loadMore()]);
    // Page 1 and a single page 2: the second caller shares the request already under way.
    expect(repository.getNotifications).toHaveBeenCalledTimes(2);
    expect(list().items).toHaveLength(2 * PAGE);

    const reloading = reload();
    // Asked while page 1 is loading, this must send nothing, so the reload makes the third and
    // last call.
    await loadMore();
    await reloading;
    expect(repository.getNotifications).toHaveBeenCalledTimes(3);
    expect(list().items).toHaveLength(PAGE);
  });

  it("keeps the list and reports the failure when the next page cannot be loaded", async () => {
    const { list, loaded, loadMore, repository } = setUp(serverInbox(2 * PAGE + TAIL));
    await loaded();
    repository.getNotifications.mockRejectedValueOnce(failure(500));
    await expect(loadMore()).rejects.toBeInstanceOf(AxiosError);
    expect(list().items).toHaveLength(PAGE);
    expect(hasMoreNotifications(list())).toBe(true);
    // The failure was queued for one call, so the same page now loads, and nothing from the failed
    // try blocks it.
    await loadMore();
    expect(list().items).toHaveLength(2 * PAGE);
  });
});
