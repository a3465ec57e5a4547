/*
 * Drives the inbox and its push entry through a rendered router, with the repository replaced by
 * fakes. The helpers build notifications and pages, and open mounts a view for a signed-in user
 * and remembers it for cleanup. The tests cover paging, failures, the loading and empty states,
 * and the path from a pushed notification to the screen it leads to.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AxiosError } from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideService } from "@/core/container/app-container";
import { ServerException } from "@/core/network/app-exception";
import { renderScreen } from "@/test/render-screen";
import {
  NOTIFICATION_PAGE_SIZE,
  type NotificationPage,
  NotificationSummary,
} from "../data/notification-models";
import {
  type NotificationsRepository,
  notificationsRepositoryProvider,
} from "../data/notifications-repository";
import { NotificationPushEntry } from "./notification-push-entry";
import { NotificationsScreen } from "./notifications-screen";

/**
 * Without leidaEn the notification counts as unread, which is what makes "Leer todas" appear in
 * the read-all test.
 */
const summary = (id: string, json: Record<string, unknown> = {}) =>
  NotificationSummary.fromJson({ id, tipo: "RECETARIO_ARCHIVADO", ...json });

/**
 * The defaults describe a complete inbox of one page, with the unread count taken from the items.
 * The patch is spread last, so a test can state totals that the items alone would not give.
 */
function page(
  items: NotificationSummary[],
  patch: Partial<NotificationPage> = {},
): NotificationPage {
  return {
    items,
    noLeidas: items.filter((n) => !n.leida).length,
    pagina: 1,
    totalPaginas: 1,
    total: items.length,
    ...patch,
  };
}

/** A page of the inbox, however many that is; the fakes page by the limit asked. */
const PAGE = NOTIFICATION_PAGE_SIZE;
/** Two full pages and a shorter last one (5 of 20). */
const TOTAL = 2 * PAGE + Math.ceil(PAGE / 4);

/**
 * Built like the error axios raises for a 500 answer, since the screen has to turn it into a
 * message.
 */
const failure = () =>
  new AxiosError("fail", "ERR_BAD_RESPONSE", undefined, undefined, {
    status: 500,
    statusText: "",
    headers: {},
    config: { headers: {} } as never,
    data: {},
  });

/**
 * Holds only the latest view, so a test that opens two must dispose of the first one itself.
 */
let opened: ReturnType<typeof renderScreen> | null = null;
afterEach(() => {
  opened?.dispose?.();
  opened = null;
});

/**
 * The writes succeed by default, and the test's own methods are spread after them to replace them.
 * getNotifications has no default, so each test supplies it. The "*" route gives any navigation
 * away from the inbox somewhere to land.
 */
function open(
  repository: Partial<NotificationsRepository>,
  view = <NotificationsScreen />,
  path = "/notificaciones",
) {
  opened = renderScreen(view, {
    path,
    routes: [
      { path: "/notificaciones", element: view },
      { path: "*", element: <p>otra pantalla</p> },
    ],
    signedInAs: "u1",
    overrides: [
      overrideService(notificationsRepositoryProvider, {
        markRead: vi.fn(async () => {}),
        markAllRead: vi.fn(async () => {}),
        deleteNotification: vi.fn(async () => {}),
        ...repository,
      } as unknown as NotificationsRepository),
    ],
  });
  return opened;
}

