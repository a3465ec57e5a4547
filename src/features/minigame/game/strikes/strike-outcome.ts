import { MinigameAttack } from "../../rules/catalogue";
import { MoleStrike, PressureStrike, type StrikeSession } from "./strike-session";

export interface StrikeOutcome {
  readonly attack: MinigameAttack;
  readonly damage: number;
  /** What floats up over the arena, or null. */
  readonly message: string | null;
}

/**
 * What a finished strike is worth: its grade, its damage with `edge`
 * sharpening stones owned, and its message. The server's replay applies the
 * same rules to the logged strike and hits.
 */
export function strikeOutcome(strike: StrikeSession, edge: number): StrikeOutcome {
  const { hits, count } = strike;
  const attack =
    hits === 0
      ? MinigameAttack.miss
      : hits === count
        ? MinigameAttack.perfect
        : MinigameAttack.good;
  let damage: number;
  switch (strike.strike.member) {
    case "olla":
      damage = hits === 0 ? 0 : 2 * (edge + 3);
      break;
    case "juliana":
      // "Los tres juntos rematan": all three moles add two more.
      damage = hits * (edge + 2) + (hits === 3 ? 2 : 0);
      break;
    case "zarpazos":
      damage = hits * (edge + 2);
      break;
  }
  let message: string | null = null;
  if (strike instanceof PressureStrike && strike.burst) message = "¡Reventó la olla!";
  else if (strike instanceof MoleStrike && hits === count && count > 0)
    message = "¡Todos los topos!";
  return { attack, damage, message };
}
