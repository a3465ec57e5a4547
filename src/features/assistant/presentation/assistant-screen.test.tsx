/*
 * Runs the whole assistant screen against simulated endpoints and a fake secure storage, signed in
 * as "u1". `standIn` sets up the server and logs the calls made on single processes, `open` fills
 * the storage and then mounts the screen, and the tests compare what is shown with what is left in
 * storage and in the log. `standIn` comes before the screen is mounted, because the screen starts
 * reading as soon as it is up. Start-up, change of user, drafts, discarding and the way back from
 * a review are covered.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it } from "vitest";
import { ApiConfig } from "@/core/config/api-config";
import { backGuardsProvider } from "@/core/navigation/back-guards";
import { createTestPlatform, type FakeSecureStorage } from "@/core/platform/testing/test-platform";
import { currentUserProvider } from "@/core/session/current-user";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { AssistantScreen } from "./assistant-screen";

const BASE = ApiConfig.baseUrl;
/**
 * The success wrapper in which the simulated endpoints return their data.
 */
const envelope = (data: unknown) => ({
  success: true,
  data,
  timestamp: new Date().toISOString(),
  path: "/x",
});
/**
 * A function and not a shared constant, so that a new response is built for each request; a
 * response body can be read only once.
 */
const notFound = () =>
  HttpResponse.json(
    { success: false, error: { code: "NOT_FOUND", message: "No" } },
    { status: 404 },
  );

interface Log {
  calls: string[];
}

/** The endpoints the screen reads at start; `process` answers the look-up of a pending request. */
function standIn(
  process: (id: string) => Response = () => notFound(),
  listed: () => unknown[] = () => [],
): Log {
  // The list, profile and memory reads are not recorded. An empty log therefore means that no
  // single process was looked up, cancelled or deleted, not that the server was left alone.
  const log: Log = { calls: [] };
  server.use(
    http.get(`${BASE}/users/me/culinary-profile`, () =>
      HttpResponse.json(envelope({ perfil: {}, revision: 1 })),
    ),
    http.get(`${BASE}/culinary/memories`, () => HttpResponse.json(envelope({ items: [] }))),
    http.get(`${BASE}/recipes/ai/processes`, () =>
      HttpResponse.json(envelope({ items: listed() })),
    ),
    http.all(`${BASE}/recipes/ai/processes/:id`, ({ request, params }) => {
      // One handler takes every method on a process, so a look-up is logged as "GET sid-3" and a
      // removal as "DELETE sid-3". The cancel path has one segment more and does not match here.
      log.calls.push(`${request.method} ${params.id}`);
      return process(String(params.id));
    }),
    http.post(`${BASE}/recipes/ai/processes/:id/cancel`, ({ params }) => {
      log.calls.push(`CANCEL ${params.id}`);
      return HttpResponse.json(envelope({ id: params.id, estado: "CANCELADA" }));
    }),
  );
  return log;
}

/**
 * The user id in the record is the one `open` signs in with, and `solicitudId` is the id under
 * which the process is looked up.
 */
const pendingRecord = (solicitudId: string) =>
  JSON.stringify({
    usuarioId: "u1",
    iniciadaEn: "2026-03-02T12:00:00Z",
    estado: "EN_COLA",
    solicitud: { solicitudId, solicitud: "Una sopa de calabaza" },
  });

let view: ReturnType<typeof renderScreen> | undefined;
afterEach(() => {
  view?.dispose();
  view = undefined;
});

/**
 * Storage is filled before the render, because start-up reads it. The returned storage lets a test
 * see which records survived.
 */
function open(stored: Record<string, string> = {}) {
  const platform = createTestPlatform();
  const storage = platform.secureStorage as FakeSecureStorage;
  for (const [key, value] of Object.entries(stored)) storage.values.set(key, value);
  view = renderScreen(<AssistantScreen />, { signedInAs: "u1", platform });
  return storage;
}

