/*
 * Drives the whole screen, from hero choice through a run to its result, with fakes at the edges:
 * the game is a `FakeRunGame` that the test scores and finishes by hand, the arena is a stub, and
 * the network is answered by handlers. A test first sets the replies with `serve`, then mounts
 * with `open`, and finally compares what the screen shows with what the recorder received. Most of
 * the care goes into the sending of runs: one send per run, one idempotency key per run, and
 * answers that come late or not at all.
 */
import { act, fireEvent, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { envelope } from "@/test/api-envelope";
import { stubCarouselBrowser } from "@/test/carousel-stubs";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import {
  apiUrl,
  failure,
  recordMinigame,
  type SentRequest,
} from "../data/testing/minigame-fixtures";
import { MinigameAttack, MinigameHero } from "../rules/catalogue";
import { createMinigameRunResult, MinigameTurn } from "../rules/tally";
import { MinigameScreenView } from "./minigame-screen";
import { FakeRunGame } from "./testing/fake-run-game";

// Vitest hoists this call above the imports, so the factory loads the fake itself instead of using
// an import from the top. The screen then gets an audio engine that needs no real sound.
vi.mock("../audio/howler-audio-engine", async () => {
  const { FakeAudioEngine } = await import("../audio/testing/fake-audio-engine");
  return { HowlerAudioEngine: FakeAudioEngine };
});

/**
 * Both the signed-in user and the owner of a row in `board`, which is why that row reads "Ana
 * (tú)".
 */
const ME = "usr-ana";

/**
 * `points` is the signed-in player's own score, the best score a run has to beat; the other row
 * stays fixed.
 */
function board(points: number) {
  return {
    items: [
      {
        usuario: { id: "usr-leo", displayName: "Leo" },
        puntos: 900,
        lugar: 2,
        vuelta: 1,
        personaje: "QUELO",
      },
      {
        usuario: { id: ME, displayName: "Ana" },
        esUsuarioActual: true,
        puntos: points,
        lugar: 3,
        vuelta: 2,
        personaje: "BRIZNO",
      },
    ],
  };
}

/**
 * Replaces the default answer of one endpoint; a `Response` stands for a failure, an object for
 * data.
 */
interface Replies {
  submit?: (request: SentRequest) => Response | { data: unknown };
  daily?: () => Response | { data: unknown };
}

/**
 * Answers the endpoints the screen uses and records each request. The defaults matter to the tests
 * below: one achievement, one foe already seen, a best score of 300 and a challenge with seed 77.
 * Other paths get a 404.
 */
function serve(replies: Replies = {}) {
  const recorder = recordMinigame((request) => {
    if (request.path === "/minigame/progress")
      return { data: { logros: ["raton"], vistos: ["zanahoria"] } };
    if (request.path === "/minigame/leaderboard") return { data: board(300) };
    if (request.path === "/minigame/daily-challenge")
      return replies.daily?.() ?? { data: { fecha: "2026-12-27", semilla: 77 } };
    if (request.path === "/minigame/games")
      return (
        replies.submit?.(request) ?? {
          data: { record: { puntos: 420 }, nuevoRecord: true, desbloqueados: ["miel"] },
        }
      );
    return failure(404);
  });
  server.use(recorder.handler);
  return recorder;
}

/**
 * Mounts the screen signed in. `games` grows by one with each game the screen builds, so
 * `games[0]` is the first run and its length tells how many were started.
 */
function open() {
  const games: FakeRunGame[] = [];
  const view = renderScreen(
    <MinigameScreenView
      makeGame={(options) => {
        const game = new FakeRunGame(options);
        games.push(game);
        return game;
      }}
      renderArena={() => <div data-testid="arena-stub" />}
    />,
    { signedInAs: ME },
  );
  return { ...view, games };
}

/**
 * The log is the same on each call, so two runs with the same hero and challenge make equal
 * results. It reports one foe the default progress already holds and one it does not.
 */
function runOf(hero: MinigameHero, challenge: string | null) {
  return createMinigameRunResult({
    hero,
    challenge,
    turns: [new MinigameTurn({ attack: MinigameAttack.good, hits: 3, durationMs: 6000 })],
    seen: ["zanahoria", "tomate"],
  });
}

const posts = (recorder: ReturnType<typeof serve>) =>
  recorder.requests.filter((r) => r.method === "POST");
/**
 * Matches on the path alone, whatever the query, and returns a count to compare before and after a
 * step.
 */
const boardReads = (recorder: ReturnType<typeof serve>) =>
  recorder.requests.filter((r) => r.path === "/minigame/leaderboard").length;

beforeEach(() => {
  stubCarouselBrowser();
});

afterEach(() => {
  vi.unstubAllGlobals();
});

/**
 * The 4 that opens the third group is the version, and the 8, 9, a or b that opens the fourth is
 * the variant.
 */
const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe("the minigame screen", () => {
  it("opens on gatita, plays a run, sends it once and offers the same hero again", async () => {
    const recorder = serve();
    const { games } = open();
    expect(screen.getByTestId("minigame-hero-gatita")).toHaveAttribute("aria-pressed", "true");
    expect(await screen.findByText("Ana (tú)")).toBeInTheDocument();

    fireEvent.click(screen.getByTestId("minigame-hero-brizno"));
    expect(screen.getByTestId("minigame-hero-brizno")).toHaveAttribute("aria-pressed", "true");
    expect(screen.getByText("Al atacar: Topos de brizno")).toBeInTheDocument();
    // The run takes its achievements from the progress, so that request has to go out before the
    // start is pressed.
    await waitFor(() =>
      expect(recorder.requests.some((r) => r.path === "/minigame/progress")).toBe(true),
    );
    await act(async () => fireEvent.click(screen.getByTestId("minigame-start")));

    // `waitFor` tries again as long as its callback throws, and then returns the game, no longer
    // possibly undefined.
    const first = await waitFor(() => {
      const game = games[0];
      if (!game) throw new Error("no game yet");
      return game;
    });
    expect(first.options).toMatchObject({
      hero: MinigameHero.brizno,
      seed: null,
      challengeDate: null,
    });
    // These come from `logros` in the progress reply.
    expect(first.options.achievements).toEqual(["raton"]);
    expect(screen.getByTestId("minigame-playing")).toBeInTheDocument();

    // The best score of 300 came from the board: beating it shows the badge.
    act(() => first.publish({ score: 300 }));
    expect(screen.queryByTestId("minigame-new-record")).toBeNull();
    act(() => first.publish({ score: 301 }));
    expect(screen.getByTestId("minigame-new-record")).toBeInTheDocument();

    // Taken before the run ends, so that the later comparison sees only the reads that follow the
    // result.
    const reads = boardReads(recorder);
    // A synchronous `act`, so the pending text can be read before the answer arrives.
    act(() => first.finish(runOf(MinigameHero.brizno, null)));
    expect(screen.getByTestId("minigame-submission")).toHaveTextContent("Guardando partida…");
    await waitFor(() =>
      expect(screen.getByTestId("minigame-submission")).toHaveTextContent("¡Nuevo récord!"),
    );
    // The default reply unlocks `miel`, and the view shows its name from the catalogue.
    expect(screen.getByTestId("minigame-unlocked")).toHaveTextContent(
      "Nuevo en la venta de la Pastorcita: Miel de jicote",
    );
    // Only "tomate" is new: "zanahoria" was in the progress when the run started.
    expect(screen.getByTestId("minigame-new-foe-tomate")).toBeInTheDocument();
    expect(screen.queryByTestId("minigame-new-foe-zanahoria")).toBeNull();
    expect(posts(recorder)).toHaveLength(1);
    // Compares the exact list in its order, so a normal run must carry no field for a challenge.
    expect(Object.keys(JSON.parse(posts(recorder)[0]?.body ?? "{}"))).toEqual([
      "personaje",
      "versionReglas",
      "turnos",
      "vistos",
    ]);
    // Success reloads the board the result view shows, the general one alone after a normal run.
    await waitFor(() => expect(boardReads(recorder)).toBeGreaterThan(reads));
    expect(screen.queryByTestId("minigame-records-daily")).toBeNull();

    await act(async () => fireEvent.click(screen.getByTestId("minigame-restart")));
    await waitFor(() => expect(games).toHaveLength(2));
    expect(games[1]?.options).toMatchObject({ hero: MinigameHero.brizno, seed: null });
    expect(screen.getByTestId("minigame-playing")).toBeInTheDocument();
    // Starting the next run sends nothing: the count is still that of the one finished run.
    expect(posts(recorder)).toHaveLength(1);
  });

  it("replays the same daily challenge on restart, without a best score, and plays a normal run after a hero change", async () => {
    const recorder = serve();
    const { games } = open();
    const daily = screen.getByTestId("minigame-daily");
    // Stays off until the challenge has loaded, since the run needs its seed and date.
    expect(daily).toBeDisabled();
    await waitFor(() => expect(daily).toBeEnabled());
    await act(async () => fireEvent.click(daily));
    await waitFor(() => expect(games).toHaveLength(1));
    const game = games[0] as FakeRunGame;
    expect(game.options).toMatchObject({ seed: 77, challengeDate: "2026-12-27" });

    // Far above the 300 of the board, yet no badge: a challenge run is given no best score to
    // beat.
    act(() => game.publish({ score: 5000 }));
    expect(screen.queryByTestId("minigame-new-record")).toBeNull();

    await act(async () => game.finish(runOf(MinigameHero.gatita, "2026-12-27")));
    expect(screen.getByText(/Reto del día: llegaste a /)).toBeInTheDocument();
    // The result's records offer the day's board beside the general one.
    expect(screen.getByTestId("minigame-records-general")).toHaveAttribute("aria-selected", "true");
    // The day's board is asked for with the challenge's date in the query.
    fireEvent.click(screen.getByTestId("minigame-records-daily"));
    await waitFor(() =>
      expect(recorder.requests.some((r) => r.query.includes("reto=2026-12-27"))).toBe(true),
    );
    expect(await screen.findByText("Ana (tú)")).toBeInTheDocument();
    await act(async () => fireEvent.click(screen.getByTestId("minigame-restart")));
    await waitFor(() => expect(games).toHaveLength(2));
    // Seed and date both carry over, so the restart repeats the challenge instead of starting a
    // normal run.
    expect(games[1]?.options).toMatchObject({ seed: 77, challengeDate: "2026-12-27" });

    await act(async () =>
      (games[1] as FakeRunGame).finish(runOf(MinigameHero.gatita, "2026-12-27")),
    );
    // Two runs with the same log are still two runs: each goes out under its own key.
    await waitFor(() => expect(posts(recorder)).toHaveLength(2));
    const [first, second] = posts(recorder);
    expect(second?.body).toBe(first?.body);
    expect(second?.idempotencyKey).not.toBe(first?.idempotencyKey);
    await act(async () => fireEvent.click(screen.getByTestId("minigame-change-hero")));
    await waitFor(() => expect(screen.getByTestId("minigame-select")).toBeInTheDocument());
    await act(async () => fireEvent.click(screen.getByTestId("minigame-start")));
    await waitFor(() => expect(games).toHaveLength(3));
    // The challenge is still loaded, but the start button ignores it: only the daily button passes
    // its seed on.
    expect(games[2]?.options).toMatchObject({ seed: null, challengeDate: null });
  });

  it("keeps the daily challenge off when it fails to load", async () => {
    serve({ daily: () => failure(500) });
    open();
    await screen.findByText("Ana (tú)");
    await waitFor(() => expect(screen.getByTestId("minigame-daily")).toBeDisabled());
    expect(screen.queryByTestId("minigame-records-daily")).toBeNull();
  });

  it("shows a failed submission, invalidates nothing, and sends the same run again on retry", async () => {
    // Handed out in order: the first send fails, the retry succeeds, and a third send would get a
    // 500.
    const answers = [
      failure(503, "Servidor ocupado"),
      { data: { record: { puntos: 88 }, nuevoRecord: false } },
    ];
    const recorder = serve({ submit: () => answers.shift() ?? failure(500) });
    const { games } = open();
    await screen.findByText("Ana (tú)");
    await act(async () => fireEvent.click(screen.getByTestId("minigame-start")));
    await waitFor(() => expect(games).toHaveLength(1));
    // Read once the game exists, before it finishes; the check below counts from here.
    const reads = boardReads(recorder);
    await act(async () => (games[0] as FakeRunGame).finish(runOf(MinigameHero.gatita, null)));

    const pill = screen.getByTestId("minigame-submission");
    await waitFor(() => expect(pill).toHaveAttribute("data-status", "error"));
    // The shared client fails with its own error, not with the mapped exception.
    expect(pill).toHaveTextContent("No pudimos guardar la partida.");
    expect(screen.getByTestId("minigame-bill")).toBeInTheDocument();
    expect(screen.queryByTestId("minigame-unlocked")).toBeNull();
    // Exactly one read more than before the finish. A refresh set off by the failed send would
    // raise it further.
    expect(boardReads(recorder)).toBe(reads + 1);

    await act(async () => fireEvent.click(screen.getByTestId("minigame-submit-retry")));
    // The pill found before the retry is the same element, now showing the score of the second
    // answer.
    await waitFor(() => expect(pill).toHaveTextContent("Mejor marca: 88 puntos"));
    expect(screen.queryByTestId("minigame-submit-retry")).toBeNull();
    const sent = posts(recorder);
    expect(sent).toHaveLength(2);
    expect(sent[1]?.body).toBe(sent[0]?.body);
    // The resend may meet the first send stored with its answer lost: same key, one run.
    expect(sent[0]?.idempotencyKey).toMatch(UUID_V4);
    expect(sent[1]?.idempotencyKey).toBe(sent[0]?.idempotencyKey);
  });

  it("sends a second run while the first one's answer is still on its way, and shows only the second's", async () => {
    // The promise's executor runs at once, so `release` is the real resolver by the next
    // statement; the empty function only gives the variable a value to start with.
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // The handler below answers the sends in place of the recorder, so they are counted here and
    // not with `posts`.
    let count = 0;
    serve();
    // In front of the recorder's handler.
    server.use(
      http.post(apiUrl("/minigame/games"), async () => {
        count += 1;
        // Each answer names its own send, whenever it comes.
        const sent = count;
        // Only the first send waits, so the second one's answer overtakes it.
        if (sent === 1) await held;
        return HttpResponse.json(envelope({ record: { puntos: sent }, nuevoRecord: false }));
      }),
    );
    const { games, container } = open();
    await act(async () => fireEvent.click(screen.getByTestId("minigame-start")));
    await waitFor(() => expect(games).toHaveLength(1));
    act(() => (games[0] as FakeRunGame).finish(runOf(MinigameHero.gatita, null)));
    // Restarts while the first send is still held: an unanswered send must not block the next run.
    await act(async () => fireEvent.click(screen.getByTestId("minigame-restart")));
    await waitFor(() => expect(games).toHaveLength(2));
    await act(async () => (games[1] as FakeRunGame).finish(runOf(MinigameHero.gatita, null)));
    const pill = screen.getByTestId("minigame-submission");
    // The score in each answer is the number of its send, so 2 can only come from the second run.
    await waitFor(() => expect(pill).toHaveTextContent("Mejor marca: 2 puntos"));
    await act(async () => release());
    // Once the first run's answer has come, the second's still shows.
    const sends = container.queryClient.getMutationCache();
    // The mutation cache keeps both sends, which shows that the first one's answer was really
    // received and not just left out of the view.
    await waitFor(() =>
      expect(sends.getAll().map((send) => send.state.status)).toEqual(["success", "success"]),
    );
    // What the screen does with that answer comes after it: let it.
    await act(async () => {});
    expect(pill).toHaveTextContent("Mejor marca: 2 puntos");
    expect(count).toBe(2);
  });

  it("refreshes nothing when a run's answer comes after the screen was left", async () => {
    let release: () => void = () => {};
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    const recorder = serve();
    // Holds every send until `release`, so the screen can be left and opened again in between.
    server.use(
      http.post(apiUrl("/minigame/games"), async () => {
        await held;
        return HttpResponse.json(envelope({ record: { puntos: 7 }, nuevoRecord: false }));
      }),
    );
    const first = open();
    await act(async () => fireEvent.click(screen.getByTestId("minigame-start")));
    await waitFor(() => expect(first.games).toHaveLength(1));
    act(() => (first.games[0] as FakeRunGame).finish(runOf(MinigameHero.gatita, null)));
    // The second screen gets the same container and thus the same query client. A late refresh by
    // the first screen would therefore touch the queries the second one is showing.
    const client = first.container.queryClient;
    // Leaving before the send is under way would test something else, so its pending state is
    // awaited first.
    await waitFor(() =>
      expect(client.getMutationCache().getAll()[0]?.state.status).toBe("pending"),
    );
    first.unmount();

    // The player comes back before the answer: the new screen reads its own records.
    renderScreen(
      <MinigameScreenView
        makeGame={(options) => new FakeRunGame(options)}
        renderArena={() => null}
      />,
      { signedInAs: ME, container: first.container },
    );
    expect(await screen.findByText("Ana (tú)")).toBeInTheDocument();
    // Lets the new screen's own reads finish, so that a request counted after this point could
    // only come from the late answer.
    await waitFor(() =>
      expect(
        client
          .getQueryCache()
          .findAll()
          .every((q) => q.state.fetchStatus === "idle"),
      ).toBe(true),
    );
    const reads = recorder.requests.length;
    await act(async () => release());
    await waitFor(() =>
      expect(client.getMutationCache().getAll()[0]?.state.status).toBe("success"),
    );
    // Two checks, because either alone could miss a refresh: a query that was invalidated and then
    // fetched again is no longer marked, but its request shows in the count, while one marked and
    // not fetched shows only here.
    expect(
      client
        .getQueryCache()
        .findAll()
        .filter((q) => q.state.isInvalidated),
    ).toEqual([]);
    expect(recorder.requests).toHaveLength(reads);
  });

  it("opens the registry from the hero choice", async () => {
    serve();
    open();
    // The count of 1 is the single foe in `vistos` of the default progress.
    fireEvent.click(screen.getByTestId("minigame-registry"));
    expect(await screen.findByTestId("minigame-registry-count")).toHaveTextContent(
      "1 de 43 enemigos vistos.",
    );
  });

  it("sends nothing when the screen is left during a run", async () => {
    const recorder = serve();
    const { games, unmount, container } = open();
    await screen.findByText("Ana (tú)");
    await act(async () => fireEvent.click(screen.getByTestId("minigame-start")));
    await waitFor(() => expect(games).toHaveLength(1));
    // The order matters: the screen goes first, and only then does the game report its result
    // through the callback it was given.
    unmount();
    (games[0] as FakeRunGame).finish(runOf(MinigameHero.gatita, null));
    // A send would be under way at once; none is.
    expect(container.queryClient.getMutationCache().getAll()).toEqual([]);
    // The cache shows that no send was begun, the recorder that none arrived.
    expect(posts(recorder)).toHaveLength(0);
  });
});
