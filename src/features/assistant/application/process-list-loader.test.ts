/*
 * Drives the loader with hand-made sources: loadPage answers, fails or stays pending as a case
 * needs, and wait is replaced so no retry pause takes real time. The cases call refresh, loadMore
 * or start, then read loader.state for the rows and flags left behind. Deferred promises fix the
 * order in which an answer, a refresh and a stop happen, which is what the cases about superseded
 * and stopped loads depend on.
 */
import { describe, expect, it } from "vitest";
import { NetworkException, ServerException } from "@/core/network/app-exception";
import type {
  AiProcessPage,
  AiProcessSummary,
} from "@/features/ai-processes/data/ai-process-models";
import { canDeleteProcess, canHideProcess, ProcessListLoader } from "./process-list-loader";

/**
 * The cast through unknown lets a row carry a handful of fields; the loader passes rows along
 * untouched and the assertions read their ids.
 */
const process = (id: string, estado = "PROPUESTA_LISTA") =>
  ({ id, estado, solicitud: id, propuestaActual: null }) as unknown as AiProcessSummary;

/**
 * The two numbers decide hasMore: page(1, 3, ...) leaves more to load, page(3, 3, ...) ends the
 * list.
 */
const page = (pagina: number, totalPaginas: number, ids: string[]): AiProcessPage => ({
  items: ids.map((id) => process(id)),
  pagina,
  totalPaginas,
});

