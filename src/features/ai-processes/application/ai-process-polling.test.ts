/*
 * Drives the polling loop and the streams built on it with scripted reads under fake timers, so
 * minutes of pauses run at once and can be checked exactly. A scripted read logs the time of each
 * call, and most polling tests compare the gaps between those times with the expected pauses. A
 * sink records what the loop publishes, in order. The stream tests put the same scripted read
 * behind a repository and look at the state a watcher would see.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  NetworkException,
  ServerException,
  UnauthorizedException,
} from "@/core/network/app-exception";
import { type AiProcessSummary, aiProcessSummaryFromJson } from "../data/ai-process-models";
import type { AiProcessRepository } from "../data/ai-process-repository";
import { ReconnectingException } from "../data/reconnecting-exception";
import { pollAiProcess } from "./ai-process-polling";
import { AiProcessStreams } from "./ai-process-providers";

const summary = (estado: string, revisionProceso = 1) =>
  aiProcessSummaryFromJson({ id: "p1", estado, revisionProceso });

/**
 * An Error rejects the read; "hang" gives a promise that never settles, so only the read limit or
 * a dispose can end the wait for it.
 */
type Answer = AiProcessSummary | Error | "hang";

/** A read that answers from a script (the last answer repeats) and logs when it was called. */
function scripted(answers: Answer[] | ((call: number) => Answer)) {
  // The fake clock also drives `Date.now`, so these times move only when a test advances the
  // timers.
  const calls: number[] = [];
  const read = () => {
    calls.push(Date.now());
    // The call is logged before its answer is picked, hence the `- 1`. With two answers, a third
    // call takes index min(2, 1) = 1, the last one again.
    const answer =
      typeof answers === "function"
        ? answers(calls.length - 1)
        : (answers[Math.min(calls.length - 1, answers.length - 1)] as Answer);
    if (answer === "hang") return new Promise<AiProcessSummary>(() => {});
    return answer instanceof Error ? Promise.reject(answer) : Promise.resolve(answer);
  };
  return { read, calls };
}

function sink() {
  const published: (AiProcessSummary | unknown)[] = [];
  return {
    published,
    // Summaries and errors share one list and are told apart only by `instanceof Error`.
    summaries: () => published.filter((p) => !(p instanceof Error)),
    errors: () => published.filter((p) => p instanceof Error),
    summary: (s: AiProcessSummary) => published.push(s),
    error: (e: unknown) => published.push(e),
  };
}

/** Gaps between calls, in seconds. */
const gaps = (calls: number[]) => calls.slice(1).map((at, i) => (at - (calls[i] ?? 0)) / 1000);

