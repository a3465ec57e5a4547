import { useInfiniteQuery } from "@tanstack/react-query";
import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AxiosError, AxiosHeaders } from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideService } from "@/core/container/app-container";
import {
  type CookbooksRepository,
  cookbooksRepositoryProvider,
} from "@/features/cookbooks/data/cookbooks-repository";
import {
  type SocialController,
  socialControllerProvider,
} from "@/features/friends/application/social-controller";
import { renderScreen } from "@/test/render-screen";
import { inboxView } from "../application/notification-inbox";
import { notificationsControllerProvider } from "../application/notification-providers";
import { type NotificationPage, NotificationSummary } from "../data/notification-models";
import {
  type NotificationsRepository,
  notificationsRepositoryProvider,
} from "../data/notifications-repository";
import { openNotification } from "./open-notification";

const offline = () => new AxiosError("offline", "ERR_NETWORK");

/** A refusal of the server with its status, as the HTTP client raises it. */
const refused = (status: number) =>
  new AxiosError(`status ${status}`, "ERR_BAD_REQUEST", undefined, undefined, {
    status,
    statusText: "",
    data: { success: false, error: { statusCode: status, message: "No se pudo." } },
    headers: {},
    config: { headers: new AxiosHeaders() },
  });

let opened: ReturnType<typeof renderScreen> | null = null;
afterEach(() => {
  opened?.dispose?.();
  opened = null;
});

/** The inbox as the screen holds it: page 1 of the signed-in user's list. */
function Inbox() {
  const list = useInfiniteQuery({ ...notificationsControllerProvider("u1"), select: inboxView });
  return <p>bandeja {list.data ? `de ${list.data.items.length}` : "sin lista"}</p>;
}

function setUp(
  repository: Partial<NotificationsRepository>,
  others: { social?: Partial<SocialController>; cookbooks?: Partial<CookbooksRepository> } = {},
) {
  opened = renderScreen(<Inbox />, {
    path: "/notificaciones",
    routes: [
      { path: "/notificaciones", element: <Inbox /> },
      { path: "*", element: <p>otra pantalla</p> },
    ],
    signedInAs: "u1",
    overrides: [
      overrideService(notificationsRepositoryProvider, {
        getNotifications: vi.fn(async () => Promise.reject(offline())),
        getNotification: vi.fn(async () => Promise.reject(refused(404))),
        markRead: vi.fn(async () => {}),
        ...repository,
      } as unknown as NotificationsRepository),
      overrideService(socialControllerProvider, {
        accept: vi.fn(async () => {}),
        reject: vi.fn(async () => {}),
        ...others.social,
      } as unknown as SocialController),
      overrideService(cookbooksRepositoryProvider, {
        answerInvitation: vi.fn(async () => {}),
        ...others.cookbooks,
      } as unknown as CookbooksRepository),
    ],
  });
  const view = opened;
  const context = { container: view.container, navigator: view.navigator, mounted: () => true };
  return { view, context };
}

/** Starts a flow that waits on its dialogs; the test answers them. */
const start = (flow: () => Promise<void>) =>
  act(async () => {
    void flow();
  });

const notification = (json: Record<string, unknown>) =>
  NotificationSummary.fromJson({ id: "n1", ...json });

/** A first page of the inbox holding these notifications, out of `total`. */
const pageOf = (items: NotificationSummary[], total = items.length): NotificationPage => ({
  items,
  noLeidas: items.filter((item) => !item.leida).length,
  pagina: 1,
  totalPaginas: Math.max(1, Math.ceil(total / 20)),
  total,
});

const other = (id: string) => notification({ id, tipo: "OTRO_TIPO", leidaEn: "x" });

describe("openNotification", () => {
  it("says it could not open an unread one whose mark fails while no list is held", async () => {
    const { context } = setUp({ markRead: vi.fn(async () => Promise.reject(offline())) });
    await start(() =>
      openNotification(context, notification({ tipo: "RECETARIO_ARCHIVADO", referenciaId: "c1" })),
    );
    expect(await screen.findByText("No pudimos abrir la notificación")).toBeVisible();
    expect(screen.getByText("Inténtalo de nuevo cuando vuelva la conexión.")).toBeVisible();
  });

  it("marks an unread cookbook change read, then opens its cookbook", async () => {
    const markRead = vi.fn(async () => {});
    const { context, view } = setUp({ markRead });
    await act(() =>
      openNotification(context, notification({ tipo: "RECETARIO_ARCHIVADO", referenciaId: "c1" })),
    );
    expect(markRead).toHaveBeenCalledWith("n1");
    await waitFor(() => expect(view.router.state.location.pathname).toBe("/recetarios/c1"));
  });

  it("tells that a rejected publication's draft is gone when none is stored", async () => {
    const { context } = setUp({});
    await start(() =>
      openNotification(
        context,
        notification({ tipo: "AUTORIZACION_PUBLICACION_RECHAZADA", leidaEn: "x" }),
      ),
    );
    expect(await screen.findByText("El borrador ya fue eliminado")).toBeVisible();
    expect(screen.getByText("La receta sigue disponible.")).toBeVisible();
  });

  it("sends no answer when the invitation dialog is closed", async () => {
    const { context, view } = setUp({});
    const answer = vi.spyOn(view.container.queryClient, "invalidateQueries");
    await start(() =>
      openNotification(
        context,
        notification({
          tipo: "INVITACION_RECETARIO",
          referenciaId: "inv-1",
          leidaEn: "x",
          actor: { displayName: "Bruno" },
        }),
      ),
    );
    expect(await screen.findByText("Bruno te invitó a un recetario.")).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Cerrar" }));
    await waitFor(() => expect(screen.queryByText("Invitación a recetario")).toBeNull());
    expect(answer).not.toHaveBeenCalled();
    expect(view.router.state.location.pathname).toBe("/notificaciones");
  });
});

