/**
 * The sounds and haptics a run asks for. The game fires them and never waits
 * for them; the screen hands in the process-wide audio manager and the
 * platform's haptics, tests a recorder, and the default does nothing.
 */
import type { MinigameAttack } from "../../rules/catalogue";

export type DodgeHaptic = "light" | "medium" | "heavy" | "selection";

export interface DodgeFeedback {
  /** The place's track, or the boss track when `boss` is true. */
  playBgm(options: { place?: number; boss?: boolean }): void;
  fadeOutBgm(): void;
  playBoss(): void;
  /** True for the player's turn. */
  playTurn(player: boolean): void;
  playAttack(grade: MinigameAttack): void;
  playAbility(): void;
  playAbilityReady(): void;
  playGraze(): void;
  playHit(): void;
  playSplash(): void;
  playVictory(): void;
  playShop(): void;
  playBuy(): void;
  playRoundClear(): void;
  playGameOver(): void;
  haptic(kind: DodgeHaptic): void;
}

const nothing = (): void => {};

export const silentDodgeFeedback: DodgeFeedback = Object.freeze({
  playBgm: nothing,
  fadeOutBgm: nothing,
  playBoss: nothing,
  playTurn: nothing,
  playAttack: nothing,
  playAbility: nothing,
  playAbilityReady: nothing,
  playGraze: nothing,
  playHit: nothing,
  playSplash: nothing,
  playVictory: nothing,
  playShop: nothing,
  playBuy: nothing,
  playRoundClear: nothing,
  playGameOver: nothing,
  haptic: nothing,
});
