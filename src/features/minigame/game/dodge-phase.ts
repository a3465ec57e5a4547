/** The phases of a run's phase machine, in their declaration order. */
export const DODGE_PHASES = [
  "intro",
  "playerTurn",
  "aiming",
  "striking",
  "result",
  "enemyIntro",
  "enemyTurn",
  "victory",
  "shop",
  "road",
  "over",
] as const;

export type DodgePhase = (typeof DODGE_PHASES)[number];
