/*
 * Replaces the playing game in tests. Input methods only log their call, and the HUD store changes
 * only when the test publishes, so nothing follows from an action unless the test makes it happen.
 */
import {
  createDodgeHudStore,
  DodgeHud,
  type DodgeHudFields,
  INITIAL_DODGE_HUD,
} from "../../game/dodge-hud";
import type { MinigameBoss, MinigameItem } from "../../rules/catalogue";
import type { MinigameRunResult } from "../../rules/tally";
import type { RunGameOptions } from "../minigame-run-session";
import type { PlayingGame } from "../playing/playing-view";

/** A run's game without an engine: the test publishes snapshots and ends the run. */
export class FakeRunGame implements PlayingGame {
  readonly hud = createDodgeHudStore();
  /**
   * Calls in order, with any argument after a space: buy(1) adds "buy 1".
   */
  readonly calls: string[] = [];
  /**
   * The answer upcomingBoss gives for whatever number it is asked about.
   */
  upcoming: MinigameBoss | null = null;

  constructor(readonly options: RunGameOptions) {}

  get hero() {
    return this.options.hero;
  }

  /**
   * Starts from the initial HUD each time, so fields left out go back to their initial values
   * instead of keeping those published before.
   */
  publish(fields: Partial<DodgeHudFields>): void {
    this.hud.setState(new DodgeHud({ ...INITIAL_DODGE_HUD, ...fields }), true);
  }

  /**
   * Ends the run by calling onFinished directly; the HUD is left as it was.
   */
  finish(result: MinigameRunResult): void {
    this.options.onFinished(result);
  }

  attack(): void {
    this.calls.push("attack");
  }
  useStrike(): void {
    this.calls.push("useStrike");
  }
  holdStrike(): void {
    this.calls.push("holdStrike");
  }
  releaseStrike(): void {
    this.calls.push("releaseStrike");
  }
  useGuard(): void {
    this.calls.push("useGuard");
  }
  chooseGift(item: MinigameItem): void {
    this.calls.push(`chooseGift ${item.code}`);
  }
  buy(slot: number): void {
    this.calls.push(`buy ${slot}`);
  }
  reroll(): void {
    this.calls.push("reroll");
  }
  leaveShop(): void {
    this.calls.push("leaveShop");
  }
  chooseRoad(option: number): void {
    this.calls.push(`chooseRoad ${option}`);
  }
  upcomingBoss(_n: number): MinigameBoss | null {
    return this.upcoming;
  }
}
