/*
 * Exercises the session against a fake secure storage, with the estimate call, the signed-in user
 * and the retry wait all under the test's control. The real store runs on top of the fake, so
 * ticks are checked through an actual write and read. Most estimate cases start a call without
 * awaiting it, change something while it is pending, then let it finish and look at the state.
 * That order is what shows whether a late answer is dropped.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installErrorReporter } from "@/core/diagnostics/current-error-reporter";
import type { ErrorReporter } from "@/core/diagnostics/error-reporter";
import { FakeSecureStorage } from "@/core/platform/testing/test-platform";
import type { ShoppingEstimate } from "../../data/shopping-estimate-models";
import { ShoppingListStore } from "../../data/shopping-list-store";
import { shoppingRevision } from "../../data/shopping-test-fixtures";
import { httpFailure } from "./shopping-http-failure";
import {
  type EstimateCall,
  LOAD_FAILED,
  SHARE_FAILED,
  ShoppingListSession,
  TICK_FAILED,
} from "./shopping-list-session";

const revision = shoppingRevision(["papas", "huevos", "aceite"].map((t) => ({ textoOriginal: t })));
const answer = { tienda: "Selectos", detalle: [], tiendas: [] } as unknown as ShoppingEstimate;
/**
 * Needs both the 429 and the code in the body to count as busy; the header text is in seconds, so
 * busy("2") asks for a wait of 2000 ms.
 */
const busy = (seconds: string) =>
  httpFailure(429, { error: { code: "SHOPPING_ESTIMATE_BUSY" } }, { "retry-after": seconds });

/**
 * Builds a session for user "u" that nobody has started yet. Each test calls start itself, because
 * toggle and share return early until the marks are loaded.
 */
function setUp(estimate: EstimateCall = async () => answer) {
  const storage = new FakeSecureStorage();
  const store = new ShoppingListStore(storage);
  let signedIn: string | null = "u";
  // Each wait is parked here with its resolver, so a test decides when the delay ends and no real
  // time passes.
  const sleeps: { ms: number; resolve: () => void }[] = [];
  const session = new ShoppingListSession({
    userId: "u",
    revision,
    store,
    estimate,
    // Read through a closure on each call, so signIn takes effect even on a session that is
    // already running.
    currentUserId: () => signedIn,
    sleep: (ms) => new Promise<void>((resolve) => sleeps.push({ ms, resolve })),
  });
  return {
    session,
    storage,
    store,
    sleeps,
    state: () => session.state.getState(),
    signIn: (id: string | null) => {
      signedIn = id;
    },
  };
}

// The reporter is installed globally, so it is removed after each test to keep one test's mock
// from receiving another's failures.
afterEach(() => installErrorReporter(null));

describe("ticks", () => {
  it("starts from the stored marks and changes a box only once its write landed", async () => {
    const { session, store, storage, state } = setUp();
    // Written straight through the store before start, as an earlier visit would have left it.
    await store.write("u", revision, new Set([2]));
    await session.start();
    expect(state()).toMatchObject({ loaded: true, checked: new Set([2]) });

    // With the write failing, position 0 must not show as ticked, and saving must drop back to
    // false or the next toggle would be ignored.
    storage.failure = new Error("lleno");
    await session.toggle(0);
    expect(state()).toMatchObject({ checked: new Set([2]), message: TICK_FAILED, saving: false });

    storage.failure = null;
    // The same tap now succeeds, which also proves that the failed one left no half-done state:
    // {2} becomes {0, 2} on screen and in storage.
    await session.toggle(0);
    expect(state()).toMatchObject({ checked: new Set([0, 2]), message: null });
    expect(await store.read("u", revision)).toEqual(new Set([0, 2]));
  });

  it("says when the marks cannot be read, and retries", async () => {
    const { session, storage, state } = setUp();
    storage.failure = new Error("bloqueado");
    await session.start();
    expect(state()).toMatchObject({ loaded: false, message: LOAD_FAILED });
    // Marks that were never read must not be overwritten, so a tick before a successful load does
    // nothing.
    await session.toggle(0);
    expect(state().checked).toEqual(new Set());
    storage.failure = null;
    await session.load();
    expect(state()).toMatchObject({ loaded: true, message: null });
  });

  it("writes nothing for another user", async () => {
    const { session, storage, signIn } = setUp();
    await session.start();
    signIn("otra");
    await session.toggle(1);
    // The owner check comes before the write, so storage stays empty and not merely unchanged on
    // screen.
    expect(storage.values.size).toBe(0);
  });
});

