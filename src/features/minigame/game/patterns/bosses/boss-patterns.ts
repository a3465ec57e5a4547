import type { MinigameBoss, MinigameBossMember } from "../../../rules/catalogue";
import { ArmadilloBoss } from "./armadillo-boss";
import { BatBoss } from "./bat-boss";
import type { BossPattern, BossPhase } from "./boss-pattern";
import { CadejoBoss } from "./cadejo-boss";
import { CatBoss } from "./cat-boss";
import { CoatiBoss } from "./coati-boss";
import { CoyoteBoss } from "./coyote-boss";
import { DogBoss } from "./dog-boss";
import { HenBoss } from "./hen-boss";
import { IguanaBoss } from "./iguana-boss";
import { MagpieBoss } from "./magpie-boss";
import { MosquitoBoss } from "./mosquito-boss";
import { MotmotBoss } from "./motmot-boss";
import { MouseBoss } from "./mouse-boss";
import { OpossumBoss } from "./opossum-boss";
import { OwlBoss } from "./owl-boss";
import { PacaBoss } from "./paca-boss";
import { RaccoonBoss } from "./raccoon-boss";
import { ToadBoss } from "./toad-boss";
import { VultureBoss } from "./vulture-boss";

type BossPatternClass = new (phase: BossPhase, difficulty: number) => BossPattern;

/** The pattern class of each boss with a place of its own; any other boss fights as the Cadejo. */
export const bossPatternClasses: {
  readonly [K in Exclude<MinigameBossMember, "cadejo">]: BossPatternClass;
} = {
  raton: MouseBoss,
  mapache: RaccoonBoss,
  tacuazina: OpossumBoss,
  pizote: CoatiBoss,
  garrobo: IguanaBoss,
  zopilote: VultureBoss,
  gallina: HenBoss,
  chucho: DogBoss,
  sapo: ToadBoss,
  urraca: MagpieBoss,
  torogoz: MotmotBoss,
  coyote: CoyoteBoss,
  gato: CatBoss,
  tepezcuintle: PacaBoss,
  cusuco: ArmadilloBoss,
  zancudo: MosquitoBoss,
  murcielago: BatBoss,
  tecolote: OwlBoss,
};

/** Phases come from the boss's hit points as 0, 1 or 2; anything else is taken as the nearest. */
function toPhase(phase: number): BossPhase {
  if (phase >= 2) return 2;
  if (phase >= 1) return 1;
  return 0;
}

/**
 * A fresh pattern for one enemy turn of `boss`: all timers at their first
 * delays, nothing carried over from an earlier turn.
 */
export function bossPatternFor(boss: MinigameBoss, phase: number, difficulty: number): BossPattern {
  const PatternClass =
    (bossPatternClasses as Partial<Record<MinigameBossMember, BossPatternClass>>)[boss.member] ??
    CadejoBoss;
  return new PatternClass(toPhase(phase), difficulty);
}