describe("NotificationsScreen", () => {
  /** A server inbox of `TOTAL` read notifications, paged by the limit each request asks for. */
  const pagedInbox = () =>
    vi.fn(async ({ page: asked = 1, limit = PAGE }: { page?: number; limit?: number } = {}) => {
      // With a page size of 20 the total is 45: page 3 starts at 40 and holds min(20, 5) = 5
      // items, n40 to n44. Past the end the count would be negative, so it is raised to 0.
      const from = (asked - 1) * limit;
      const items = Array.from({ length: Math.max(0, Math.min(limit, TOTAL - from)) }, (_, i) =>
        summary(`n${from + i}`, { leidaEn: "x" }),
      );
      // The totals describe the whole inbox and not this page, so they replace the ones page would
      // derive from the items.
      return page(items, {
        total: TOTAL,
        totalPaginas: Math.ceil(TOTAL / limit),
        noLeidas: 0,
        pagina: asked,
      });
    });

  it("offers the next page with what is shown of the total, and says so when it cannot load it", async () => {
    const getNotifications = pagedInbox();
    open({ getNotifications });
    const more = await screen.findByRole("button", { name: `Cargar más · ${PAGE} de ${TOTAL}` });
    // Every notification of this inbox is read, so there is nothing to offer "Leer todas" for.
    expect(screen.queryByRole("button", { name: "Leer todas" })).toBeNull();
    // Queued only after the first page is on screen, so the request that fails is the one for the
    // next page.
    getNotifications.mockRejectedValueOnce(failure());
    await userEvent.click(more);
    expect(await screen.findByText("No pudimos cargar más notificaciones")).toBeVisible();
    // The count has not moved: the failed page added nothing and the loaded ones are kept.
    expect(screen.getByText(`Cargar más · ${PAGE} de ${TOTAL}`)).toBeInTheDocument();
  });

  it("grows page by page until all are shown, and stops offering more", async () => {
    const getNotifications = pagedInbox();
    open({ getNotifications });
    await userEvent.click(
      await screen.findByRole("button", { name: `Cargar más · ${PAGE} de ${TOTAL}` }),
    );
    // Waiting for the new count in the button's name makes sure page 2 has arrived before page 3
    // is asked for.
    await userEvent.click(
      await screen.findByRole("button", { name: `Cargar más · ${2 * PAGE} de ${TOTAL}` }),
    );
    await waitFor(() => expect(screen.queryByTestId("notifications-load-more")).toBeNull());
    // A call may leave the page out, which means page 1. The exact list shows that no page was
    // skipped or loaded twice.
    expect(getNotifications.mock.calls.map(([args]) => args?.page ?? 1)).toEqual([1, 2, 3]);
  });

  it("shows a failed read-all in the usual dialog and keeps the list", async () => {
    open({
      getNotifications: vi.fn(async () => page([summary("n1")])),
      markAllRead: vi.fn(async () => Promise.reject(failure())),
    });
    await userEvent.click(await screen.findByRole("button", { name: "Leer todas" }));
    expect(await screen.findByText("No pudimos marcar todas como leídas")).toBeVisible();
    expect(screen.getByText("Leer todas")).toBeInTheDocument();
  });

  it("shows the skeleton, then the empty inbox, and a failed first load as its message alone", async () => {
    open({ getNotifications: vi.fn(async () => page([])) });
    // Checked without waiting, while the first request is still unresolved.
    expect(screen.getByLabelText("Cargando notificaciones")).toBeInTheDocument();
    expect(await screen.findByText("No te estamos ignorando")).toBeVisible();
    // The first view has to go before the second is mounted, or the queries could match elements
    // of both.
    opened?.dispose?.();
    open({
      getNotifications: vi.fn(async () =>
        Promise.reject(new ServerException("El servidor no responde.")),
      ),
    });
    expect(await screen.findByTestId("notifications-error")).toHaveTextContent(
      "El servidor no responde.",
    );
    // The inbox's error is its text alone: no retry on this view.
    expect(screen.queryByRole("button", { name: "Reintentar" })).toBeNull();
  });
});

describe("NotificationPushEntry", () => {
  it("opens a pushed friend request once, at the sender's profile", async () => {
    // The spaces around the username are deliberate: the path expected below has none.
    const request = summary("n9", {
      tipo: "SOLICITUD_AMISTAD",
      referenciaId: "sol-1",
      actor: { username: " ana ", displayName: "Ana" },
    });
    const getNotification = vi.fn(async () => request);
    const markRead = vi.fn(async () => {});
    const view = open(
      { getNotifications: vi.fn(async () => page([request])), getNotification, markRead },
      <NotificationPushEntry notificationId="n9" />,
      "/notificaciones?open=n9",
    );
    // Navigation is awaited first, so the call counts are read once the opening has run its
    // course.
    await waitFor(() => expect(view.router.state.location.pathname).toBe("/usuarios/ana"));
    expect(getNotification).toHaveBeenCalledTimes(1);
    // Opening a notification from a push marks it as read too.
    expect(markRead).toHaveBeenCalledWith("n9");
  });
});
