import { act, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { AxiosError } from "axios";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideService } from "@/core/container/app-container";
import { homeControllerProvider } from "@/features/home/application/home-controller";
import { renderScreen } from "@/test/render-screen";
import { NotificationSummary } from "../data/notification-models";
import {
  type NotificationsRepository,
  notificationsRepositoryProvider,
} from "../data/notifications-repository";
import { openNotification } from "./open-notification";

const offline = () => new AxiosError("offline", "ERR_NETWORK");

let opened: ReturnType<typeof renderScreen> | null = null;
afterEach(() => {
  opened?.dispose?.();
  opened = null;
});

function setUp(repository: Partial<NotificationsRepository>) {
  opened = renderScreen(<p>bandeja</p>, {
    path: "/notificaciones",
    routes: [
      { path: "/notificaciones", element: <p>bandeja</p> },
      { path: "*", element: <p>otra pantalla</p> },
    ],
    signedInAs: "u1",
    overrides: [
      overrideService(notificationsRepositoryProvider, {
        getNotifications: vi.fn(async () => Promise.reject(offline())),
        markRead: vi.fn(async () => {}),
        ...repository,
      } as unknown as NotificationsRepository),
      overrideService(homeControllerProvider, { invalidate: vi.fn() } as never),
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
