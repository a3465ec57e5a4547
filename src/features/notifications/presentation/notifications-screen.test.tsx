import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AxiosError } from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideService } from "@/core/container/app-container";
import { ServerException } from "@/core/network/app-exception";
import { renderScreen } from "@/test/render-screen";
import { type NotificationPage, NotificationSummary } from "../data/notification-models";
import {
  type NotificationsRepository,
  notificationsRepositoryProvider,
} from "../data/notifications-repository";
import { NotificationPushEntry } from "./notification-push-entry";
import { NotificationsScreen } from "./notifications-screen";

const summary = (id: string, json: Record<string, unknown> = {}) =>
  NotificationSummary.fromJson({ id, tipo: "RECETARIO_ARCHIVADO", ...json });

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

const failure = () =>
  new AxiosError("fail", "ERR_BAD_RESPONSE", undefined, undefined, {
    status: 500,
    statusText: "",
    headers: {},
    config: { headers: {} } as never,
    data: {},
  });

let opened: ReturnType<typeof renderScreen> | null = null;
afterEach(() => {
  opened?.dispose?.();
  opened = null;
});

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
  it("offers the next page with what is shown of the total, and says so when it cannot load it", async () => {
    const items = Array.from({ length: 20 }, (_, i) => summary(`n${i}`, { leidaEn: "x" }));
    const getNotifications = vi
      .fn()
      .mockResolvedValueOnce(page(items, { total: 45, totalPaginas: 3, noLeidas: 0 }))
      .mockRejectedValueOnce(failure());
    open({ getNotifications });
    const more = await screen.findByRole("button", { name: "Cargar más · 20 de 45" });
    expect(screen.queryByRole("button", { name: "Leer todas" })).toBeNull();
    await userEvent.click(more);
    expect(await screen.findByText("No pudimos cargar más notificaciones")).toBeVisible();
    expect(screen.getByText("Cargar más · 20 de 45")).toBeInTheDocument();
  });

  it("grows page by page until all are shown, and stops offering more", async () => {
    const items = (from: number, to: number) =>
      Array.from({ length: to - from }, (_, i) => summary(`n${from + i}`, { leidaEn: "x" }));
    const figures = { total: 45, totalPaginas: 3, noLeidas: 0 };
    const getNotifications = vi.fn(async ({ page: asked = 1 }: { page?: number } = {}) =>
      page(items((asked - 1) * 20, Math.min(asked * 20, 45)), { ...figures, pagina: asked }),
    );
    open({ getNotifications });
    await userEvent.click(await screen.findByRole("button", { name: "Cargar más · 20 de 45" }));
    await userEvent.click(await screen.findByRole("button", { name: "Cargar más · 40 de 45" }));
    await waitFor(() => expect(screen.queryByTestId("notifications-load-more")).toBeNull());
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
    expect(screen.getByLabelText("Cargando notificaciones")).toBeInTheDocument();
    expect(await screen.findByText("No te estamos ignorando")).toBeVisible();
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
    await waitFor(() => expect(view.router.state.location.pathname).toBe("/usuarios/ana"));
    expect(getNotification).toHaveBeenCalledTimes(1);
    expect(markRead).toHaveBeenCalledWith("n9");
  });
});