describe("pollAiProcess", () => {
  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date("2026-03-01T12:00:00Z"));
  });
  afterEach(() => vi.useRealTimers());

  it("publishes a process waiting for the user once and ends", async () => {
    const { read, calls } = scripted([summary("ESPERANDO_RESPUESTA")]);
    const out = sink();
    const poll = pollAiProcess(read, out);
    // No timer is advanced here: a stop state ends the loop before any pause, so `done` settles
    // through promises alone.
    await poll.done;
    expect(calls).toHaveLength(1);
    expect(out.summaries()).toHaveLength(1);
  });

  it("reads every 5 s in the first minute and every 10 s after", async () => {
    const { read, calls } = scripted([summary("PROCESANDO")]);
    const poll = pollAiProcess(read, sink());
    // Reads fall at 0, 5, … 60 s, which makes 12 gaps of 5. The pause is chosen after each read:
    // at 55 s it is still 5 s, at 60 s the first minute is over and it becomes 10 s. The reads
    // from 70 to 180 s add 12 more gaps.
    await vi.advanceTimersByTimeAsync(180_000);
    poll.dispose();
    const seen = gaps(calls);
    expect(seen.slice(0, 12)).toEqual(Array(12).fill(5));
    expect(seen.slice(12)).toEqual(Array(seen.length - 12).fill(10));
    expect(seen.length).toBeGreaterThan(20);
  });

  it("backs off connection failures 2, 4, 8, 16, 30, 30 s without publishing, then resumes", async () => {
    // Calls 0 to 6 fail, so seven pauses come before the eighth call succeeds; they add up to 120
    // s, within the 200 s advanced below.
    const { read, calls } = scripted((call) =>
      call < 7 ? new NetworkException() : summary("PROPUESTA_LISTA"),
    );
    const out = sink();
    const poll = pollAiProcess(read, out);
    await vi.advanceTimersByTimeAsync(200_000);
    await poll.done;
    expect(gaps(calls)).toEqual([2, 4, 8, 16, 30, 30, 30]);
    expect(out.errors()).toEqual([]);
    expect(out.summaries()).toHaveLength(1);
  });

  it("abandons a hanging read after 30 s and tries again 30 s later, silently", async () => {
    const { read, calls } = scripted(["hang", "hang", summary("GUARDADA")]);
    const out = sink();
    const poll = pollAiProcess(read, out);
    await vi.advanceTimersByTimeAsync(200_000);
    await poll.done;
    // Each gap is the 30 s limit on the hanging read plus the fixed 30 s pause after it.
    expect(gaps(calls)).toEqual([60, 60]);
    expect(out.errors()).toEqual([]);
  });

  it("publishes Reconnecting on server failures with 2, 4, 8, 15, 15 s pauses for 90 s", async () => {
    const { read, calls } = scripted([new ServerException("caído")]);
    const out = sink();
    const poll = pollAiProcess(read, out);
    await vi.advanceTimersByTimeAsync(200_000);
    await poll.done;
    // The delay doubles but is capped, so 8 s leads to 15 and not 16. Reads fall at 0, 2, 6, 14,
    // 29, 44, 59, 74, 89 and 104 s.
    expect(gaps(calls)).toEqual([2, 4, 8, 15, 15, 15, 15, 15, 15]);
    // The error is published before the 90 s check, so the read that ends the run reports one too.
    expect(out.errors()).toHaveLength(calls.length);
    expect(out.errors().every((e) => e instanceof ReconnectingException)).toBe(true);
    // The read at 89 s still waits once more; the check after the read at 104 s ends the run.
    expect((calls.at(-1) ?? 0) - (calls[0] ?? 0)).toBe(104_000);
  });

  it("keeps the reconnect delay through a network failure and resets both after a good read", async () => {
    const script: Answer[] = [
      new ServerException("x"),
      new ServerException("x"),
      new NetworkException(),
      new ServerException("x"),
      summary("PROCESANDO"),
      new ServerException("x"),
      summary("FALLIDA"),
    ];
    const { read, calls } = scripted(script);
    const poll = pollAiProcess(read, sink());
    await vi.advanceTimersByTimeAsync(100_000);
    await poll.done;
    // The two delays count separately: the network failure waits its own first 2 s, and the next
    // server failure goes on with 8 s. The good read is followed by the normal 5 s pause, after
    // which the server delay is back at 2 s.
    expect(gaps(calls)).toEqual([2, 4, 2, 8, 5, 2]);
  });

  it("backs off a lost connection from 2 s again after a good read in between", async () => {
    const { read, calls } = scripted([
      new NetworkException(),
      new NetworkException(),
      summary("PROCESANDO"),
      new NetworkException(),
      summary("FALLIDA"),
    ]);
    const out = sink();
    const poll = pollAiProcess(read, out);
    await vi.advanceTimersByTimeAsync(100_000);
    await poll.done;
    expect(gaps(calls)).toEqual([2, 4, 5, 2]);
    expect(out.errors()).toEqual([]);
  });

  it("publishes an unauthorised failure as raised and stops", async () => {
    const refused = new UnauthorizedException("Sin permiso");
    const { read, calls } = scripted([refused]);
    const out = sink();
    const poll = pollAiProcess(read, out);
    await vi.advanceTimersByTimeAsync(60_000);
    await poll.done;
    expect(calls).toHaveLength(1);
    // The sink gets the refusal itself, not wrapped in a `ReconnectingException`, and no retry
    // follows.
    expect(out.published).toEqual([refused]);
  });

  it("makes no further request when disposed during a pause, and drops a late read", async () => {
    const { read, calls } = scripted([summary("PROCESANDO")]);
    const out = sink();
    const poll = pollAiProcess(read, out);
    await vi.advanceTimersByTimeAsync(1_000);
    // Disposing wakes the running pause, which makes the loop return instead of reading again.
    poll.dispose();
    await vi.advanceTimersByTimeAsync(60_000);
    await poll.done;
    expect(calls).toHaveLength(1);

    let answer: (s: AiProcessSummary) => void = () => {};
    const late = sink();
    // The loop calls its read synchronously, so `answer` is already the real resolver when the
    // next lines run.
    const second = pollAiProcess(() => new Promise((resolve) => (answer = resolve)), late);
    second.dispose();
    // `done` settles only once the read in flight does, so the read must be answered before `done`
    // is awaited.
    answer(summary("PROCESANDO"));
    await second.done;
    expect(late.published).toEqual([]);
  });
});

