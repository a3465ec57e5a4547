import {
  MinigameBoss,
  type MinigameHero,
  MinigameItem,
} from "../../src/features/minigame/rules/catalogue.ts";
import { MinigameLineup } from "../../src/features/minigame/rules/encounters.ts";
import {
  isBossNumber,
  MinigameRules,
  placeIndexOf,
} from "../../src/features/minigame/rules/minigame-rules.ts";
import { type RandomSource, SeededRandom } from "../../src/features/minigame/rules/random.ts";
import { MinigameRoadStop } from "../../src/features/minigame/rules/road.ts";
import { MinigameSeeds } from "../../src/features/minigame/rules/seeds.ts";
import { MinigameShopSession } from "../../src/features/minigame/rules/shop.ts";
import { MinigameTally, type MinigameTurn } from "../../src/features/minigame/rules/tally.ts";

/**
 * The most grazes the game can count in an enemy turn logged as `durationMs`. The game allows
 * 8 per started second of the turn's own time, which it logs rounded to the millisecond, so the
 * longest time that rounds to `durationMs` decides (a turn logged as 6000 ms may have run
 * 6000.4 ms, whose seventh second had started).
 */
export function maxGrazes(durationMs: number): number {
  return 8 * Math.ceil((durationMs + 0.5) / 1000);
}

/** The first enemy turn whose grazes the game could not have counted, as a refusal. */
export function grazesProblem(turns: readonly MinigameTurn[]): string | null {
  const over = turns.some((turn) => turn.grazes > maxGrazes(turn.durationMs));
  return over ? "Demasiados roces para la duración" : null;
}

/**
 * How far past its own length a real device may log an enemy turn: the game's timers step by
 * the frame time capped at 0.05 s, so the frame that ends the turn overshoots by at most that.
 */
export const TURN_END_SLACK_MS = 50;

/** After a lost heart the hero blinks 1.3 s, and no other hit lands meanwhile. */
const HIT_BLINK_MS = 1300;

/**
 * The first enemy turn whose logged time the game could not have played, as a refusal. The game
 * ends an enemy turn once the encounter's own turn length has run, and a run only in the middle
 * of one, at the hit that took the last heart; so every turn lasts at most that length (and a
 * frame), every turn but the last at least that length, and a turn's hits are 1.3 s apart. The
 * rules alone take any turn of 6 to 20 s.
 */
export function timingProblem(turns: readonly MinigameTurn[]): string | null {
  let n = 0;
  for (const [i, turn] of turns.entries()) {
    // A turn that fells its foe logs no enemy turn (the rules refuse one that does).
    if (turn.defeated) {
      n += 1;
      continue;
    }
    const turnMs = MinigameRules.turnSeconds(n) * 1000;
    if (turn.durationMs > turnMs + TURN_END_SLACK_MS) return "Duración inválida";
    if (i < turns.length - 1 && turn.durationMs < turnMs) return "Turno demasiado corto";
    // The logged time is rounded to the millisecond, hence the one to spare.
    if (turn.hits > 1 && turn.durationMs < (turn.hits - 1) * HIT_BLINK_MS - 1) {
      return "Demasiados golpes para la duración";
    }
  }
  return null;
}

export interface ChallengeRun {
  readonly turns: readonly MinigameTurn[];
  readonly hero: MinigameHero;
  /** The foes the run says it met ("vistos"). */
  readonly seen: readonly unknown[];
  /** The day's seed. */
  readonly seed: number;
  /** The player's achievements when the run began: they decide the shop's stock. */
  readonly achievements: readonly string[];
}

/** Answers every double with `value`, so that a chance option shows each of its outcomes. */
function fixedDoubles(value: number): RandomSource {
  return { nextInt: () => 0, nextDouble: () => value, nextBool: () => false };
}

/**
 * Whether some order of the logged purchases and restocks, after the logged gift, is one the
 * seeded shop after the boss of encounter `n` allows. The log keeps what was bought, in order,
 * and how often the shelf was restocked, not when; each try replays the visit from its start.
 */
