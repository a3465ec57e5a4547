/*
 * Tests the work table in two ways. `standIn` answers over mocked HTTP and logs writes, which
 * suits the row menus, confirmations and deletes. `showPages` replaces the repository instead, so
 * each page request can be made to succeed, fail or hang by its call number, which suits paging,
 * retries and pull to refresh. Both lead to a rendered screen kept in `view`, which `afterEach`
 * unmounts while also restoring real timers. The retry tests install fake timers before rendering,
 * so that the first load's delays are already under their control.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ApiConfig } from "@/core/config/api-config";
import { overrideService } from "@/core/container/app-container";
import { NetworkException, ServerException } from "@/core/network/app-exception";
import { PULL_TO_REFRESH_DISTANCE } from "@/core/ui/layout/pull-to-refresh";
import { assistantProcessesKey } from "@/features/ai-processes/application/ai-process-providers";
import {
  type AiProcessPage,
  aiProcessSummaryFromJson,
} from "@/features/ai-processes/data/ai-process-models";
import { aiProcessRepositoryProvider } from "@/features/ai-processes/data/ai-process-repository";
import { envelope } from "@/test/api-envelope";
import { deferred } from "@/test/deferred";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { AiProcessesScreen } from "./ai-processes-screen";

const BASE = ApiConfig.baseUrl;

/**
 * Each row's request text carries its id, and `extra` goes last so that a test can add a proposal
 * or replace a default.
 */
const row = (id: string, estado: string, extra: Record<string, unknown> = {}) => ({
  id,
  estado,
  solicitud: `Pedido ${id}`,
  revisionProceso: 1,
  mensajes: [],
  ...extra,
});

function standIn(items: unknown[]) {
  // The log is returned as a live array: writes made after `standIn` returns still appear in it,
  // in the order the server received them.
  const writes: string[] = [];
  let listed = [...items];
  server.use(
    http.get(`${BASE}/recipes/ai/processes`, () =>
      HttpResponse.json(envelope({ items: listed, pagina: 1, totalPaginas: 1 })),
    ),
    http.delete(`${BASE}/recipes/ai/processes/:id`, ({ params }) => {
      writes.push(`DELETE ${params.id}`);
      // A later read of the list leaves the deleted row out, as a real server would.
      listed = listed.filter((p) => (p as { id: string }).id !== params.id);
      return new HttpResponse(null, { status: 204 });
    }),
    http.post(`${BASE}/recipes/ai/processes/:id/hide`, ({ params }) => {
      // Unlike a delete, a hide leaves `listed` as it was. A fresh read would still contain the
      // row, so its disappearance in a test has to come from the app's own handling of the hide.
      writes.push(`HIDE ${params.id}`);
      return new HttpResponse(null, { status: 204 });
    }),
  );
  return writes;
}

let view: ReturnType<typeof renderScreen> | undefined;
afterEach(() => {
  view?.unmount();
  view = undefined;
  // Restoring here as well covers a test that fails before its own call to `useRealTimers`;
  // otherwise the fake clock would leak into the next test.
  vi.useRealTimers();
});

// A list of processes that another screen (the home) keeps, under the assistant's list.
const otherList = [...assistantProcessesKey, "u1", "elsewhere"];

/**
 * Seeds `otherList` with data so that there is a cache entry to go stale. No component watches it,
 * so an invalidation stays readable as a flag instead of being cleared by a refetch.
 */
function show() {
  view = renderScreen(<AiProcessesScreen />, { signedInAs: "u1" });
  const client = view.container.queryClient;
  client.setQueryData(otherList, []);
  return { otherListStale: () => client.getQueryState(otherList)?.isInvalidated === true };
}