describe("AssistantScreen start-up", () => {
  it("offers a stored request whose process exists as a conversation, and settles the records", async () => {
    // Echoing the requested id makes the look-up succeed for the stored request, which is what
    // turns it into a conversation.
    standIn((id) =>
      HttpResponse.json(envelope({ id, estado: "ESPERANDO_RESPUESTA", solicitud: "Una sopa" })),
    );
    const storage = open({
      "assistant.pending.u1": pendingRecord("sid-1"),
      "assistant.draft.u1": JSON.stringify({ request: "Un borrador viejo" }),
    });
    // Waiting for this row is enough: the records are expected to be settled by the time it shows,
    // so the storage checks below need no waiting of their own.
    expect(await screen.findByText("Retomar conversación")).toBeInTheDocument();
    expect(screen.getByTestId("initial-composer")).toHaveValue("");
    expect(storage.values.has("assistant.pending.u1")).toBe(false);
    expect(storage.values.has("assistant.draft.u1")).toBe(false);
  });

  it("offers a stored request whose look-up failed as a request to resume, keeping both records", async () => {
    // With the look-up failing it is not known whether the request arrived, so the stored record
    // is the only copy of it and has to stay.
    standIn(() => notFound());
    const storage = open({
      "assistant.pending.u1": pendingRecord("sid-2"),
      "assistant.draft.u1": JSON.stringify({ request: "Un borrador" }),
    });
    expect(await screen.findByText("Retomar solicitud")).toBeInTheDocument();
    expect(screen.getByText("Una sopa de calabaza")).toBeInTheDocument();
    expect(storage.values.has("assistant.pending.u1")).toBe(true);
    expect(storage.values.has("assistant.draft.u1")).toBe(true);
  });

  it("restores a stored draft into the composer, structured fields folded in", async () => {
    standIn();
    // The structured fields become lines of text under the request: 30 turns into "Tiempo máximo:
    // 30 minutos." and the equipment list into "Equipo disponible: horno."
    open({
      "assistant.draft.u1": JSON.stringify({
        request: "Pan",
        maximumMinutes: 30,
        equipment: ["horno"],
      }),
    });
    await waitFor(() =>
      expect(screen.getByTestId("initial-composer")).toHaveValue(
        "Pan\nTiempo máximo: 30 minutos.\nEquipo disponible: horno.",
      ),
    );
  });
});

describe("AssistantScreen and the session", () => {
  it("refuses a short request, and offers only the way home once another user signs in", async () => {
    const log = standIn();
    open();
    const field = await screen.findByTestId("initial-composer");
    // The composer is disabled while the screen is restoring, so typing has to wait for it.
    await waitFor(() => expect(field).toBeEnabled());
    // Trimmed, "Pan ricos" has 9 characters, one short of the minimum of 10. With its spaces it
    // has 13, so the test would fail if the raw length were counted.
    fireEvent.change(field, { target: { value: "  Pan ricos  " } });
    fireEvent.click(screen.getByRole("button", { name: "Enviar mensaje" }));
    expect(
      await screen.findByText("Cuéntame un poco más: usa al menos 10 caracteres."),
    ).toBeInTheDocument();
    // The user changes while the screen stays mounted, which is the case in which it must hide the
    // first user's conversation.
    act(() => view?.container.read(currentUserProvider).set("u2"));
    fireEvent.click(await screen.findByRole("button", { name: "Volver a Inicio" }));
    await waitFor(() => expect(view?.location()).toBe("/inicio"));
    expect(log.calls).toEqual([]);
  });
});

