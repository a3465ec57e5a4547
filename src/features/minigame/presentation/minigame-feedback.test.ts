/*
 * Runs the haptic half of the feedback against a fake platform: which event each kind gives, and
 * that a failing one does not reach the caller.
 */
import { describe, expect, it } from "vitest";
import { FakeHaptics } from "@/core/platform/testing/test-platform";
import type { MinigameAudioManager } from "../audio/minigame-audio";
import type { DodgeHaptic } from "../game/dodge/dodge-feedback";
import { minigameFeedback } from "./minigame-feedback";

describe("the game's haptics on the platform", () => {
  it.each([
    ["light", "light"],
    ["medium", "medium"],
    ["heavy", "heavy"],
    ["selection", "selection"],
  ] as const)("a %s haptic gives the platform's %s one", (kind: DodgeHaptic, event) => {
    const haptics = new FakeHaptics();
    // Building the feedback calls nothing on the audio manager, so an empty object will do.
    minigameFeedback({} as MinigameAudioManager, haptics).haptic(kind);
    expect(haptics.events).toEqual([event]);
  });

  it("keeps playing when the vibrator throws or rejects", () => {
    const haptics = new FakeHaptics();
    // Heavy fails before there is a promise, medium through one: `fire` handles the two in
    // different places.
    haptics.heavyImpact = () => {
      throw new Error("no vibrator");
    };
    haptics.mediumImpact = () => Promise.reject(new Error("refused"));
    const feedback = minigameFeedback({} as MinigameAudioManager, haptics);
    expect(() => feedback.haptic("heavy")).not.toThrow();
    expect(() => feedback.haptic("medium")).not.toThrow();
  });
});