describe("opening a notification after the world moved on", () => {
  const archived = notification({ tipo: "RECETARIO_ARCHIVADO", referenciaId: "c1" });

  it.each([
    {
      name: "deleted meanwhile: nothing opens and nothing is said",
      markRead: refused(404),
      reloaded: pageOf([other("n2")]),
      onServer: null,
      path: "/notificaciones",
    },
    {
      name: "still listed after a failed mark: it opens unmarked",
      markRead: refused(500),
      reloaded: pageOf([archived, other("n2")]),
      onServer: archived,
      path: "/recetarios/c1",
    },
    {
      name: "further down than the reloaded first page: it still opens",
      markRead: refused(500),
      reloaded: pageOf([other("n2")], 45),
      onServer: archived,
      path: "/recetarios/c1",
    },
  ])("an unread one $name", async ({ markRead, reloaded, onServer, path }) => {
    const getNotifications = vi
      .fn<NotificationsRepository["getNotifications"]>()
      .mockResolvedValueOnce(pageOf([archived, other("n2")]))
      .mockResolvedValue(reloaded);
    const { context, view } = setUp({
      getNotifications,
      markRead: vi.fn(async () => Promise.reject(markRead)),
      getNotification: vi.fn(async () => (onServer ? onServer : Promise.reject(refused(404)))),
    });
    expect(await screen.findByText("bandeja de 2")).toBeVisible();
    await act(() => openNotification(context, archived));
    expect(getNotifications).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(view.router.state.location.pathname).toBe(path));
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  const request = notification({
    tipo: "SOLICITUD_AMISTAD",
    referenciaId: "sol-1",
    leidaEn: "x",
    actor: { displayName: "Tomás", username: "tomas" },
  });

  it.each([
    {
      name: "answered elsewhere meanwhile is let go without a word",
      reloaded: pageOf([other("n2")]),
      onServer: null,
      told: false,
    },
    {
      name: "still waiting says the answer failed",
      reloaded: pageOf([request, other("n2")]),
      onServer: request,
      told: true,
    },
    {
      name: "still waiting further down than the first page says so too",
      reloaded: pageOf([other("n2")], 45),
      onServer: request,
      told: true,
    },
  ])("a friend request $name", async ({ reloaded, onServer, told }) => {
    const accept = vi.fn(async () => Promise.reject(refused(409)));
    const { context, view } = setUp(
      {
        getNotifications: vi
          .fn<NotificationsRepository["getNotifications"]>()
          .mockResolvedValueOnce(pageOf([request, other("n2")]))
          .mockResolvedValue(reloaded),
        getNotification: vi.fn(async () => (onServer ? onServer : Promise.reject(refused(404)))),
      },
      { social: { accept } },
    );
    expect(await screen.findByText("bandeja de 2")).toBeVisible();
    let done = false;
    await start(async () => {
      await openNotification(context, request);
      done = true;
    });
    expect(await screen.findByText("Solicitud de amistad")).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Aceptar" }));
    expect(accept).toHaveBeenCalledWith("sol-1");
    if (told) {
      expect(await screen.findByText("No pudimos responder la solicitud")).toBeVisible();
    } else {
      await waitFor(() => expect(done).toBe(true));
      expect(screen.queryByText("No pudimos responder la solicitud")).toBeNull();
    }
    expect(view.router.state.location.pathname).toBe("/notificaciones");
  });

  const invitation = notification({
    tipo: "INVITACION_RECETARIO",
    referenciaId: "inv-1",
    leidaEn: "x",
    actor: { displayName: "Bruno" },
    metadata: { recetarioId: "rct-1", recetarioNombre: "Parrilla" },
  });

  it.each([
    { button: "Aceptar", fails: false, path: "/recetarios/rct-1", failure: false },
    { button: "Rechazar", fails: false, path: "/notificaciones", failure: false },
    { button: "Aceptar", fails: true, path: "/notificaciones", failure: true },
  ])(
    "an invitation answered with $button (failing: $fails) leads to $path",
    async ({ button, fails, path, failure }) => {
      let settle: (ok: boolean) => void = () => {};
      const answerInvitation = vi.fn(
        () =>
          new Promise<void>((resolve, reject) => {
            settle = (ok) => (ok ? resolve() : reject(refused(500)));
          }),
      );
      const { context, view } = setUp({}, { cookbooks: { answerInvitation } });
      await start(() => openNotification(context, invitation));
      await screen.findByText("Invitación a recetario");
      await userEvent.click(await screen.findByRole("button", { name: button }));
      await waitFor(() =>
        expect(answerInvitation).toHaveBeenCalledWith("inv-1", button === "Aceptar"),
      );
      // Nothing opens while the answer is on its way.
      await act(async () => {});
      expect(view.router.state.location.pathname).toBe("/notificaciones");
      await act(async () => settle(!fails));
      await waitFor(() => expect(view.router.state.location.pathname).toBe(path));
      if (failure)
        expect(await screen.findByText("No pudimos responder la invitación")).toBeVisible();
      else expect(screen.queryByText("No pudimos responder la invitación")).toBeNull();
    },
  );
});
