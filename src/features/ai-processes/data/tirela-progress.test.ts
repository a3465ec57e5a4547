/*
 * Checks the progress interceptor on a real axios client whose adapter is replaced by a scripted
 * one, with fake timers standing in for the 2 s polling. fakeServer keeps AI calls open until a
 * test settles them and answers progress polls from a list of stages, so both sides can be stepped
 * separately. Tests look at three things: the header on the outgoing call, the polls sent and the
 * stage in the store. The last block checks the sentence chosen for a stage and an operation.
 */
import axios, { type AxiosInstance, type InternalAxiosRequestConfig } from "axios";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { createStore, type StoreApi } from "zustand/vanilla";
import {
  attachTirelaProgress,
  PROGRESS_HEADER,
  type TirelaProgressState,
  tirelaProgressMessage,
} from "./tirela-progress";

interface Pending {
  resolve: () => void;
  reject: () => void;
}

/** A client whose AI calls stay open until the test settles them, and whose progress answers it scripts. */
function fakeServer() {
  const aiCalls: InternalAxiosRequestConfig[] = [];
  const progressCalls: string[] = [];
  // Filled in step with aiCalls, so open[0] settles the request recorded as aiCalls[0].
  const open: Pending[] = [];
  let stages: unknown[] = [];
  const client: AxiosInstance = axios.create({
    adapter: (config) => {
      const url = config.url ?? "";
      if (url.startsWith("/recipes/ai/progress/")) {
        progressCalls.push(url.slice("/recipes/ai/progress/".length));
        // A poll uses up one scripted stage. Once the script is empty the answer is null, which
        // the interceptor counts as an empty one.
        const etapa = stages.length > 0 ? stages.shift() : null;
        return Promise.resolve({
          data: { success: true, data: { etapa }, timestamp: "2026-01-01T00:00:00Z", path: url },
          status: 200,
          statusText: "OK",
          headers: {},
          config,
        });
      }
      // Polls have returned by now, so aiCalls holds just the calls made by the test.
      aiCalls.push(config);
      return new Promise((resolve, reject) => {
        open.push({
          resolve: () => resolve({ data: {}, status: 200, statusText: "OK", headers: {}, config }),
          // The error must carry the config: the interceptor reads the request id from its headers
          // to know which call has failed.
          reject: () => reject(new axios.AxiosError("boom", "ERR_BAD_RESPONSE", config)),
        });
      });
    },
  });
  return {
    client,
    aiCalls,
    progressCalls,
    open,
    script: (next: unknown[]) => {
      stages = next;
    },
  };
}

const flagged = { extra: { tirelaProgress: true } };