describe("the estimate", () => {
  it("sends the marks as they stand and shows the answer", async () => {
    const estimate = vi.fn<EstimateCall>(async () => answer);
    const { session, state } = setUp(estimate);
    await session.start();
    await session.toggle(1);
    await session.estimatePurchase([]);
    // The third argument is the set of ticks; the tick on position 1 has to be in it.
    expect(estimate.mock.calls[0]?.[2]).toEqual(new Set([1]));
    expect(state()).toMatchObject({ estimate: answer, estimating: false, estimateError: null });
  });

  it("waits the server's delay once when it is busy, then asks again", async () => {
    const estimate = vi
      .fn<EstimateCall>()
      .mockRejectedValueOnce(busy("2"))
      .mockResolvedValueOnce(answer);
    const { session, sleeps, state } = setUp(estimate);
    await session.start();
    const running = session.estimatePurchase([]);
    // The session reaches its wait only after the rejected call has been handled, so the test
    // polls until the sleep is recorded.
    await vi.waitFor(() => expect(sleeps).toHaveLength(1));
    expect(sleeps[0]?.ms).toBe(2000);
    // During the wait the estimate still counts as running, with busyRetry telling the view why it
    // takes longer.
    expect(state()).toMatchObject({ estimating: true, busyRetry: true });
    sleeps[0]?.resolve();
    await running;
    expect(estimate).toHaveBeenCalledTimes(2);
    expect(state()).toMatchObject({ estimate: answer, busyRetry: false, estimating: false });
  });

  it("gives up after a second busy answer, and reports it", async () => {
    const capture = vi.fn();
    installErrorReporter({ capture } as unknown as ErrorReporter);
    // Each call is refused, so a loop without a limit would show up as a third call or a second
    // recorded sleep.
    const estimate = vi.fn<EstimateCall>().mockRejectedValue(busy("1"));
    const { session, sleeps, state } = setUp(estimate);
    await session.start();
    const running = session.estimatePurchase([]);
    await vi.waitFor(() => expect(sleeps).toHaveLength(1));
    sleeps[0]?.resolve();
    await running;
    expect(estimate).toHaveBeenCalledTimes(2);
    expect(state().estimateError).toBe(
      "Esta función sigue saturada. Inténtalo de nuevo en un momento.",
    );
    // The first busy answer is retried silently; only the final one is reported, and it is
    // reported at all because 429 lies below 500.
    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture.mock.calls[0]?.[2]).toEqual({
      operation: "shopping.estimate",
      code: "HTTP_429",
    });
  });

  it("is cancelled by a tick during the wait, without a failure text", async () => {
    const signals: AbortSignal[] = [];
    // Keeps the signal of each call so the test can see that the tick aborted it.
    const estimate = vi.fn<EstimateCall>(async (_r, _u, _c, signal) => {
      signals.push(signal);
      throw busy("3");
    });
    const { session, sleeps, state } = setUp(estimate);
    await session.start();
    const running = session.estimatePurchase([]);
    await vi.waitFor(() => expect(sleeps).toHaveLength(1));
    await session.toggle(0);
    // The abort does not cut the wait short. The session notices it when the sleep ends, so the
    // test must release it before awaiting.
    sleeps[0]?.resolve();
    await running;
    // One call only: the retry is skipped because the signal was aborted during the wait.
    expect(estimate).toHaveBeenCalledTimes(1);
    expect(signals[0]?.aborted).toBe(true);
    expect(state()).toMatchObject({
      estimate: null,
      estimateError: null,
      estimating: false,
      busyRetry: false,
    });
  });

  it("drops an answer that arrives for a user who is no longer signed in", async () => {
    let finish: (value: ShoppingEstimate) => void = () => {};
    // The promise stays open until finish is called, which leaves room to sign out between the
    // request and its answer.
    const estimate: EstimateCall = () => new Promise((resolve) => (finish = resolve));
    const { session, state, signIn } = setUp(estimate);
    await session.start();
    const running = session.estimatePurchase([]);
    signIn(null);
    finish(answer);
    await running;
    expect(state().estimate).toBeNull();
  });

  it("lets only the newest estimate clear the busy state", async () => {
    const finishes: ((value: ShoppingEstimate) => void)[] = [];
    const estimate: EstimateCall = () => new Promise((resolve) => finishes.push(resolve));
    const { session, state } = setUp(estimate);
    await session.start();
    const first = session.estimatePurchase([]);
    // Starting the second estimate aborts the first, but this fake ignores the signal, so the
    // first can still deliver an answer.
    const second = session.estimatePurchase([]);
    finishes[0]?.(answer);
    await first;
    // The superseded answer is neither shown nor allowed to switch estimating off while the second
    // call is pending.
    expect(state()).toMatchObject({ estimating: true, estimate: null });
    finishes[1]?.(answer);
    await second;
    expect(state()).toMatchObject({ estimating: false, estimate: answer });
  });

  it("stops touching the state once closed", async () => {
    const estimate = vi.fn<EstimateCall>().mockRejectedValue(new Error("x"));
    const { session, state } = setUp(estimate);
    await session.start();
    const running = session.estimatePurchase([]);
    // The estimate call has already been made by now, but its rejection is handled only after
    // close, so the failure must leave no text behind.
    session.close();
    await running;
    expect(state().estimateError).toBeNull();
  });
});

describe("sharing", () => {
  it("exports only the pending rows off the first tab", async () => {
    const { session } = setUp();
    await session.start();
    await session.toggle(0);
    const render = vi.fn(async () => [new Uint8Array([1])]);
    const send = vi.fn(async () => {});
    await session.share(render, send);
    // Tab 0 passes false for pendingOnly and any other tab passes true; the ticks are the same {0}
    // in both exports.
    session.setTab(1);
    await session.share(render, send);
    expect(render.mock.calls).toEqual([
      [new Set([0]), false],
      [new Set([0]), true],
    ]);
    expect(send).toHaveBeenCalledTimes(2);
  });

  it("shares nothing when the user changed while the pages were drawn", async () => {
    const { session, signIn, state } = setUp();
    await session.start();
    const send = vi.fn(async () => {});
    // The user changes inside the render step, the last moment at which the session can still hold
    // back the send.
    await session.share(async () => {
      signIn("otra");
      return [];
    }, send);
    expect(send).not.toHaveBeenCalled();
    // Even the early return clears the flag; otherwise ticks and tabs would stay blocked.
    expect(state().sharing).toBe(false);
  });

  it("says when the export fails", async () => {
    const { session, state } = setUp();
    await session.start();
    // Rendering succeeds and sending rejects, yet both steps lead to the same message.
    await session.share(
      async () => [],
      async () => Promise.reject(new Error("hoja")),
    );
    expect(state()).toMatchObject({ message: SHARE_FAILED, sharing: false });
  });
});
