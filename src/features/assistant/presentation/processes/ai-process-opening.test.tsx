/*
 * Exercises the opening of an AI process from the work table through to its detail page, with the
 * network answered by mock handlers. `standIn` holds the detail's reads behind a gate, so a test
 * can look at the page while the load is pending and then call `release` to let it finish. `show`
 * mounts the table and the detail on real routes, and a test reaches the detail by `pressRow`, by
 * `pushDetail` or by starting on its path. `DetailRoute` notes in `seenAtMount` how far the read
 * had got when the page first rendered. That list and `view` are shared between tests, so
 * `afterEach` resets both.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { useState } from "react";
import { useParams } from "react-router";
import { afterEach, describe, expect, it } from "vitest";
import { ApiConfig } from "@/core/config/api-config";
import { useAppContainer } from "@/core/container/app-container-context";
import { aiProcessDetailProvider } from "@/features/ai-processes/application/ai-process-providers";
import { startProcessOpening } from "@/features/ai-processes/application/process-opening";
import { aiProcessSummaryFromJson } from "@/features/ai-processes/data/ai-process-models";
import { envelope } from "@/test/api-envelope";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { AiProcessDetailScreen } from "./ai-process-detail-screen";
import { AiProcessesScreen } from "./ai-processes-screen";

const BASE = ApiConfig.baseUrl;
const ANA = "usr-ana";
const REQUEST = "Una tarta de manzana sin horno";

/** A process waiting for an answer: a stop state, so its stream reads it once. */
function processJson(id: string, extra: Record<string, unknown> = {}) {
  // `extra` is spread last, so it can replace a default field as well as add one.
  return {
    id,
    estado: "ESPERANDO_RESPUESTA",
    solicitud: REQUEST,
    revisionProceso: 3,
    creadoEn: "2025-03-02T18:40:00",
    conversacion: {
      mensajes: [
        { id: "m0", autor: "USUARIO", tipo: "SOLICITUD", texto: REQUEST },
        { id: "m1", autor: "TIRELA", tipo: "PREGUNTA", texto: "¿Cuánto tiempo tenés?" },
      ],
      preguntaActual: { id: "q1", clave: "tiempo", opciones: [] },
    },
    ...extra,
  };
}

/**
 * Both fixtures use the id `p1`, so one row test id and one route serve either of them. The single
 * difference is `recetaEditorialId`, which turns the process into an organisation with its own bar
 * and page.
 */
const ORDINARY = processJson("p1");
const EDITORIAL = processJson("p1", { recetaEditorialId: "rec-9" });

/**
 * The work table lists `listed`; the process's reads wait until `release`
 * and then answer `detail` (or fail with `status`).
 */
function standIn(listed: Record<string, unknown>, detail = listed, status = 200) {
  // The counter sits in an object because callers keep the reference and must see reads that
  // happen after `standIn` has returned. A plain number would be copied at 0.
  const reads = { count: 0 };
  let open = () => {};
  // A promise runs its executor at once, so `open` already holds the real resolver by the time
  // `standIn` returns.
  const gate = new Promise<void>((resolve) => {
    open = resolve;
  });
  server.use(
    http.get(`${BASE}/recipes/ai/processes`, () =>
      HttpResponse.json(envelope({ items: [listed], pagina: 1, totalPaginas: 1 })),
    ),
    http.get(`${BASE}/recipes/ai/processes/:id`, async () => {
      // The read is counted before the gate, so one that is still waiting already shows in
      // `reads.count`.
      reads.count += 1;
      // A resolved gate stays open: after one `release`, later reads such as the stream's answer
      // without waiting.
      await gate;
      if (status !== 200) {
        return HttpResponse.json(
          { success: false, error: { code: "NOT_FOUND", message: "No encontramos el proceso" } },
          { status },
        );
      }
      return HttpResponse.json(envelope(detail));
    }),
    // The recipe an organisation's band names; its title falls back to the process's.
    http.get(`${BASE}/recipes/rec-9`, () =>
      HttpResponse.json({ success: false, error: { message: "No está" } }, { status: 404 }),
    ),
  );
  return {
    reads,
    // `open` is looked up when `release` is called, and the async `act` lets React process the
    // updates that follow the answer before the test goes on.
    release: () => act(async () => open()),
  };
}

/** What the detail's load was doing when its page first rendered. */
const seenAtMount: string[] = [];

function DetailRoute() {
  const processId = useParams().processId ?? "";
  const client = useAppContainer().queryClient;
  // A state initialiser runs during the first render, before the child screen renders and before
  // any effect. The status it records therefore comes from work done before the page, not from the
  // page's own query. StrictMode can run an initialiser twice, so the test reads just the first
  // entry.
  useState(() => {
    const key = aiProcessDetailProvider(ANA, processId).queryKey;
    // No cache entry for the key gives "none"; an entry whose read is under way gives "fetching".
    seenAtMount.push(client.getQueryState(key)?.fetchStatus ?? "none");
  });
  return <AiProcessDetailScreen key={processId} processId={processId} />;
}

let view: ReturnType<typeof renderScreen> | undefined;
// `seenAtMount` is emptied in place because it is a constant that `DetailRoute` writes to. An
// entry left behind would become the next test's `seenAtMount[0]`.
afterEach(() => {
  view?.dispose();
  view = undefined;
  seenAtMount.length = 0;
});

/**
 * The catch-all route renders nothing, so a test can start on a path such as `/inicio` without
 * mounting the work table.
 */
function show(path = "/procesos") {
  view = renderScreen(null, {
    path,
    signedInAs: ANA,
    routes: [
      { path: "/procesos", element: <AiProcessesScreen /> },
      { path: "/procesos/:processId", element: <DetailRoute /> },
      { path: "*", element: null },
    ],
  });
  return view;
}