describe("the AI progress interceptor", () => {
  let progress: StoreApi<TirelaProgressState>;
  let server: ReturnType<typeof fakeServer>;
  let detach: () => void;

  beforeEach(() => {
    // Fake timers go in before any flagged call, since the interceptor starts its interval while
    // the request is being sent.
    vi.useFakeTimers();
    progress = createStore<TirelaProgressState>(() => ({ stage: null }));
    server = fakeServer();
    detach = attachTirelaProgress(progress, server.client);
  });

  afterEach(() => {
    // Detaching first clears a leftover interval while the fake clock that created it is still
    // installed.
    detach();
    vi.useRealTimers();
  });

  const stage = () => progress.getState().stage;

  it("tags a flagged call, shows INTERPRETAR, and clears it when answered within 2 s", async () => {
    const call = server.client.post("/recipes/generations", {}, flagged);
    // axios runs request interceptors in promise callbacks, so the header and the stage don't
    // exist yet when post returns. Advancing by 0 ms lets those callbacks run.
    await vi.advanceTimersByTimeAsync(0);
    expect(stage()).toBe("INTERPRETAR");
    expect(server.aiCalls[0]?.headers.get(PROGRESS_HEADER)).toMatch(/^\d+-\d+$/);
    server.open[0]?.resolve();
    await call;
    // Five seconds would cover two polling periods, so an interval left running would show up as
    // progress calls.
    await vi.advanceTimersByTimeAsync(5_000);
    expect(server.progressCalls).toEqual([]);
    expect(stage()).toBeNull();
  });

  it("leaves calls without the flag untouched", async () => {
    const call = server.client.get("/recipes/ai/processes/p1");
    await vi.advanceTimersByTimeAsync(0);
    expect(server.aiCalls[0]?.headers.get(PROGRESS_HEADER)).toBeUndefined();
    server.open[0]?.resolve();
    await call;
    await vi.advanceTimersByTimeAsync(4_000);
    expect(stage()).toBeNull();
    expect(server.progressCalls).toEqual([]);
  });

  it("publishes each stage every 2 s and never FINALIZADO, then stops polling", async () => {
    server.script(["BUSCAR", "IDEAS", "FINALIZADO", "NUTRICION"]);
    const call = server.client.post("/recipes/generations", {}, flagged);
    await vi.advanceTimersByTimeAsync(2_000);
    expect(stage()).toBe("BUSCAR");
    await vi.advanceTimersByTimeAsync(2_000);
    expect(stage()).toBe("IDEAS");
    // The third poll, at 6 s, gets FINALIZADO and ends the polling. NUTRICION stays unread, the
    // count stays at 3, and IDEAS remains shown until the call itself is answered.
    await vi.advanceTimersByTimeAsync(10_000);
    expect(stage()).toBe("IDEAS");
    expect(server.progressCalls).toHaveLength(3);
    const id = server.aiCalls[0]?.headers.get(PROGRESS_HEADER);
    expect(server.progressCalls.every((polled) => polled === id)).toBe(true);
    server.open[0]?.resolve();
    await call;
    expect(stage()).toBeNull();
  });

  it("stops after 3 empty answers in a row; a stage between resets the count", async () => {
    // Two empty answers, then BUSCAR sets the count back to 0, and three more reach the limit.
    // That makes 6 polls, so the final IDEAS is never asked for, although 30 s would leave room
    // for 15.
    server.script([null, null, "BUSCAR", null, null, null, "IDEAS"]);
    const call = server.client.post("/recipes/generations", {}, flagged);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(server.progressCalls).toHaveLength(6);
    expect(stage()).toBe("BUSCAR");
    server.open[0]?.reject();
    await expect(call).rejects.toThrow();
    expect(stage()).toBeNull();
  });

  it("stops at the 150th period of a call that never ends", async () => {
    server.script(Array.from({ length: 200 }, () => "BUSCAR"));
    void server.client.post("/recipes/generations", {}, flagged).catch(() => {});
    await vi.advanceTimersByTimeAsync(400_000);
    // The limit is checked before a poll is sent: ticks 1 to 149 ask, and tick 150, at 300 s, just
    // stops the timer.
    expect(server.progressCalls).toHaveLength(149);
  });

  it("follows only the newest flagged call", async () => {
    server.script(["BUSCAR", "IDEAS", "IDEAS"]);
    const first = server.client.post("/recipes/generations", {}, flagged);
    // The first call is polled once, at 2 s. The second then takes over and is polled at 4 s,
    // which is why one id of each is expected.
    await vi.advanceTimersByTimeAsync(2_000);
    const second = server.client.post("/recipes/ai/processes/p1/messages", {}, flagged);
    await vi.advanceTimersByTimeAsync(2_000);
    const [firstCall, secondCall] = server.aiCalls;
    const secondId = secondCall?.headers.get(PROGRESS_HEADER);
    expect(server.progressCalls).toEqual([firstCall?.headers.get(PROGRESS_HEADER), secondId]);
    expect(stage()).toBe("IDEAS");
    // The older call is no longer the current one, so its answer must not clear the stage of the
    // newer.
    server.open[0]?.resolve();
    await first;
    expect(stage()).toBe("IDEAS");
    server.open[1]?.resolve();
    await second;
    expect(stage()).toBeNull();
  });

  it("never stacks two attachments on one client", async () => {
    const again = attachTirelaProgress(progress, server.client);
    const call = server.client.post("/recipes/generations", {}, flagged);
    await vi.advanceTimersByTimeAsync(2_000);
    // Two attachments would each run an interval and give two polls here.
    expect(server.progressCalls).toHaveLength(1);
    // Detaches while the call is still open; the call must nevertheless complete normally.
    again();
    server.open[0]?.resolve();
    await call;
    const plain = server.client.post("/recipes/generations", {}, flagged);
    await vi.advanceTimersByTimeAsync(0);
    expect(server.aiCalls[1]?.headers.get(PROGRESS_HEADER)).toBeUndefined();
    server.open[1]?.resolve();
    await plain;
  });
});

describe("stage sentences", () => {
  it.each([
    ["INTERPRETAR", null, "Estoy revisando lo que me pediste"],
    ["BUSCAR", "AFINAR_PROPUESTA", "Estoy buscando entre tus recetas"],
    ["IDEAS", null, "Estoy buscando algunas ideas para proponerte"],
    ["NUTRICION", null, "Estoy calculando su nutrición estimada"],
    ["AJUSTANDO", null, "Estoy ajustando la receta con lo que me pediste"],
    [null, "AFINAR_PROPUESTA", "Estoy ajustando tu receta"],
    ["OTRA", null, "Estoy preparando tu propuesta"],
  ])("%s with %s", (stage, operation, sentence) => {
    expect(tirelaProgressMessage(stage, operation)).toBe(sentence);
  });
});
