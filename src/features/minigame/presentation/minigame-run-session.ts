/*
 * Types the seam between the screen and whatever builds a run's game: options go in, a
 * `PlayingGame` comes out, and the result returns through `onFinished`.
 */
import type { DodgeGameOptions } from "../game/dodge-game";
import type { MinigameRunResult } from "../rules/tally";
import type { PlayingGame } from "./playing/playing-view";

/** What the screen asks of a run's game. */
export type RunGameOptions = Pick<
  DodgeGameOptions,
  "hero" | "achievements" | "seed" | "challengeDate"
> & {
  onFinished: (result: MinigameRunResult) => void;
};

export type RunGameFactory<G extends PlayingGame> = (options: RunGameOptions) => G;