/** Opens the page as a notification or another screen would; the push settles only on its pop. */
function pushDetail(shown: ReturnType<typeof renderScreen>) {
  act(() => {
    void shown.navigator.push("/procesos/p1");
  });
}

/**
 * The row can hold a menu button beside the one that opens the process, so the button is picked by
 * the request text. A pattern is used because the button's name also includes the status label.
 */
async function pressRow() {
  const row = await screen.findByTestId("ai-process-p1");
  await userEvent.click(within(row).getByRole("button", { name: new RegExp(REQUEST) }));
}

describe("opening a process from the work table", () => {
  it.each([
    {
      kind: "an ordinary process",
      process: ORDINARY,
      bar: ["Tirela", "Tu asistente de cocina"],
      clearChat: true,
      assistant: true,
    },
    {
      kind: "an organisation",
      process: EDITORIAL,
      // The bar the organisation's page has: what goes on, over the recipe it is about.
      bar: ["Organizando tu receta", REQUEST],
      clearChat: false,
      assistant: false,
    },
  ])(
    "shows what the list knew of $kind while its detail is pending",
    async ({ process, bar, clearChat, assistant }) => {
      const detail = standIn(process);
      show();
      await pressRow();

      const page = await screen.findByTestId("ai-process-detail-loading");
      for (const text of bar) expect(within(page).getByRole("banner")).toHaveTextContent(text);
      const preview = within(page).getByTestId("ai-process-detail-preview");
      expect(within(preview).getByText(REQUEST)).toBeVisible();
      expect(within(preview).getByLabelText("Cargando conversación de Tirela")).toBeVisible();
      // The two kinds differ here: an ordinary process shows the button disabled while loading,
      // and an organisation has no such button at all.
      const clear = within(page).queryByRole("button", { name: "Limpiar chat" });
      if (clearChat) expect(clear).toBeDisabled();
      else expect(clear).toBeNull();
      // Nothing of the conversation can be used before it is loaded.
      expect(screen.queryByTestId("conversation-field")).toBeNull();

      await detail.release();
      expect(await screen.findByText("¿Cuánto tiempo tenés?")).toBeVisible();
      expect(screen.queryByTestId("ai-process-detail-preview")).toBeNull();
      expect(screen.queryByTestId("assistant-screen") !== null).toBe(assistant);
      // The loaded page keeps the bar its preview drew.
      for (const text of bar) expect(screen.getByRole("banner")).toHaveTextContent(text);
    },
  );

  it.each([
    { way: "pressed in the work table", press: true, fetchingAtMount: "fetching" },
    { way: "pushed from elsewhere", press: false, fetchingAtMount: "none" },
  ])(
    "starts the detail's read before the page when $way, and polls as before",
    async ({ press, fetchingAtMount }) => {
      const detail = standIn(ORDINARY);
      const shown = show();
      // Waiting for the row first makes both ways start from a loaded table, so the press or the
      // push is the one thing that differs.
      await screen.findByTestId("ai-process-p1");
      if (press) await pressRow();
      else pushDetail(shown);
      // A press calls `startProcessOpening` before it navigates, so the read is already in flight.
      // A bare push leaves the cache without an entry until the page asks.
      expect(seenAtMount[0]).toBe(fetchingAtMount);

      await detail.release();
      expect(await screen.findByText("¿Cuánto tiempo tenés?")).toBeVisible();
      // One read for the page, one for its stream, which stops at this state.
      await waitFor(() => expect(detail.reads.count).toBe(2));
      // `waitFor` returns as soon as the count reaches 2, so it could not notice a third read. The
      // extra 50 ms gives unwanted polling time to show up.
      await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
      expect(detail.reads.count).toBe(2);
    },
  );

  it("keeps the plain loading page for a process no list showed", async () => {
    const detail = standIn(ORDINARY);
    // Starting on the detail's own path means the table never mounts, so there is no summary to
    // draw a preview from.
    show("/procesos/p1");
    expect(await screen.findByTestId("ai-process-detail-loading")).toBeInTheDocument();
    expect(screen.queryByTestId("ai-process-detail-preview")).toBeNull();
    expect(screen.queryByText(REQUEST)).toBeNull();
    await detail.release();
    expect(await screen.findByText("¿Cuánto tiempo tenés?")).toBeVisible();
  });

  it("shows a failed load's error page in place of the preview", async () => {
    // The row still comes from the list, so the preview appears first and the 404 arrives once the
    // gate opens.
    const detail = standIn(ORDINARY, ORDINARY, 404);
    show();
    await pressRow();
    expect(await screen.findByTestId("ai-process-detail-preview")).toBeInTheDocument();
    await detail.release();
    expect(await screen.findByText("Reintentar")).toBeVisible();
    expect(screen.queryByTestId("ai-process-detail-preview")).toBeNull();
  });

  it("shows nothing one user pressed to another who opens the same process", async () => {
    standIn(ORDINARY);
    const shown = show("/inicio");
    const client = shown.container.queryClient;
    // The opening is recorded for a different user id than the one signed in, though for the same
    // process id. The preview must depend on both, or one account's request text would appear in
    // another's page. The gate stays shut, so the page remains in its loading state for the
    // checks.
    act(() => startProcessOpening(client, "usr-bruno", aiProcessSummaryFromJson(ORDINARY)));
    pushDetail(shown);
    expect(await screen.findByTestId("ai-process-detail-loading")).toBeInTheDocument();
    expect(screen.queryByTestId("ai-process-detail-preview")).toBeNull();
  });
});