/**
 * A promise settled from outside. The executor runs synchronously, so resolve and reject are
 * already assigned when the function returns, which is what the `!` marks promise the compiler.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe("the row actions by status", () => {
  // ESPERANDO_RESPUESTA is the one row where the two rules differ. ALGO_NUEVO stands for a status
  // the rules don't list: they name exceptions, so an unlisted status allows both actions.
  it.each([
    ["EN_COLA", false, false],
    ["PROCESANDO", false, false],
    ["ESPERANDO_RESPUESTA", false, true],
    ["PROPUESTA_LISTA", true, true],
    ["GUARDADA", true, true],
    ["FALLIDA", true, true],
    ["CANCELADA", true, true],
    ["ALGO_NUEVO", true, true],
  ])("%s: hide %s, delete %s", (estado, hide, remove) => {
    expect(canHideProcess(estado)).toBe(hide);
    expect(canDeleteProcess(estado)).toBe(remove);
  });
});

describe("ProcessListLoader", () => {
  it("pages until the last page and takes one request for a double tap", async () => {
    const asked: number[] = [];
    const pages = [page(1, 3, ["a", "b"]), page(2, 3, ["c"]), page(3, 3, ["d"])];
    const loader = new ProcessListLoader({
      loadPage: async (n) => {
        asked.push(n);
        return pages[n - 1] as AiProcessPage;
      },
      wait: async () => {},
    });
    await loader.refresh();
    expect(loader.state).toMatchObject({ lastPage: 1, hasMore: true, loading: false });
    // The first call sets loading before it first awaits, so the second finds loading true with
    // lastPage 1 and returns without a request.
    await Promise.all([loader.loadMore(), loader.loadMore()]);
    await loader.loadMore();
    // Page 3 of 3 has set hasMore to false, so this call must ask for nothing.
    await loader.loadMore();
    expect(asked).toEqual([1, 2, 3]);
    expect(loader.state.processes.map((p) => p.id)).toEqual(["a", "b", "c", "d"]);
    expect(loader.state.hasMore).toBe(false);
  });

  it("keeps page 1 under the error of page 2, and the next try clears it", async () => {
    let failPage2 = true;
    const loader = new ProcessListLoader({
      loadPage: async (n) => {
        if (n === 2 && failPage2) throw new ServerException("Algo salió mal en el servidor.");
        return page(n, 2, [`p${n}`]);
      },
      // A throw here would escape loadMore and reject it, so the case fails if a server error ever
      // reaches the retry pause.
      wait: async () => {
        throw new Error("a server error is not retried");
      },
    });
    await loader.refresh();
    await loader.loadMore();
    expect(loader.state.processes.map((p) => p.id)).toEqual(["p1"]);
    expect(loader.state.failure).toBeInstanceOf(ServerException);
    expect(loader.state.loading).toBe(false);
    failPage2 = false;
    // The failure left lastPage at 1, so this call asks for page 2 again rather than skipping to
    // 3.
    await loader.loadMore();
    expect(loader.state.processes.map((p) => p.id)).toEqual(["p1", "p2"]);
    expect(loader.state.failure).toBeNull();
  });

  it("retries a lost connection after 2, 4, 8, 16 and then every 30 s", async () => {
    const waits: number[] = [];
    // The check reads the value before lowering it: 6 down to 1 throw, and the seventh call, at 0,
    // answers.
    let failures = 6;
    const loader = new ProcessListLoader({
      loadPage: async () => {
        if (failures-- > 0) throw new NetworkException();
        return page(1, 1, ["a"]);
      },
      wait: async (ms) => {
        waits.push(ms);
        // A pause between tries still counts as loading, so the state shows no failure while
        // retries go on.
        expect(loader.state.loading).toBe(true);
      },
    });
    await loader.refresh();
    expect(waits).toEqual([2000, 4000, 8000, 16000, 30000, 30000]);
    expect(loader.state.processes).toHaveLength(1);
  });

  it("stops an older load's retries once a refresh starts", async () => {
    const pause = deferred<void>();
    let calls = 0;
    const loader = new ProcessListLoader({
      loadPage: (n) => {
        calls += 1;
        return calls === 1
          ? Promise.reject(new NetworkException())
          : Promise.resolve(page(n, 1, ["fresh"]));
      },
      wait: () => pause.promise,
    });
    const old = loader.refresh();
    // Lets the first rejection reach the loader, so the old load is already held in its pause when
    // the refresh starts.
    await new Promise((resolve) => setTimeout(resolve, 0));
    await loader.refresh();
    // The old load wakes with an outdated generation and leaves its loop; a third loadPage call
    // would mean it had retried.
    pause.resolve();
    await old;
    expect(calls).toBe(2);
    expect(loader.state.processes.map((p) => p.id)).toEqual(["fresh"]);
  });

  it("drops the answer of a load that a refresh superseded", async () => {
    const stale = deferred<AiProcessPage>();
    let calls = 0;
    const loader = new ProcessListLoader({
      loadPage: (n) => {
        calls += 1;
        return calls === 1 ? stale.promise : Promise.resolve(page(n, 1, ["fresh"]));
      },
      wait: async () => {},
    });
    const old = loader.refresh();
    await loader.refresh();
    // The stale answer arrives after the fresh one is stored. Without the generation check that
    // follows the await, its row would be appended to the list.
    stale.resolve(page(1, 1, ["stale"]));
    await old;
    expect(loader.state.processes.map((p) => p.id)).toEqual(["fresh"]);
  });

  describe("started and stopped by the screen's effect", () => {
    // start gives back a stop function, not a promise to await. A zero timeout runs after the
    // promise callbacks already queued, so the loader has handled its answers by then.
    const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

    it("touches nothing once stopped, not even a late answer", async () => {
      const answer = deferred<AiProcessPage>();
      const loader = new ProcessListLoader({
        loadPage: () => answer.promise,
        wait: async () => {},
      });
      const stop = loader.start();
      stop();
      answer.resolve(page(1, 1, ["late"]));
      await settle();
      expect(loader.state.processes).toEqual([]);
    });

    it("shows the list after a start, a stop and a start again (a remount)", async () => {
      const answers = [deferred<AiProcessPage>(), deferred<AiProcessPage>()];
      let calls = 0;
      const loader = new ProcessListLoader({
        loadPage: () => (answers[calls++] as ReturnType<typeof deferred<AiProcessPage>>).promise,
        wait: async () => {},
      });
      // The first start takes generation 1, its stop moves to 2 and the second start to 3. Both
      // loads call loadPage at once, so each holds its own answer.
      loader.start()();
      loader.start();
      answers[1]?.resolve(page(1, 1, ["second"]));
      // The loader is active again by now, so it is the generation, 1 against 3, that rejects this
      // answer.
      answers[0]?.resolve(page(1, 1, ["first"]));
      await settle();
      expect(calls).toBe(2);
      expect(loader.state).toMatchObject({ loading: false, failure: null });
      expect(loader.state.processes.map((p) => p.id)).toEqual(["second"]);
    });

    it("stops retrying a lost connection once stopped", async () => {
      const pause = deferred<void>();
      let calls = 0;
      const loader = new ProcessListLoader({
        loadPage: () => {
          calls += 1;
          return Promise.reject(new NetworkException());
        },
        wait: () => pause.promise,
      });
      const stop = loader.start();
      // Brings the load to its pause after the first failure, so the stop lands between two tries.
      await settle();
      stop();
      pause.resolve();
      await settle();
      expect(calls).toBe(1);
    });
  });
});
