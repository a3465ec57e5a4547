import { useQueryClient } from "@tanstack/react-query";
import { type ReactNode, useCallback, useEffect, useRef, useState } from "react";
import { useAppContainer } from "@/core/container/app-container-context";
import { newIdempotencyKey } from "@/core/network/idempotency-key";
import { useCurrentUserId } from "@/core/session/current-user";
import { useAppMutation, useWhileShown } from "@/core/ui/feedback/use-app-mutation";
import { ScreenFrame } from "@/core/ui/layout/screen-frame";
import { useMounted } from "@/core/ui/use-mounted";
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
  readonly best: number | null;
  readonly seenBefore: ReadonlySet<string> | null;
  /** The day's challenge the run plays; null for a normal run. */
  readonly challenge: MinigameDailyChallenge | null;
  readonly result: MinigameRunResult | null;
  /** Made when the run ends; every send of the run goes out under it. */
  readonly submissionKey: string | null;
  readonly submission: SubmissionState | null;
}

export interface MinigameScreenViewProps<G extends PlayingGame> {
  readonly makeGame: RunGameFactory<G>;
  readonly renderArena: (game: G) => ReactNode;
}

/** The minigame: hero choice, a run, its result; it owns the run's life and the audio. */
export function MinigameScreen() {
  const container = useAppContainer();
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

function renderDodgeArena(game: DodgeGame) {
  return <GameView game={game} className={playingStyles.canvas} testId="minigame-canvas" />;
}

export function MinigameScreenView<G extends PlayingGame>({
  makeGame,
  renderArena,
}: MinigameScreenViewProps<G>) {
  const client = useQueryClient();
  const userId = useCurrentUserId();
  const [stage, setStage] = useState<Stage>("select");
  const [hero, setHero] = useState<MinigameHero>(MinigameHero.gatita);
  const [run, setRun] = useState<RunState<G> | null>(null);
  const challenge = useRef<MinigameDailyChallenge | null>(null);
  // Each start bumps it, and so does leaving, so that a superseded or left
  // run's end and answer are dropped.
  const generation = useRef(0);
  const whileShown = useWhileShown();
  const mounted = useMounted();
  // Not exclusive: a restart may end its run while the last one's answer is still on its way.
  const submit = useAppMutation(
    submitMinigameRunMutation(() => mounted.current),
    {
      guardBack: false,
      exclusive: false,
    },
  );
  const heroRef = useRef(hero);
  heroRef.current = hero;

  useEffect(() => {
    void MinigameAudio.preload();
    return () => {
      generation.current++;
      MinigameAudio.dispose();
    };
  }, []);

  const send = useCallback(
    (result: MinigameRunResult, idempotencyKey: string, id: number) => {
      const settle = (submission: SubmissionState) => {
        if (generation.current !== id) return;
        setRun((r) => (r ? { ...r, submission } : r));
      };
      void submit.run({ result, idempotencyKey }).then((outcome) => {
        if (outcome.ok) settle({ status: "success", value: outcome.value });
        else if (outcome.reason === "failed") settle({ status: "error", error: outcome.error });
      });
    },
    [submit.run],
  );

  const onFinished = useCallback(
    (id: number) => (result: MinigameRunResult) => {
      if (generation.current !== id) return;
      const submissionKey = newIdempotencyKey();
      setRun((r) => (r ? { ...r, result, submissionKey, submission: { status: "pending" } } : r));
      setStage("over");
      send(result, submissionKey, id);
    },
    [send],
  );

  const start = useCallback(() => {
    void (async () => {
      if (!(await whileShown(() => MinigameAudio.stopAll()))) return;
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
      const id = ++generation.current;
      const game = makeGame({
        hero: heroRef.current,
        achievements: progress?.achievements ?? [],
        seed: daily?.seed ?? null,
        challengeDate: daily?.date ?? null,
        onFinished: onFinished(id),
      });
      setRun({
        game,
        best: daily === null && mine ? mine.points : null,
        seenBefore: progress ? new Set(progress.seen) : null,
        challenge: daily,
        result: null,
        submissionKey: null,
        submission: null,
      });
      setStage("playing");
    })();
  }, [client, userId, makeGame, onFinished, whileShown]);

  const startNormal = useCallback(() => {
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
    void whileShown(() => MinigameAudio.stopAll()).then((shown) => {
      if (shown) setStage("select");
    });
  }, [whileShown]);

  const retrySubmission = () => {
    const result = run?.result;
    const key = run?.submissionKey;
    if (!result || !key || run?.submission?.status !== "error") return;
    setRun((r) => (r ? { ...r, submission: { status: "pending" } } : r));
    // The same key: the failed send may have been stored with only its answer lost.
    send(result, key, generation.current);
  };

  let body: ReactNode;
  if (stage === "playing" && run) {
    body = <PlayingView game={run.game} best={run.best} renderArena={renderArena} />;
  } else if (stage === "over" && run?.result && run.submission) {
    body = (
      <OverView
        result={run.result}
        submission={run.submission}
        onRestart={start}
        onChangeHero={changeHero}
        onRetrySubmission={retrySubmission}
        seenBefore={run.seenBefore}
        challenge={run.challenge}
      />
    );
  } else {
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
