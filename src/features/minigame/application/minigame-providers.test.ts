/*
 * Checks how a finished run is sent and how the minigame reads are set up. The request tests
 * install a recorder as the msw handler, build their own container and drive its query client
 * through a MutationObserver or QueryObserver, then look at what the recorder captured or at the
 * cache. Because each of them disposes its own container, no cached query carries over to the
 * next. The remaining test reads the query options directly and sends nothing.
 */
import { MutationObserver, QueryObserver } from "@tanstack/react-query";
import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { AppContainer } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { server } from "@/test/msw-server";
import { failure, recordMinigame } from "../data/testing/minigame-fixtures";
import { MinigameAttack, MinigameHero } from "../rules/catalogue";
import { createMinigameRunResult, MinigameTurn } from "../rules/tally";
import {
  minigameChallengeLeaderboardProvider,
  minigameDailyChallengeProvider,
  minigameLeaderboardProvider,
  minigameProgressProvider,
  submitMinigameRunMutation,
} from "./minigame-providers";

/**
 * Shared by the submit tests, so sending must leave it unchanged: a send that emptied its turns
 * would alter the body of the next one.
 */
const run = createMinigameRunResult({
  hero: MinigameHero.gatita,
  challenge: "2026-03-02",
  turns: [
    new MinigameTurn({ attack: MinigameAttack.perfect, durationMs: 7000 }),
    new MinigameTurn({ attack: MinigameAttack.miss, hits: 3, durationMs: 6100 }),
  ],
  seen: ["zanahoria"],
});

/**
 * The answer in the server's own field names; nuevoRecord comes out as newRecord, and the one
 * inside reto as challengeNewRecord.
 */
const accepted = { record: { puntos: 410 }, nuevoRecord: true, reto: { nuevoRecord: true } };