function shopMatches(
  run: ChallengeRun,
  previous: readonly MinigameTurn[],
  bossTurn: MinigameTurn,
  n: number,
): boolean {
  const fought = bossTurn.withShop(null, [], 0).withEvent(null, null);
  const gift = MinigameItem.fromCode(bossTurn.gift);
  const purchases = bossTurn.purchases.map((code) => MinigameItem.fromCode(code));
  const visit = (steps: readonly ("buy" | "restock")[]): MinigameShopSession | null => {
    const random = new SeededRandom(MinigameSeeds.shop(run.seed, n));
    const shop = new MinigameShopSession(fought, run.hero, random, previous, run.achievements);
    if (shop.gifts.length === 0 ? gift != null : !(gift && shop.chooseGift(gift))) return null;
    let bought = 0;
    for (const step of steps) {
      if (step === "restock") {
        if (!shop.reroll()) return null;
        continue;
      }
      const item = purchases[bought];
      const slot = item ? shop.shelf.indexOf(item) : -1;
      if (slot < 0 || shop.buy(slot) !== "bought") return null;
      bought += 1;
    }
    return shop;
  };
  const search = (steps: readonly ("buy" | "restock")[]): boolean => {
    const shop = visit(steps);
    if (!shop) return false;
    const bought = shop.purchases.length;
    if (bought === purchases.length && shop.rerolls === bossTurn.rerolls) return true;
    return (
      (bought < purchases.length && search([...steps, "buy"])) ||
      (shop.rerolls < bossTurn.rerolls && search([...steps, "restock"]))
    );
  };
  return search([]);
}

/**
 * Replays a daily-challenge run on the day's seed: the foes of every encounter it reached, the
 * gifts and shelves of every shop and the road stop after it all follow from the seed, so a run
 * played on another seed does not match. Answers the refusal, or null.
 */
export function challengeProblem(run: ChallengeRun): string | null {
  const lineup = new MinigameLineup(run.seed);
  const tally = new MinigameTally({ hero: run.hero });
  const met: string[] = [];
  let secrets = 0;
  const enter = (n: number) => {
    let boss = lineup.bossAt(n);
    // Three secret ingredients call the legend to the summit, and are spent on it.
    if (boss && placeIndexOf(n) === 5 && secrets > 2) {
      boss = MinigameBoss.cadejo;
      secrets = 0;
    }
    for (const foe of boss ? [boss] : lineup.foesAt(n)) {
      if (!met.includes(foe.member)) met.push(foe.member);
    }
  };
  enter(0);
  for (const [i, turn] of run.turns.entries()) {
    const n = tally.encounterNumber;
    if (turn.defeated && isBossNumber(n)) {
      const previous = run.turns.slice(0, i);
      if (!shopMatches(run, previous, turn, n)) return "La tienda no es la del reto";
      const leaving = turn.withEvent(null, null);
      const stock = MinigameTally.fromTurns([...previous, leaving], run.hero).stock(
        run.hero,
        run.achievements,
      );
      const random = new SeededRandom(MinigameSeeds.road(run.seed, n));
      const stop = MinigameRoadStop.roll(secrets, random, stock);
      const outcomes = [0, 1].flatMap((option) =>
        [0, 0.999999].map((draw) => stop.choose(option, fixedDoubles(draw))),
      );
      const taken = outcomes.some(
        (o) => o.event.code === turn.event && (o.item?.code ?? null) === turn.eventItem,
      );
      if (!taken) return "El camino no es el del reto";
      if (stop.secret != null) secrets = Math.min(secrets + 1, 3);
    }
    tally.apply(turn, { isLast: i === run.turns.length - 1 });
    if (tally.encounterNumber !== n) enter(tally.encounterNumber);
  }
  const sameFoes = met.length === run.seen.length && met.every((name, i) => run.seen[i] === name);
  return sameFoes ? null : "Los enemigos no son los del reto";
}
