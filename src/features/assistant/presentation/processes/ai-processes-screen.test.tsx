import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it } from "vitest";
import { ApiConfig } from "@/core/config/api-config";
import { envelope } from "@/test/api-envelope";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { AiProcessesScreen } from "./ai-processes-screen";

const BASE = ApiConfig.baseUrl;

const row = (id: string, estado: string, extra: Record<string, unknown> = {}) => ({
  id,
  estado,
  solicitud: `Pedido ${id}`,
  revisionProceso: 1,
  mensajes: [],
  ...extra,
});

function standIn(items: unknown[]) {
  const writes: string[] = [];
  let listed = [...items];
  server.use(
    http.get(`${BASE}/recipes/ai/processes`, () =>
      HttpResponse.json(envelope({ items: listed, pagina: 1, totalPaginas: 1 })),
    ),
    http.delete(`${BASE}/recipes/ai/processes/:id`, ({ params }) => {
      writes.push(`DELETE ${params.id}`);
      listed = listed.filter((p) => (p as { id: string }).id !== params.id);
      return new HttpResponse(null, { status: 204 });
    }),
    http.post(`${BASE}/recipes/ai/processes/:id/hide`, ({ params }) => {
      writes.push(`HIDE ${params.id}`);
      return new HttpResponse(null, { status: 204 });
    }),
  );
  return writes;
}

let view: ReturnType<typeof renderScreen> | undefined;
afterEach(() => view?.unmount());

// A list of processes that another screen (the home) keeps, under the assistant's list.
const otherList = ["assistantProcesses", "u1", "elsewhere"];

function show() {
  view = renderScreen(<AiProcessesScreen />, { signedInAs: "u1" });
  const client = view.container.queryClient;
  client.setQueryData(otherList, []);
  return { otherListStale: () => client.getQueryState(otherList)?.isInvalidated === true };
}

async function menuOf(id: string) {
  await userEvent.click(await screen.findByTestId(`ai-process-menu-${id}`));
  return screen.findAllByRole("menuitem");
}

describe("AiProcessesScreen", () => {
  it("shows the list under StrictMode, whose effects run, clean up and run again", async () => {
    // The test kit renders at a StrictMode root, as the app's entry point does.
    standIn([row("a", "FALLIDA")]);
    show();
    expect(await screen.findByTestId("ai-process-a")).toBeTruthy();
    expect(screen.queryByTestId("ai-processes-loading-skeleton")).toBeNull();
  });

  it("shows the empty state without a load-more button", async () => {
    standIn([]);
    show();
    expect(screen.getByTestId("ai-processes-loading-skeleton")).toBeTruthy();
    expect(await screen.findByText("Todavía no hay procesos")).toBeTruthy();
    expect(screen.queryByText("Cargar más")).toBeNull();
    expect(screen.queryByRole("status")).toBeNull();
  });

  it("offers the row actions each status allows", async () => {
    standIn([
      row("cooking", "PROCESANDO"),
      row("asking", "ESPERANDO_RESPUESTA"),
      row("saved", "GUARDADA", {
        propuestaActual: { id: "v1", numero: 1, titulo: "Tarta de queso", receta: {} },
      }),
    ]);
    show();
    const cooking = await screen.findByTestId("ai-process-cooking");
    expect(within(cooking).getByText("En preparación")).toBeTruthy();
    expect(screen.queryByTestId("ai-process-menu-cooking")).toBeNull();
    expect((await menuOf("asking")).map((item) => item.textContent)).toEqual([
      "Eliminar conversación",
    ]);
    await userEvent.keyboard("{Escape}");
    expect(within(screen.getByTestId("ai-process-saved")).getByText("Tarta de queso")).toBeTruthy();
    expect((await menuOf("saved")).map((item) => item.textContent)).toEqual([
      "Ocultar",
      "Eliminar conversación",
    ]);
  });

  it("hides without touching other process lists; deleting refreshes them all", async () => {
    const writes = standIn([row("a", "FALLIDA"), row("b", "CANCELADA")]);
    const lists = show();
    await menuOf("b");
    await userEvent.click(screen.getByRole("menuitem", { name: "Ocultar" }));
    await userEvent.click(await screen.findByRole("button", { name: "Ocultar" }));
    await waitFor(() => expect(screen.queryByTestId("ai-process-b")).toBeNull());
    expect(lists.otherListStale()).toBe(false);

    await menuOf("a");
    await userEvent.click(screen.getByRole("menuitem", { name: "Eliminar conversación" }));
    await userEvent.click(await screen.findByRole("button", { name: "Eliminar" }));
    await waitFor(() => expect(screen.queryByTestId("ai-process-a")).toBeNull());
    expect(lists.otherListStale()).toBe(true);
    expect(writes).toEqual(["HIDE b", "DELETE a"]);
  });

  it("sends nothing when the confirmation is cancelled", async () => {
    const writes = standIn([row("a", "FALLIDA")]);
    show();
    await menuOf("a");
    await userEvent.click(screen.getByRole("menuitem", { name: "Eliminar conversación" }));
    await userEvent.click(await screen.findByRole("button", { name: "Cancelar" }));
    expect(screen.getByTestId("ai-process-a")).toBeTruthy();
    expect(writes).toEqual([]);
  });

  it("shows a failed delete in its dialog and keeps the row", async () => {
    standIn([row("a", "FALLIDA")]);
    server.use(
      http.delete(`${BASE}/recipes/ai/processes/:id`, () =>
        HttpResponse.json({ success: false, error: { message: "Falla" } }, { status: 500 }),
      ),
    );
    show();
    await menuOf("a");
    await userEvent.click(screen.getByRole("menuitem", { name: "Eliminar conversación" }));
    await userEvent.click(await screen.findByRole("button", { name: "Eliminar" }));
    expect(await screen.findByText("No pudimos eliminarla")).toBeTruthy();
    expect(screen.getByTestId("ai-process-a")).toBeTruthy();
  });
});