describe("AssistantScreen drafts and discarding", () => {
  it("keeps the latest typed text and deletes the draft once the text is emptied", async () => {
    standIn();
    const storage = open();
    const field = await screen.findByTestId("initial-composer");
    await waitFor(() => expect(field).toBeEnabled());
    // Three changes without a pause in between, so their storage writes can overlap. The value
    // that remains must be the last one typed, not the one whose write ended last.
    for (const text of ["U", "Un", "Un pan"]) fireEvent.change(field, { target: { value: text } });
    await waitFor(() =>
      expect(JSON.parse(storage.values.get("assistant.draft.u1") ?? "{}").request).toBe("Un pan"),
    );
    // Text made up only of spaces counts as empty, so the record is removed and not stored as
    // blanks.
    fireEvent.change(field, { target: { value: "  " } });
    await waitFor(() => expect(storage.values.has("assistant.draft.u1")).toBe(false));
  });

  it("discards typed text alone without asking the server", async () => {
    const log = standIn();
    const storage = open();
    const field = await screen.findByTestId("initial-composer");
    await waitFor(() => expect(field).toBeEnabled());
    fireEvent.change(field, { target: { value: "Una idea" } });
    fireEvent.click(screen.getByRole("button", { name: "Limpiar chat" }));
    // This wording appears when there is no process to delete; with one, the dialog warns of a
    // permanent removal.
    expect(await screen.findByText("Se descartará el texto de este chat.")).toBeInTheDocument();
    fireEvent.click(screen.getByRole("button", { name: "Limpiar" }));
    await waitFor(() => expect(field).toHaveValue(""));
    await waitFor(() => expect(storage.values.has("assistant.draft.u1")).toBe(false));
    expect(log.calls).toEqual([]);
  });

  it("cancels a process still at work before deleting it, and stops offering it", async () => {
    const process = { id: "sid-3", estado: "PROCESANDO", solicitud: "Una sopa" };
    // The second function reads `log` while the variable is still being assigned, which works
    // because it runs only when a list request comes in. The process stays listed until its DELETE
    // has been logged.
    const log: Log = standIn(
      () => HttpResponse.json(envelope(process)),
      () => (log.calls.includes("DELETE sid-3") ? [] : [process]),
    );
    open();
    fireEvent.click(await screen.findByText("Retomar conversación"));
    fireEvent.click(await screen.findByRole("button", { name: "Limpiar chat" }));
    fireEvent.click(await screen.findByRole("button", { name: "Limpiar" }));
    await screen.findByTestId("new-conversation");
    // Look-ups are left out, as their number does not matter here. The order does: the cancel must
    // come before the delete.
    expect(log.calls.filter((c) => !c.startsWith("GET"))).toEqual(["CANCEL sid-3", "DELETE sid-3"]);
    // The row goes away only if the list is read again after the deletion, since that is when the
    // server stops returning the process.
    await waitFor(() => expect(screen.queryByText("Retomar conversación")).toBeNull());
  });
});

describe("AssistantScreen over a proposal's review", () => {
  it("names the bar Tirela with Volver al chat, and its back and the system back return to the chat", async () => {
    standIn((id) =>
      HttpResponse.json(
        envelope({
          id,
          estado: "PROPUESTA_LISTA",
          revisionProceso: 4,
          propuestaActual: { id: "v1", numero: 1, titulo: "Tarta de verduras", receta: {} },
        }),
      ),
    );
    view = renderScreen(<AssistantScreen processId="p1" />, {
      signedInAs: "u1",
      path: "/procesos/p1",
    });
    // Taken once and used through both round trips, so the checks also depend on the bar staying
    // the same element while the content below it changes.
    const bar = screen.getByRole("banner");
    const openReview = async () => {
      fireEvent.click(await screen.findByRole("button", { name: "Ver borrador" }));
      expect(await screen.findByTestId("proposal-review")).toBeInTheDocument();
      expect(within(bar).getByText("Tirela")).toBeInTheDocument();
      expect(within(bar).queryByText("Tu asistente de cocina")).toBeNull();
      // The bar's back is the only way back: the review has none of its own.
      expect(screen.getAllByRole("button", { name: "Volver al chat" })).toEqual([
        within(bar).getByRole("button", { name: "Volver al chat" }),
      ]);
    };
    // The unchanged location tells leaving the review apart from leaving the page: the chat must
    // come back without any navigation.
    const inChat = async () => {
      expect(await screen.findByRole("button", { name: "Ver borrador" })).toBeInTheDocument();
      expect(screen.queryByTestId("proposal-review")).toBeNull();
      expect(within(bar).getByText("Tu asistente de cocina")).toBeInTheDocument();
      expect(within(bar).getByRole("button", { name: "Volver" })).toBeInTheDocument();
      expect(view?.location()).toBe("/procesos/p1");
    };

    await openReview();
    fireEvent.click(within(bar).getByRole("button", { name: "Volver al chat" }));
    await inChat();

    await openReview();
    let handled = false;
    // The result is carried out through a variable, because `act` does not pass on what its
    // callback returns. True means that a guard took the back and the screen was not closed.
    act(() => {
      handled = view?.container.read(backGuardsProvider).handle() ?? false;
    });
    expect(handled).toBe(true);
    await inChat();
  });
});