describe("submitMinigameRunMutation", () => {
  it("can send the same run again after a failure, with the body and the key unchanged", async () => {
    // One entry means one failure: the first request shifts out 503, the second gets undefined and
    // so the accepted answer.
    const statuses = [503];
    const recorder = recordMinigame(() => {
      const status = statuses.shift();
      return status ? failure(status) : { data: accepted };
    });
    server.use(recorder.handler);
    const container = new AppContainer({ platform: createTestPlatform() });
    // A fresh observer per call makes the second send a separate attempt that shares only the run
    // and the key with the first.
    const send = () =>
      new MutationObserver(container.queryClient, submitMinigameRunMutation()).mutate({
        result: run,
        idempotencyKey: "5d0e6a2b-8c1f-4e3d-a7b9-1f2e3d4c5b6a",
      });

    // A 503 is an answer, not a lost one, so this send must fail after a single request; a resend
    // here would use up the accepted answer and resolve.
    await expect(send()).rejects.toBeTruthy();
    await expect(send()).resolves.toMatchObject({ newRecord: true, challengeNewRecord: true });
    expect(recorder.requests).toHaveLength(2);
    // Compares the serialised text, so even a change in field order would fail.
    expect(recorder.requests[1]?.body).toBe(recorder.requests[0]?.body);
    expect(recorder.requests.map((r) => r.idempotencyKey)).toEqual([
      "5d0e6a2b-8c1f-4e3d-a7b9-1f2e3d4c5b6a",
      "5d0e6a2b-8c1f-4e3d-a7b9-1f2e3d4c5b6a",
    ]);
    // Both the second body and the run itself still hold two turns, which shows that the first
    // send did not consume them.
    expect(JSON.parse(recorder.requests[1]?.body ?? "{}").turnos).toHaveLength(2);
    expect(run.turns).toHaveLength(2);
    container.dispose();
  });

  it("sends a run whose answer was lost again at once under its key, and takes that answer", async () => {
    // Drops only the first answer. HttpResponse.error() is a network failure without a status,
    // unlike the 503 above.
    let lost = true;
    const recorder = recordMinigame(() => {
      if (!lost) return { data: accepted };
      lost = false;
      return HttpResponse.error();
    });
    server.use(recorder.handler);
    const container = new AppContainer({ platform: createTestPlatform() });
    const sent = await new MutationObserver(
      container.queryClient,
      submitMinigameRunMutation(),
    ).mutate({ result: run, idempotencyKey: "5d0e6a2b-8c1f-4e3d-a7b9-1f2e3d4c5b6a" });
    expect(sent).toMatchObject({ newRecord: true });
    // Two requests from one mutate call: the resend happens inside the mutation, without the
    // caller seeing a failure.
    expect(recorder.requests.map((r) => r.idempotencyKey)).toEqual([
      "5d0e6a2b-8c1f-4e3d-a7b9-1f2e3d4c5b6a",
      "5d0e6a2b-8c1f-4e3d-a7b9-1f2e3d4c5b6a",
    ]);
    expect(recorder.requests[1]?.body).toBe(recorder.requests[0]?.body);
    container.dispose();
  });

  it("refreshes the boards and the progress once the run is accepted, not the challenge seed", async () => {
    server.use(recordMinigame(() => ({ data: accepted })).handler);
    const container = new AppContainer({ platform: createTestPlatform() });
    const client = container.queryClient;
    // The run belongs to 2026-03-02, yet the board of 2026-03-01 is listed too, since invalidation
    // goes by key root and reaches every date.
    const keys = [
      minigameLeaderboardProvider("usr-ana").queryKey,
      minigameChallengeLeaderboardProvider("usr-ana", "2026-03-01").queryKey,
      minigameChallengeLeaderboardProvider("usr-ana", "2026-03-02").queryKey,
      minigameProgressProvider("usr-ana").queryKey,
    ];
    const daily = minigameDailyChallengeProvider("usr-ana").queryKey;
    // Invalidation only marks queries already in the cache, so each key needs an entry first;
    // seeded entries start out not invalidated.
    for (const key of [...keys, daily]) client.setQueryData(key, [] as never);

    await new MutationObserver(client, submitMinigameRunMutation()).mutate({
      result: run,
      idempotencyKey: "5d0e6a2b-8c1f-4e3d-a7b9-1f2e3d4c5b6a",
    });
    // Nothing observes these queries, so they are marked without being fetched again and the flag
    // can still be read here.
    for (const key of keys) expect(client.getQueryState(key)?.isInvalidated).toBe(true);
    expect(client.getQueryState(daily)?.isInvalidated).toBe(false);
    container.dispose();
  });
});

describe("minigame read providers", () => {
  it("keep the user in their keys, release when unwatched and wait for a user", () => {
    // With no user the options must still build, only disabled, so a screen can call them before
    // the user is known.
    for (const options of [
      minigameProgressProvider(null),
      minigameLeaderboardProvider(null),
      minigameChallengeLeaderboardProvider(null, "2026-03-02"),
      minigameDailyChallengeProvider(null),
    ]) {
      expect(options.gcTime).toBe(0);
      expect(options.retry).toBe(false);
      expect(options.enabled).toBe(false);
    }
    // The order matters: the root comes first so that invalidating by root matches, then user and
    // date keep entries apart.
    expect(minigameChallengeLeaderboardProvider("u1", "2026-03-02").queryKey).toEqual([
      "minigameChallengeLeaderboard",
      "u1",
      "2026-03-02",
    ]);
  });

  it("shows a failed read as an error after one request", async () => {
    const recorder = recordMinigame(() => failure(500));
    server.use(recorder.handler);
    const container = new AppContainer({ platform: createTestPlatform() });
    const observer = new QueryObserver(container.queryClient, minigameDailyChallengeProvider("u1"));
    // Subscribing starts the fetch. The error arrives later, when stop is already assigned, and
    // the first one ends the wait.
    const settled = new Promise<void>((resolve) => {
      const stop = observer.subscribe((result) => {
        if (result.status === "error") {
          stop();
          resolve();
        }
      });
    });
    await settled;
    // A single path proves there was no automatic retry; a second request would add a second
    // entry.
    expect(recorder.requests.map((r) => r.path)).toEqual(["/minigame/daily-challenge"]);
    container.dispose();
  });
});