describe("AiProcessStreams", () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  function streams(answers: Answer[]) {
    const { read, calls } = scripted(answers);
    // The streams call nothing but `getProcess`, so one method is enough behind the cast.
    const repository = { getProcess: read } as unknown as AiProcessRepository;
    return { family: new AiProcessStreams(() => repository), calls };
  }

  it("restarts from the start on invalidation and keeps the last summary meanwhile", async () => {
    const { family, calls } = streams([
      summary("ESPERANDO_RESPUESTA", 1),
      summary("PROCESANDO", 2),
    ]);
    const stop = family.subscribe("p1", () => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(family.state("p1")).toMatchObject({ loading: false, data: { revisionProceso: 1 } });
    // The first poll has already ended in a stop state, but the stream holds on to it while
    // watched, so invalidating still starts a new one.
    family.invalidate("p1");
    expect(family.state("p1")).toMatchObject({ loading: true, data: { revisionProceso: 1 } });
    await vi.advanceTimersByTimeAsync(0);
    expect(family.state("p1").data?.revisionProceso).toBe(2);
    await vi.advanceTimersByTimeAsync(5_000);
    // The second answer is not a stop state, so a third read follows 5 s later and repeats it.
    expect(calls).toHaveLength(3);
    stop();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(calls).toHaveLength(3);
    // With the last watcher gone the stream returns to its first-load state, which counts as
    // loading although nothing is being read.
    expect(family.state("p1").loading).toBe(true);
  });

  it("keeps the stream across a remount in the same turn", async () => {
    const { family, calls } = streams([summary("ESPERANDO_RESPUESTA")]);
    const first = family.subscribe("p1", () => {});
    first();
    // The release checks for remaining watchers in a microtask. Subscribing again before that runs
    // brings the count back to 1, so the poll goes on and no second read is made.
    const second = family.subscribe("p1", () => {});
    await vi.advanceTimersByTimeAsync(0);
    expect(calls).toHaveLength(1);
    second();
  });

  it("keeps one store per id across watchers, forgetting its value while nobody watches", async () => {
    const { family, calls } = streams([
      summary("ESPERANDO_RESPUESTA", 1),
      summary("PROPUESTA_LISTA", 2),
    ]);
    const store = family.store("p1");
    const release = family.watch("p1");
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().data?.revisionProceso).toBe(1);
    release();
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState()).toMatchObject({ loading: true, data: null });
    // Nobody watches now, so there is no poll to restart and the call count stays at 1.
    family.invalidate("p1");
    expect(calls).toHaveLength(1);

    const again = family.watch("p1");
    // A view that kept the store from before the release sees the new values, because the id keeps
    // the same store object.
    expect(family.store("p1")).toBe(store);
    await vi.advanceTimersByTimeAsync(0);
    expect(store.getState().data?.revisionProceso).toBe(2);
    again();
  });
});
