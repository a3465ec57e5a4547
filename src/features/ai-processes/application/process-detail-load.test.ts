/*
 * Checks how loading one process retries, pauses and gives up, without real time passing. A script
 * plays one outcome per attempt, and the pauses asked for are recorded instead of waited, so each
 * test compares the final result and the list of pauses.
 */
import { describe, expect, it } from "vitest";
import { NetworkException, ServerException } from "@/core/network/app-exception";
import type { AiProcessSummary } from "../data/ai-process-models";
import { loadProcessWithRetries, ScreenClosedError } from "./process-detail-load";

const found = { id: "p1" } as AiProcessSummary;
const never = () => new Promise<void>(() => {});

/** Plays the given outcomes in order: "net", "slow" (past the limit), "404" or "ok". */
function script(outcomes: string[], mounted: () => boolean = () => true) {
  const waits: number[] = [];
  let attempt = 0;
  let slow = false;
  const load = loadProcessWithRetries({
    getProcess: async () => {
      // Any outcome not named below, including one past the end of the script, answers with
      // `found`.
      const outcome = outcomes[attempt++];
      slow = outcome === "slow";
      if (outcome === "net") throw new NetworkException();
      if (outcome === "404") throw new ServerException("No encontramos ese proceso.");
      if (outcome === "slow") return new Promise<AiProcessSummary>(() => {});
      return found;
    },
    stillWatched: mounted,
    // Resolves at once, so the tests need no fake timers.
    wait: async (ms) => {
      waits.push(ms);
    },
    // Reads `slow` when called, so it fits the current attempt only if `getProcess` has been
    // called first. For other outcomes the limit never passes and cannot win over the answer.
    limit: () => (slow ? Promise.resolve() : never()),
  });
  return { load, waits };
}

describe("loadProcessWithRetries", () => {
  it("waits 2, 4, 8, 16 and then 30 s between connection failures", async () => {
    const { load, waits } = script(["net", "net", "net", "net", "net", "net", "ok"]);
    await expect(load).resolves.toBe(found);
    expect(waits).toEqual([2000, 4000, 8000, 16000, 30000, 30000]);
  });

  it("asks a call past its limit again after 30 s without counting it as a connection failure", async () => {
    const { load, waits } = script(["slow", "net", "ok"]);
    await expect(load).resolves.toBe(found);
    // The network failure after the slow call waits 2 s, the first step of the back-off, so the
    // slow call did not advance it.
    expect(waits).toEqual([30000, 2000]);
  });

  it("ends at once with any other failure", async () => {
    const { load, waits } = script(["net", "404"]);
    await expect(load).rejects.toBeInstanceOf(ServerException);
    expect(waits).toEqual([2000]);
  });

  it("stops at the next attempt once the screen is gone", async () => {
    // The first attempt is the page's own; the screen has gone by the retry.
    const { load, waits } = script(["net", "ok"], () => false);
    await expect(load).rejects.toBeInstanceOf(ScreenClosedError);
    // The pause is still recorded although the screen counts as gone from the start: the check
    // comes after it, and the scripted "ok" is never returned.
    expect(waits).toEqual([2000]);
  });
});
