/*
 * Runs the minigame screen as three stages: choosing a hero, playing, and the result. A start
 * stops the audio, reads the player's progress and leaderboard from the query cache, builds a game
 * and shows it. When that game ends, its callback stores the result, moves to the last stage and
 * sends the run, whose state the result view follows. A shared generation number ties each game to
 * its start, so only the newest run may end the stage or be sent.
 */
import { useQueryClient } from "@tanstack/react-query";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useAppContainer } from "@/core/container/app-container-context";
import { newIdempotencyKey } from "@/core/network/idempotency-key";
import { useCurrentUserId } from "@/core/session/current-user";
import {
  type AppMutation,
  useAppMutation,
  useWhileShown,
} from "@/core/ui/feedback/use-app-mutation";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import {
  minigameLeaderboardProvider,
  minigameProgressProvider,
  submitMinigameRunMutation,
} from "../application/minigame-providers";
import { MinigameAudio } from "../audio/minigame-audio";
import type {
  MinigameDailyChallenge,
  MinigameProgress,
  MinigameRecord,
  MinigameSubmission,
} from "../data/minigame-models";
import { DodgeGame } from "../game/dodge-game";
import { GameView } from "../game/engine/game-view";
import { MinigameHero } from "../rules/catalogue";
import type { MinigameRunResult } from "../rules/tally";
import { minigameFeedback } from "./minigame-feedback";
import type { RunGameFactory } from "./minigame-run-session";
import styles from "./minigame-screen.module.css";
import playingStyles from "./playing/playing.module.css";
import { type PlayingGame, PlayingView } from "./playing/playing-view";
import { OverView, type SubmissionState } from "./result/over-view";
import { SelectView } from "./select/select-view";

type Stage = "select" | "playing" | "over";

interface RunState<G> {
  readonly game: G;
  /**
   * Null in a challenge, and in a normal run when the loaded leaderboard has no row for the
   * player.
   */
  readonly best: number | null;
  /**
   * Null means the progress was not known at the start; an empty set means it was known and
   * nothing had been seen.
   */
  readonly seenBefore: ReadonlySet<string> | null;
  /** The day's challenge the run plays; null for a normal run. */
  readonly challenge: MinigameDailyChallenge | null;
  /**
   * Null until the game ends; the result view is not shown without it.
   */
  readonly result: MinigameRunResult | null;
}

export interface MinigameScreenViewProps<G extends PlayingGame> {
  readonly makeGame: RunGameFactory<G>;
  readonly renderArena: (game: G) => ReactNode;
}

/** The minigame: hero choice, a run, its result; it owns the run's life and the audio. */
export function MinigameScreen() {
  const container = useAppContainer();
  // Kept stable between renders because `start` depends on it.
  const makeGame = useCallback<RunGameFactory<DodgeGame>>(
    (options) =>
      new DodgeGame({
        ...options,
        feedback: minigameFeedback(MinigameAudio, container.platform.haptics),
      }),
    [container],
  );
  return <MinigameScreenView makeGame={makeGame} renderArena={renderDodgeArena} />;
}

/** The state of the newest send, as the result view shows it; none before the first. */
function submissionOf(
  submit: Pick<AppMutation<MinigameSubmission, unknown>, "isPending" | "error" | "data">,
): SubmissionState | null {
  // Pending is tested first, so a resend after a failure reads as pending and not as the earlier
  // error.
  if (submit.isPending) return { status: "pending" };
  if (submit.error != null) return { status: "error", error: submit.error };
  if (submit.data !== undefined) return { status: "success", value: submit.data };
  return null;
}

function renderDodgeArena(game: DodgeGame) {
  return <GameView game={game} className={playingStyles.canvas} testId="minigame-canvas" />;
}

/**
 * Generic over the game, so the factory and the arena renderer must agree on one type while
 * nothing here depends on a particular game.
 */
