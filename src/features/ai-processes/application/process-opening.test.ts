/*
 * Checks what a press on a process does to the query cache, with a stub repository and a fake
 * clock. The cases build their own container with setUp, press through startProcessOpening and,
 * where a read is expected, move time by hand so that waits of many seconds pass at once. The
 * container sits in a shared variable so that the afterEach hook can dispose of it even when an
 * assertion fails.
 */
import { QueryObserver } from "@tanstack/react-query";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AppContainer, overrideService } from "@/core/container/app-container";
import { NetworkException } from "@/core/network/app-exception";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { type AiProcessSummary, aiProcessSummaryFromJson } from "../data/ai-process-models";
import {
  type AiProcessRepository,
  aiProcessRepositoryProvider,
} from "../data/ai-process-repository";
import { aiProcessDetailProvider } from "./ai-process-providers";
import { processPreviewFromLists, startProcessOpening } from "./process-opening";

const ANA = "usr-ana";
const pressed = aiProcessSummaryFromJson({ id: "p1", estado: "PROCESANDO", solicitud: "Un guiso" });

/** A server that is never reached: every read is a connection failure, retried. */
function setUp() {
  const getProcess = vi.fn(async (): Promise<AiProcessSummary> => {
    throw new NetworkException();
  });
  // Only getProcess exists on the stub; the cast hides that, so code calling another repository
  // method here would fail.
  const container = new AppContainer({
    platform: createTestPlatform(),
    overrides: [
      overrideService(aiProcessRepositoryProvider, {
        getProcess,
      } as unknown as AiProcessRepository),
    ],
  });
  const key = aiProcessDetailProvider(ANA, "p1").queryKey;
  return { container, client: container.queryClient, getProcess, key };
}

let container: AppContainer | undefined;
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  // Disposal comes before the real clock returns, so any timers it clears belong to the clock they
  // were set on.
  container?.dispose();
  container = undefined;
  vi.useRealTimers();
});

describe("a press on a process", () => {
  it("stops the read's retries when its page never opens", async () => {
    const shown = setUp();
    container = shown.container;
    startProcessOpening(shown.client, ANA, pressed);
    // Advancing by zero lets the pending promises run without using up any of the first retry
    // delay.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.getProcess).toHaveBeenCalledTimes(1);
    // Retried after 2, 4 and 8 s while held...
    await vi.advanceTimersByTimeAsync(14_000);
    // Reads fall at 0, 2, 6 and 14 s, which makes four. The next would come 16 s later, at 30 s,
    // so the hold has to end before then.
    expect(shown.getProcess).toHaveBeenCalledTimes(4);
    // ...and never again once nobody holds it.
    await vi.advanceTimersByTimeAsync(120_000);
    expect(shown.getProcess).toHaveBeenCalledTimes(4);
    expect(shown.client.getQueryCache().find({ queryKey: shown.key, exact: true })).toBeUndefined();
  });

  it("leaves the read to the page once the page reads it, so leaving the page drops it", async () => {
    const shown = setUp();
    container = shown.container;
    shown.getProcess.mockImplementation(async () => pressed);
    startProcessOpening(shown.client, ANA, pressed);
    const page = new QueryObserver(shown.client, aiProcessDetailProvider(ANA, "p1"));
    const leave = page.subscribe(() => {});
    await vi.advanceTimersByTimeAsync(10);
    expect(page.getCurrentResult().data?.id).toBe("p1");
    // One call for press and page together: the observer joined the read already started instead
    // of making its own.
    expect(shown.getProcess).toHaveBeenCalledTimes(1);
    leave();
    // Nothing read before is kept for a later opening to show as current.
    await vi.advanceTimersByTimeAsync(10);
    expect(shown.client.getQueryCache().find({ queryKey: shown.key, exact: true })).toBeUndefined();
  });

  it("neither reads nor remembers anything signed out", () => {
    const shown = setUp();
    container = shown.container;
    startProcessOpening(shown.client, null, pressed);
    expect(processPreviewFromLists(shown.client, null, "p1")).toBeNull();
    expect(shown.getProcess).not.toHaveBeenCalled();
  });
});
