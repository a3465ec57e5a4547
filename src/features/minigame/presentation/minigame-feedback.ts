/*
 * Adapts the audio manager and the platform's haptics to the feedback interface the game calls.
 * Sounds are handed straight to the manager, while haptics go through `fire`, which drops their
 * failures.
 */
import type { Haptics } from "@/core/platform/platform";
import type { MinigameAudioManager } from "../audio/minigame-audio";
import type { DodgeFeedback, DodgeHaptic } from "../game/dodge/dodge-feedback";

/** The game's sounds through the audio manager and its haptics through the platform; neither is awaited. */
export function minigameFeedback(audio: MinigameAudioManager, haptics: Haptics): DodgeFeedback {
  // Takes a function, not a promise, so that a synchronous throw happens inside the `try`; the
  // `.catch` covers a later rejection, which the `try` would not see.
  const fire = (haptic: () => Promise<void>) => {
    try {
      void haptic().catch(() => {});
    } catch {
      // a missing vibrator never costs the game a frame
    }
  };
  const haptic = (kind: DodgeHaptic) => {
    // Heavy is the final `else`, so a kind added to `DodgeHaptic` lands there until it gets a
    // branch.
    if (kind === "selection") fire(() => haptics.selectionClick());
    else if (kind === "light") fire(() => haptics.lightImpact());
    else if (kind === "medium") fire(() => haptics.mediumImpact());
    else fire(() => haptics.heavyImpact());
  };
  return {
    playBgm: (options) => void audio.playBgm(options),
    fadeOutBgm: () => audio.fadeOutBgm(),
    playBoss: () => audio.playBoss(),
    playTurn: (player) => audio.playTurn(player),
    playAttack: (grade) => audio.playAttack(grade),
    playAbility: () => audio.playAbility(),
    playAbilityReady: () => audio.playAbilityReady(),
    playGraze: () => audio.playGraze(),
    playHit: () => audio.playHit(),
    playSplash: () => audio.playSplash(),
    playVictory: () => audio.playVictory(),
    playShop: () => audio.playShop(),
    playBuy: () => audio.playBuy(),
    playRoundClear: () => audio.playRoundClear(),
    playGameOver: () => audio.playGameOver(),
    haptic,
  };
}