export function MinigameScreenView<G extends PlayingGame>({
  makeGame,
  renderArena,
}: MinigameScreenViewProps<G>) {
  const client = useQueryClient();
  const userId = useCurrentUserId();
  const [stage, setStage] = useState<Stage>("select");
  const [hero, setHero] = useState<MinigameHero>(MinigameHero.gatita);
  const [run, setRun] = useState<RunState<G> | null>(null);
  // A ref, so that `start` sees the value set just before it in the same handler. It also outlives
  // the run: a restart from the result view plays the same challenge again.
  const challenge = useRef<MinigameDailyChallenge | null>(null);
  // Each start bumps it, and so does leaving, so that a superseded or left
  // run's end and answer are dropped.
  const generation = useRef(0);
  const whileShown = useWhileShown();
  // Not exclusive: a restart may end its run while the last one's answer is still on its way;
  // the hook then follows the newest send. An answer for a screen already left refreshes nothing.
  const submit = useAppMutation(submitMinigameRunMutation(), {
    guardBack: false,
    exclusive: false,
    successWhileShown: true,
  });
  const submission = submissionOf(submit);
  // Lets `start` read the latest hero without taking it as a dependency.
  const heroRef = useRef(hero);
  heroRef.current = hero;

  useEffect(() => {
    void MinigameAudio.preload();
    return () => {
      generation.current++;
      MinigameAudio.dispose();
    };
  }, []);

  const { run: send } = submit;
  const onFinished = useCallback(
    (id: number) => (result: MinigameRunResult) => {
      // If run 1 is replaced by run 2, the late end of run 1 compares 2 with 1 and stops here: it
      // changes no stage and sends nothing.
      if (generation.current !== id) return;
      setRun((r) => (r ? { ...r, result } : r));
      setStage("over");
      // Every send of the run goes out under the key made when it ended.
      void send({ result, idempotencyKey: newIdempotencyKey() });
    },
    [send],
  );

  const start = useCallback(() => {
    void (async () => {
      // Stopping comes before the new game is made, so it cannot cut off that game's sounds. A
      // false answer ends the start with the current stage unchanged.
      if (!(await whileShown(() => MinigameAudio.stopAll()))) return;
      // Reads the cache without fetching or waiting. If the query is absent or its last state is
      // an error, progress counts as unknown, even if older data is still held.
      const progressState = client.getQueryState<MinigameProgress>(
        minigameProgressProvider(userId).queryKey,
      );
      const progress = progressState?.status === "success" ? progressState.data : undefined;
      const boardState = client.getQueryState<MinigameRecord[]>(
        minigameLeaderboardProvider(userId).queryKey,
      );
      const mine =
        boardState?.status === "success"
          ? boardState.data?.find((r) => r.isCurrentUser)
          : undefined;
      const daily = challenge.current;
      // Taken after the wait and before the game is built, because the finish callback must carry
      // this run's number. From here on, earlier runs are stale.
      const id = ++generation.current;
      // Unknown progress gives the game an empty achievement list; a normal run gives it a null
      // seed and date.
      const game = makeGame({
        hero: heroRef.current,
        achievements: progress?.achievements ?? [],
        seed: daily?.seed ?? null,
        challengeDate: daily?.date ?? null,
        onFinished: onFinished(id),
      });
      // With an own record of 1200 points, a normal run gets 1200 as its best, while a challenge
      // gets null.
      setRun({
        game,
        best: daily === null && mine ? mine.points : null,
        seenBefore: progress ? new Set(progress.seen) : null,
        challenge: daily,
        result: null,
      });
      setStage("playing");
    })();
  }, [client, userId, makeGame, onFinished, whileShown]);

  const startNormal = useCallback(() => {
    // Cleared first, or `start` would play the last challenge again.
    challenge.current = null;
    start();
  }, [start]);

  const startChallenge = useCallback(
    (daily: MinigameDailyChallenge) => {
      challenge.current = daily;
      start();
    },
    [start],
  );

  const changeHero = useCallback(() => {
    // The stage changes only after the audio has stopped and if the screen is still shown. The
    // chosen hero is kept.
    void whileShown(() => MinigameAudio.stopAll()).then((shown) => {
      if (shown) setStage("select");
    });
  }, [whileShown]);

  const retrySubmission = () => {
    // The variables of the newest send hold both its result and its key, so nothing has to be
    // rebuilt.
    const last = submit.variables;
    if (!last || submission?.status !== "error") return;
    // The same run under the same key: the failed send may have been stored with only its answer lost.
    void send(last);
  };

  let body: ReactNode;
  if (stage === "playing" && run) {
    body = <PlayingView game={run.game} best={run.best} renderArena={renderArena} />;
  } else if (stage === "over" && run?.result && submission) {
    body = (
      <OverView
        result={run.result}
        submission={submission}
        onRestart={start}
        onChangeHero={changeHero}
        onRetrySubmission={retrySubmission}
        seenBefore={run.seenBefore}
        challenge={run.challenge}
      />
    );
  } else {
    // Also the fallback when a later stage lacks its run, result or submission.
    body = (
      <SelectView
        hero={hero}
        onHeroChanged={setHero}
        onStart={startNormal}
        onChallenge={startChallenge}
      />
    );
  }

  return (
    <ScreenFrame
      title="Minijuego"
      overlay
      scroll={stage !== "playing"}
      className={styles.frame}
      rowClassName={styles.row}
      bodyClassName={styles.body}
      testId="minigame-screen"
    >
      {body}
    </ScreenFrame>
  );
}