/**
 * Opens the row's menu and returns its items. The row must have a menu, and any other menu must be
 * closed first, because the items are looked up across the whole screen.
 */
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
    // The synchronous query checks that the skeleton is there from the first render, before any
    // answer.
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
    // A process in `PROCESANDO` allows neither action, so its row has no menu button at all rather
    // than an empty menu.
    expect(screen.queryByTestId("ai-process-menu-cooking")).toBeNull();
    expect((await menuOf("asking")).map((item) => item.textContent)).toEqual([
      "Eliminar conversación",
    ]);
    // Closes the first menu; left open, its item could be counted among those of the next one.
    await userEvent.keyboard("{Escape}");
    // The proposal's title wins over the request text, which would have been "Pedido saved".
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
    // The menu entry and the dialog's button share the label "Ocultar"; the role tells them apart,
    // so this click is the confirmation.
    await userEvent.click(await screen.findByRole("button", { name: "Ocultar" }));
    await waitFor(() => expect(screen.queryByTestId("ai-process-b")).toBeNull());
    // This has to be checked before the delete below, which marks the same entry stale.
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
    // Handlers added later are matched first, so these take the place of the delete set up by
    // `standIn` while its list handler stays in use.
    server.use(
      http.delete(`${BASE}/recipes/ai/processes/:id`, () =>
        HttpResponse.json({ success: false, error: { message: "Falla" } }, { status: 500 }),
      ),
      // Read back, the process is still there: the delete did not land.
      http.get(`${BASE}/recipes/ai/processes/a`, () =>
        HttpResponse.json(envelope(row("a", "FALLIDA"))),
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

/**
 * Builds a page from ids alone. `totalPaginas` decides whether there is more to load: page 1 of 3
 * offers the button, page 3 of 3 does not.
 */
const page = (pagina: number, totalPaginas: number, ids: string[]): AiProcessPage => ({
  items: ids.map((id) => aiProcessSummaryFromJson(row(id, "FALLIDA"))),
  pagina,
  totalPaginas,
});

/** The table over a repository whose pages answer as `answer` says, asked pages logged. */
function showPages(answer: (pageNumber: number, call: number) => Promise<AiProcessPage>) {
  const asked: number[] = [];
  // The page is logged before `answer` runs, so a failed or pending request counts too, and `call`
  // starts at 1. A request without a page number counts as page 1.
  const getProcessPage = vi.fn(({ page: pageNumber = 1 }: { page?: number }) => {
    asked.push(pageNumber);
    return answer(pageNumber, asked.length);
  });
  view = renderScreen(<AiProcessesScreen />, {
    signedInAs: "u1",
    overrides: [overrideService(aiProcessRepositoryProvider, { getProcessPage } as never)],
  });
  return asked;
}

/**
 * Drags a finger from 100 to 120 plus the threshold, a move of 20 px more than the distance a
 * refresh needs. The `instanceof` check narrows the type and gives a clear error if the scroll
 * area is not found.
 */
function pull() {
  const root = screen.getByTestId("ai-processes-screen").querySelector("[data-scroll-root]");
  if (!(root instanceof HTMLElement)) throw new Error("no scroll root");
  fireEvent.touchStart(root, { touches: [{ clientY: 100 }] });
  fireEvent.touchMove(root, { touches: [{ clientY: 120 + PULL_TO_REFRESH_DISTANCE }] });
  fireEvent.touchEnd(root);
}

describe("a delete whose answer is lost", () => {
  it("takes the row off once the process reads back as gone, with no dialog", async () => {
    standIn([row("a", "FALLIDA"), row("b", "FALLIDA")]);
    const deletes: string[] = [];
    // Flips when the delete arrives, so reading the process back gives the row before it and a 404
    // after it.
    let deleted = false;
    server.use(
      // The server deletes; the answer never reaches the app.
      http.delete(`${BASE}/recipes/ai/processes/:id`, ({ params }) => {
        deletes.push(String(params.id));
        deleted = true;
        // Fails the request at network level, with no status, so the app cannot tell from it
        // whether the delete took place.
        return HttpResponse.error();
      }),
      http.get(`${BASE}/recipes/ai/processes/a`, () =>
        deleted
          ? HttpResponse.json(
              { success: false, error: { code: "AI_PROCESS_NOT_FOUND", message: "No está" } },
              { status: 404 },
            )
          : HttpResponse.json(envelope(row("a", "FALLIDA"))),
      ),
    );
    show();
    await menuOf("a");
    await userEvent.click(screen.getByRole("menuitem", { name: "Eliminar conversación" }));
    await userEvent.click(await screen.findByRole("button", { name: "Eliminar" }));
    // The list handler still returns both rows, since this delete does not touch `listed`. Row `a`
    // must therefore go because of the 404 on reading it back, not because of a new list.
    await waitFor(() => expect(screen.queryByTestId("ai-process-a")).toBeNull());
    expect(screen.getByTestId("ai-process-b")).toBeInTheDocument();
    expect(screen.queryByText("No pudimos eliminarla")).toBeNull();
    // One entry shows that the lost answer was settled by a read and not by sending the delete
    // again.
    expect(deletes).toEqual(["a"]);
  });
});

describe("the work table's pages", () => {
  it("pages with Cargar más until the last page, one page per double tap", async () => {
    const pages = [page(1, 3, ["a", "b"]), page(2, 3, ["c"]), page(3, 3, ["d"])];
    const asked = showPages(async (n) => pages[n - 1] as AiProcessPage);
    expect(await screen.findByTestId("ai-process-b")).toBeInTheDocument();
    const more = screen.getByRole("button", { name: "Cargar más" });
    // Two clicks with no wait between them imitate a double tap. If the second started a load of
    // its own, `asked` would hold more than one request for that page.
    fireEvent.click(more);
    fireEvent.click(more);
    expect(await screen.findByTestId("ai-process-c")).toBeInTheDocument();
    // The button is looked up again because the footer swaps it for a skeleton while a page loads,
    // which can leave the earlier element detached.
    fireEvent.click(screen.getByRole("button", { name: "Cargar más" }));
    expect(await screen.findByTestId("ai-process-d")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Cargar más" })).toBeNull();
    expect(asked).toEqual([1, 2, 3]);
  });

  it("keeps page 1 under the error of page 2, and the next try clears it", async () => {
    const asked = showPages(async (n, call) => {
      // Only the second call fails. The third asks for page 2 again and succeeds, which gives the
      // expected `[1, 2, 2]`: the retry neither skips the page nor goes back to page 1.
      if (n === 2 && call === 2) throw new ServerException("Algo salió mal en el servidor.");
      return page(n, 2, [`p${n}`]);
    });
    await screen.findByTestId("ai-process-p1");
    fireEvent.click(screen.getByRole("button", { name: "Cargar más" }));
    const error = await screen.findByText("Algo salió mal en el servidor.");
    expect(screen.getByTestId("ai-process-p1")).toBeInTheDocument();
    // The error stands above the rows.
    expect(
      error.compareDocumentPosition(screen.getByTestId("ai-process-p1")) &
        Node.DOCUMENT_POSITION_FOLLOWING,
    ).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "Cargar más" }));
    expect(await screen.findByTestId("ai-process-p2")).toBeInTheDocument();
    expect(screen.queryByText("Algo salió mal en el servidor.")).toBeNull();
    expect(asked).toEqual([1, 2, 2]);
  });

  it("shows the failure of page 1 over the empty table", async () => {
    showPages(async () => {
      throw new ServerException("Algo salió mal en el servidor.");
    });
    expect(await screen.findByText("Algo salió mal en el servidor.")).toBeInTheDocument();
    // With no rows to keep, the error is shown together with the empty message, and no button
    // offers a next page.
    expect(screen.getByText("Todavía no hay procesos")).toBeInTheDocument();
    expect(screen.queryByText("Cargar más")).toBeNull();
  });

  it("asks again after 2, 4, 8, 16 and then every 30 s of lost connection, under the skeleton", async () => {
    // Just the timeouts and the date are faked; promises still settle by themselves, which the
    // asynchronous advances rely on.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const asked = showPages(async (_n, call) => {
      // Calls 1 to 6 fail and call 7 answers, which takes 2 + 4 + 8 + 16 + 30 + 30 = 90 seconds of
      // faked time.
      if (call <= 6) throw new NetworkException();
      return page(1, 1, ["a"]);
    });
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(asked).toHaveLength(1);
    for (const [wait, calls] of [
      [2_000, 2],
      [4_000, 3],
      [8_000, 4],
      [16_000, 5],
      [30_000, 6],
      [30_000, 7],
    ] as const) {
      // Stopping 1 ms short pins down the delay. For the first wait, 1,999 ms must leave one
      // request, and the next millisecond must bring the second.
      await act(() => vi.advanceTimersByTimeAsync(wait - 1));
      expect(asked).toHaveLength(calls - 1);
      expect(screen.getByTestId("ai-processes-loading-skeleton")).toBeInTheDocument();
      await act(() => vi.advanceTimersByTimeAsync(1));
      expect(asked).toHaveLength(calls);
    }
    // The query tells its watchers on a timer of its own.
    await act(() => vi.advanceTimersByTimeAsync(10));
    // `findByTestId` measures its own timeout, so the real clock comes back first.
    vi.useRealTimers();
    expect(await screen.findByTestId("ai-process-a")).toBeInTheDocument();
  });

  it("starts again from page 1 on a pull: the older load stops retrying and its late answer is dropped", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const late = deferred<AiProcessPage>();
    // The first call fails to start the retry cycle, the second hangs on `late`, and the third,
    // caused by the pull, gets the fresh page.
    const asked = showPages((_n, call) => {
      if (call === 1) return Promise.reject(new NetworkException());
      if (call === 2) return late.promise;
      return Promise.resolve(page(1, 1, ["fresh"]));
    });
    // Two seconds cover the first failure and its first retry, so the second request is in flight
    // when the pull happens.
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(asked).toHaveLength(2);
    act(() => pull());
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(asked).toHaveLength(3);
    // The old request is answered after the new one, the order in which a stale page could
    // overwrite a fresh one.
    await act(async () => late.resolve(page(1, 1, ["stale"])));
    // A minute is twice the longest retry delay, so a retry left over from the older load would
    // have fired by now.
    await act(() => vi.advanceTimersByTimeAsync(60_000));
    expect(asked).toHaveLength(3);
    vi.useRealTimers();
    expect(await screen.findByTestId("ai-process-fresh")).toBeInTheDocument();
    expect(screen.queryByTestId("ai-process-stale")).toBeNull();
  });

  it("stops retrying a lost connection once the table is left", async () => {
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "Date"] });
    const asked = showPages(() => Promise.reject(new NetworkException()));
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(asked).toHaveLength(2);
    view?.unmount();
    // Cleared so that `afterEach` does not unmount the same view again.
    view = undefined;
    // Two minutes are four times the longest delay, enough for any surviving retry to show as a
    // third request.
    await act(() => vi.advanceTimersByTimeAsync(120_000));
    expect(asked).toHaveLength(2);
  });
});
