/**
 * The turn log and its replay. `MinigameTally` is the one statement of the run's rules: the game
 * applies each committed turn to a live tally, the shop and the road replay the log to preview
 * their choices, the summary replays the whole log, and the stand-in server replays the same
 * log with this very module. A violation is recorded as a Spanish message; nothing throws.
 * Pure module, relative imports only.
 */

import {
  MinigameAttack,
  MinigameEvent,
  type MinigameHero,
  MinigameItem,
  MinigameStrike,
} from "./catalogue.ts";
import { MinigameEncounter } from "./encounters.ts";
import { isBossNumber, isEliteNumber, MinigameRules, placeIndexOf } from "./minigame-rules.ts";

/**
 * Inclusive: turn 1000 is still accepted and turn 1001 is refused.
 */
export const MINIGAME_MAX_TURNS = 1000;

/**
 * Only `attack` is required. Items, strikes and events are plain strings so that a log with an
 * unknown code can still be built and then refused by the replay with a message.
 */
export interface MinigameTurnFields {
  attack: MinigameAttack;
  hits?: number;
  grazes?: number;
  durationMs?: number;
  defeated?: boolean;
  gift?: string | null;
  purchases?: readonly string[];
  rerolls?: number;
  strikeCode?: string | null;
  strikeHits?: number;
  event?: string | null;
  eventItem?: string | null;
}

/** The wire form of a turn, keys in the order they are sent. */
export interface MinigameTurnJson {
  ataque: number;
  golpes: number;
  roces: number;
  duracionMs: number;
  vencido: boolean;
  mejora: string | null;
  /**
   * This key and those below are left out when there is nothing to send, while the ones above are
   * present in every turn.
   */
  compras?: string[];
  cambios?: number;
  habilidad?: string;
  aciertos?: number;
  evento?: string;
  eventoArticulo?: string;
}

/** One exchange: a player attack and, unless the foe fell, the enemy turn that answered it. */
export class MinigameTurn {
  readonly attack: MinigameAttack;
  readonly hits: number;
  readonly grazes: number;
  readonly durationMs: number;
  readonly defeated: boolean;
  /** Item code of the boss gift taken in the shop. */
  readonly gift: string | null;
  /** Item codes bought in the shop, in order. */
  readonly purchases: readonly string[];
  readonly rerolls: number;
  readonly strikeCode: string | null;
  readonly strikeHits: number;
  /** Event code of the road outcome. */
  readonly event: string | null;
  /** Item code received from a road card. */
  readonly eventItem: string | null;

  /**
   * Fills defaults but checks nothing, since ranges and codes are judged by `MinigameTally`.
   * Purchases are copied and frozen, so later changes to the caller's array do not reach the turn.
   */
  constructor(fields: MinigameTurnFields) {
    this.attack = fields.attack;
    this.hits = fields.hits ?? 0;
    this.grazes = fields.grazes ?? 0;
    this.durationMs = fields.durationMs ?? 0;
    this.defeated = fields.defeated ?? false;
    this.gift = fields.gift ?? null;
    this.purchases = Object.freeze([...(fields.purchases ?? [])]);
    this.rerolls = fields.rerolls ?? 0;
    this.strikeCode = fields.strikeCode ?? null;
    this.strikeHits = fields.strikeHits ?? 0;
    this.event = fields.event ?? null;
    this.eventItem = fields.eventItem ?? null;
  }

  /**
   * Base for the copies made by `withShop` and `withEvent`. A new turn field has to be listed here
   * as well, or those copies would silently fall back to its default.
   */
  private fields(): MinigameTurnFields {
    return {
      attack: this.attack,
      hits: this.hits,
      grazes: this.grazes,
      durationMs: this.durationMs,
      defeated: this.defeated,
      gift: this.gift,
      purchases: this.purchases,
      rerolls: this.rerolls,
      strikeCode: this.strikeCode,
      strikeHits: this.strikeHits,
      event: this.event,
      eventItem: this.eventItem,
    };
  }

  /**
   * Used by the tally to refuse shopping outside a boss defeat. Restocks count on their own,
   * because they cost coins.
   */
  get visitsShop(): boolean {
    return this.gift != null || this.purchases.length > 0 || this.rerolls > 0;
  }

  /**
   * Replaces the whole shop visit and does not add to an earlier one. Whether the gift and
   * purchases are allowed is decided only when the turn is applied.
   */
  withShop(
    gift: MinigameItem | null,
    purchases: readonly MinigameItem[],
    rerolls: number,
  ): MinigameTurn {
    return new MinigameTurn({
      ...this.fields(),
      gift: gift?.code ?? null,
      purchases: purchases.map((item) => item.code),
      rerolls,
    });
  }

  /**
   * Passing null for both clears the road outcome, and the shop fields stay as they were.
   */
  withEvent(event: MinigameEvent | null, item: MinigameItem | null): MinigameTurn {
    return new MinigameTurn({
      ...this.fields(),
      event: event?.code ?? null,
      eventItem: item?.code ?? null,
    });
  }

  /**
   * Keys are added in sending order, because JSON text follows insertion order.
   */
  toJson(): MinigameTurnJson {
    const json: MinigameTurnJson = {
      ataque: this.attack.value,
      golpes: this.hits,
      roces: this.grazes,
      duracionMs: this.durationMs,
      vencido: this.defeated,
      mejora: this.gift,
    };
    if (this.purchases.length > 0) json.compras = [...this.purchases];
    if (this.rerolls > 0) json.cambios = this.rerolls;
    // Hits travel only together with a strike, but then even when 0, so a strike that missed is
    // still told apart from a bar attack.
    if (this.strikeCode != null) {
      json.habilidad = this.strikeCode;
      json.aciertos = this.strikeHits;
    }
    if (this.event != null) json.evento = this.event;
    if (this.eventItem != null) json.eventoArticulo = this.eventItem;
    return json;
  }
}

/** Points by source. */
export class MinigameBreakdown {
  enemies = 0;
  bossPoints = 0;
  perfects = 0;
  cleanTurns = 0;
  grazes = 0;
  flawlessBosses = 0;
  /**
   * Stays 0 in the live tally. The summary fills it in on a copy, since coins can still be spent
   * during the run.
   */
  leftoverCoins = 0;

  /**
   * Field by field, so a new source of points must be added here or it will read 0 in summaries.
   */
  copy(): MinigameBreakdown {
    const copy = new MinigameBreakdown();
    copy.enemies = this.enemies;
    copy.bossPoints = this.bossPoints;
    copy.perfects = this.perfects;
    copy.cleanTurns = this.cleanTurns;
    copy.grazes = this.grazes;
    copy.flawlessBosses = this.flawlessBosses;
    copy.leftoverCoins = this.leftoverCoins;
    return copy;
  }
}

/**
 * A frozen snapshot taken by the `summary` getter. It does not say whether the log had a problem.
 */
export interface MinigameSummary {
  /** `score` + 5·`coins`. */
  readonly total: number;
  /** Foes defeated, bosses included. */
  readonly cleared: number;
  readonly bossCount: number;
  /** Place reached, 1 to 6. */
  readonly place: number;
  /** Lap reached, from 1. */
  readonly lapReached: number;
  /** 1.0 to 3.0. */
  readonly bestStreak: number;
  /**
   * Sum of the durations of the enemy turns that passed the length and graze checks, in
   * milliseconds.
   */
  readonly dodgeMs: number;
  readonly perfects: number;
  readonly cleanTurns: number;
  readonly grazes: number;
  readonly flawlessBosses: number;
  readonly coins: number;
  readonly breakdown: MinigameBreakdown;
}

/** A finished run as the game hands it to the screen and the repository. */
export interface MinigameRunResult {
  readonly hero: MinigameHero;
  /** The daily challenge's date text, or null for a normal run. */
  readonly challenge: string | null;
  readonly turns: readonly MinigameTurn[];
  /** Member names of the foes met, in the order first met. */
  readonly seen: readonly string[];
  readonly summary: MinigameSummary;
}

/**
 * The summary is computed from the log and not taken from the caller, so the two cannot disagree.
 * The `Set` drops repeated foes and keeps the order of first meeting.
 */
export function createMinigameRunResult(args: {
  hero: MinigameHero;
  challenge: string | null;
  turns: readonly MinigameTurn[];
  seen: Iterable<string>;
}): MinigameRunResult {
  // Copied before the replay, so the summary and the stored log come from the same array even if
  // the caller keeps adding turns.
  const turns = Object.freeze([...args.turns]);
  return Object.freeze({
    hero: args.hero,
    challenge: args.challenge,
    turns,
    seen: Object.freeze([...new Set(args.seen)]),
    summary: MinigameTally.replay(turns, args.hero),
  });
}

/** Achievement codes a run can earn. */
export const MinigameAchievement = Object.freeze({
  raton: "raton",
  tacuazina: "tacuazina",
  flawlessBoss: "jefe_sin_dano",
  garroboNoRaws: "garrobo_sin_crudos",
  volcan: "volcan",
  maxStreak: "racha_maxima",
});

/**
 * Holds run-wide state such as hearts, coins, score and inventory next to state of the current
 * foe: `damage`, `encounterHits` and `encounterRaws`, which go back to 0 when it falls. Turns must
 * be applied in order, since each result depends on what came before.
 */
export class MinigameTally {
  /**
   * With null, the check that a strike belongs to the hero is skipped.
   */
  readonly hero: MinigameHero | null;
  /**
   * Counts from 0 and doubles as the number of foes defeated.
   */
  encounterNumber = 0;
  /**
   * Charge still missing before a strike is allowed; 0 means ready.
   */
  strikeCooldown = 2;
  hearts = 3;
  heartsMax = 3;
  reviveReady = false;
  /**
   * The multiplier in half steps, from 2 (×1) to 6 (×3), which keeps the streak in whole numbers.
   */
  streakHalves = 2;
  bestStreakHalves = 2;
  lost = false;
  /**
   * Once set, it stops further turns and is not cleared.
   */
  problem: string | null = null;
  score = 0;
  dodgeMs = 0;
  bossesDefeated = 0;
  perfects = 0;
  cleanTurns = 0;
  grazes = 0;
  flawlessBosses = 0;
  coins = 0;
  /**
   * Seeded with every catalogue item at 0, so iterating gives all items in catalogue order, owned
   * or not.
   */
  readonly inventory = new Map<MinigameItem, number>(MinigameItem.values.map((i) => [i, 0]));
  readonly earned = new Set<string>();
  readonly breakdown = new MinigameBreakdown();
  /**
   * The most damage the attacks so far could have dealt to the current foe, not the damage shown
   * in play.
   */
  damage = 0;
  encounterHits = 0;
  encounterRaws = 0;
  turnCount = 0;

  constructor(options: { hero?: MinigameHero | null } = {}) {
    this.hero = options.hero ?? null;
  }

  /** Reviews one turn unless a problem is already recorded; returns the problem or null. */
  apply(turn: MinigameTurn, options: { isLast?: boolean } = {}): string | null {
    if (this.problem != null) return this.problem;
    // `review` changes fields as it goes and nothing is rolled back, so after a refusal the tally
    // may hold part of that turn, such as the points of its attack.
    const problem = this.review(turn, options.isLast ?? false);
    if (problem != null) this.problem = problem;
    return this.problem;
  }

  /** A tally that has reviewed the turns in order, stopping at the first problem. */
  static fromTurns(turns: readonly MinigameTurn[], hero: MinigameHero | null): MinigameTally {
    const tally = new MinigameTally({ hero });
    for (const turn of turns) {
      // No turn is marked as last, so a losing turn ends up as a problem here. Logs that end in a
      // loss belong in `replayTally`.
      if (tally.apply(turn) != null) break;
    }
    return tally;
  }

  /** The whole-log review: the last turn may end the run, and the run must have ended. */
  static replayTally(turns: readonly MinigameTurn[], hero: MinigameHero | null): MinigameTally {
    const tally = new MinigameTally({ hero });
    if (turns.length === 0) tally.problem = "La partida no tiene turnos";
    turns.forEach((turn, i) => {
      // Only the final turn may lose the run or fall short of the minimum length.
      if (tally.problem == null) tally.apply(turn, { isLast: i === turns.length - 1 });
    });
    // Reached only without an earlier problem, so the first message is the one that stays.
    if (tally.problem == null && !tally.lost) tally.problem = "La partida no terminó";
    return tally;
  }

  /**
   * Drops the problem. For a broken log the summary covers what was counted up to the refusal.
   */
  static replay(turns: readonly MinigameTurn[], hero: MinigameHero | null): MinigameSummary {
    return MinigameTally.replayTally(turns, hero).summary;
  }

  get summary(): MinigameSummary {
    // Works on a copy, so reading the summary midway does not put leftover coins into the live
    // breakdown.
    const breakdown = this.breakdown.copy();
    breakdown.leftoverCoins = 5 * this.coins;
    const encounter = this.encounter;
    return Object.freeze({
      total: this.score + 5 * this.coins,
      cleared: this.encounterNumber,
      bossCount: this.bossesDefeated,
      place: encounter.placeIndex + 1,
      lapReached: encounter.lap + 1,
      bestStreak: this.bestStreakHalves / 2,
      dodgeMs: this.dodgeMs,
      perfects: this.perfects,
      cleanTurns: this.cleanTurns,
      grazes: this.grazes,
      flawlessBosses: this.flawlessBosses,
      coins: this.coins,
      breakdown,
    });
  }

  /**
   * Built from the current number on each access, so place and lap follow `encounterNumber`
   * without being stored.
   */
  get encounter(): MinigameEncounter {
    return new MinigameEncounter(this.encounterNumber);
  }

  /** Count of piedra owned: extra damage per blow. */
  get edge(): number {
    return this.owned(MinigameItem.piedra);
  }

  owned(item: MinigameItem): number {
    return this.inventory.get(item) ?? 0;
  }

  /**
   * A null limit means no limit. A vela also depends on `reviveReady`, so a second one is refused
   * until the first has been used.
   */
  canReceive(item: MinigameItem): boolean {
    if (item.limit != null && this.owned(item) >= item.limit) return false;
    if (item === MinigameItem.vela && this.reviveReady) return false;
    return true;
  }

  /**
   * Shared by gifts, purchases and road cards. Charges no coins; `visitShop` does that before it
   * calls this. On a refusal nothing is changed.
   */
  receive(item: MinigameItem): string | null {
    if (!this.canReceive(item)) return "Artículo agotado";
    this.inventory.set(item, this.owned(item) + 1);
    if (item === MinigameItem.horchata) {
      this.hearts = Math.min(this.hearts + 1, this.heartsMax);
    } else if (item === MinigameItem.tamal) {
      // The maximum goes up before the heal, so a player at 3 of 3 ends at 4 of 4 and not at 3 of
      // 4.
      this.heartsMax += 1;
      this.hearts = Math.min(this.hearts + 1, this.heartsMax);
    } else if (item === MinigameItem.sopa) {
      this.hearts = this.heartsMax;
    } else if (item === MinigameItem.vela) {
      this.reviveReady = true;
    }
    return null;
  }

  /** Items, in catalogue order, this player may receive now. */
  stock(hero: MinigameHero | null, achievements: Iterable<string>): MinigameItem[] {
    const codes = new Set(achievements);
    return MinigameItem.values.filter(
      (item) =>
        this.canReceive(item) &&
        (item.hero == null || item.hero === hero) &&
        (item.unlockKey == null || codes.has(item.unlockKey)),
    );
  }

  /**
   * Covers regular and elite foes. The boss payment has its own pair of amounts.
   */
  private get coinMultiplier(): number {
    return this.owned(MinigameItem.monedero) > 0 ? 2 : 1;
  }

  /** Points at the current streak and lap; returns them for the caller's breakdown field. */
  private add(base: number): number {
    // A base of 50 at 3 halves on the first lap gives floor(150 ÷ 2) · 1 = 75, and 150 on the
    // second. The lap comes from the current encounter, so points for a foe must be added before
    // `encounterNumber` moves on.
    const points = Math.floor((base * this.streakHalves) / 2) * (this.encounter.lap + 1);
    this.score += points;
    return points;
  }

  /**
   * Runs in fixed order: ranges and codes, then the place of the event, then the attack, then
   * either the defeat or the enemy turn. The first broken rule ends the review.
   */
  private review(turn: MinigameTurn, isLast: boolean): string | null {
    if (this.lost) return "Hay turnos después de perder";
    // Counted before the other checks, so a refused turn is included. Turns after a loss are not,
    // because they return above.
    this.turnCount += 1;
    if (this.turnCount > MINIGAME_MAX_TURNS) return "Demasiados turnos";
    if (turn.hits < 0 || turn.hits > 10) return "Golpes inválidos";
    if (turn.grazes < 0) return "Roces inválidos";
    if (turn.durationMs < 0 || turn.durationMs > 20000) return "Duración inválida";
    // Codes are checked here for all turns, which lets `visitShop` look up purchases later without
    // handling unknown ones.
    if (turn.gift != null && MinigameItem.fromCode(turn.gift) == null) return "Mejora desconocida";
    if (turn.purchases.length > 20) return "Compras inválidas";
    if (turn.purchases.some((code) => MinigameItem.fromCode(code) == null)) {
      return "Artículo desconocido";
    }
    if (turn.rerolls < 0 || turn.rerolls > 20) return "Cambios inválidos";

    const event = MinigameEvent.fromCode(turn.event);
    if (turn.event != null && event == null) return "Evento desconocido";
    // A card and its item come as a pair: an item with any other event, and a card without an
    // item, are both refused.
    if (turn.eventItem != null) {
      if (event !== MinigameEvent.card) return "Evento desconocido";
      if (MinigameItem.fromCode(turn.eventItem) == null) return "Evento desconocido";
    } else if (event === MinigameEvent.card) {
      return "Evento desconocido";
    }
    // Must run before `encounterNumber` advances, while it still names the foe of this turn.
    if (event != null && (!turn.defeated || !isBossNumber(this.encounterNumber))) {
      return "Evento fuera de lugar";
    }

    // A number is the damage bound and a string is a problem message.
    const bound = this.reviewAttack(turn);
    if (typeof bound === "string") return bound;

    // Attack rewards come before the outcome, so a perfect felling blow also earns its 50 points
    // and its coin, at the streak held before the turn.
    if (turn.attack === MinigameAttack.perfect) {
      this.perfects += 1;
      this.breakdown.perfects += this.add(50);
      this.coins += 1;
    } else if (turn.attack === MinigameAttack.raw) {
      this.encounterRaws += 1;
    }
    // Added before `reviewDefeat` compares it with the hit points, so the felling blow itself
    // counts.
    this.damage += bound;

    return turn.defeated ? this.reviewDefeat(turn, event) : this.reviewEnemyTurn(turn, isLast);
  }

  /** Checks the attack and returns its damage bound, or the problem. */
  private reviewAttack(turn: MinigameTurn): number | string {
    const edge = this.edge;
    if (turn.strikeCode == null) {
      if (turn.strikeHits !== 0) return "Aciertos sin habilidad";
      // From a cooldown of 2, one perfect attack or two others make the strike ready. Raw attacks
      // and misses charge it as well.
      const drop = turn.attack === MinigameAttack.perfect ? 2 : 1;
      this.strikeCooldown = Math.max(0, this.strikeCooldown - drop);
      return MinigameRules.maxDamage(turn.attack, edge);
    }

    const strike = MinigameStrike.fromCode(turn.strikeCode);
    if (strike == null) return "Habilidad desconocida";
    if (this.hero != null && strike !== this.hero.strike) return "Habilidad de otro personaje";
    // The cooldown left by earlier turns must be 0. A strike turn does not charge itself.
    if (this.strikeCooldown > 0) return "Habilidad sin cargar";

    // The most hits each strike can land. Only zarpazos grows, from 3 to 4, with a cascabel.
    let most: number;
    if (strike === MinigameStrike.olla) most = 1;
    else if (strike === MinigameStrike.juliana) most = 3;
    else most = this.owned(MinigameItem.cascabel) > 0 ? 4 : 3;

    const h = turn.strikeHits;
    if (h < 0 || h > most) return "Aciertos inválidos";
    // The grade follows from the hits alone: none is a miss, the maximum is perfect, anything
    // between is good. Olla has nothing in between, so it is never good.
    const expected =
      h === 0 ? MinigameAttack.miss : h === most ? MinigameAttack.perfect : MinigameAttack.good;
    if (turn.attack !== expected) return "El ataque no coincide con la habilidad";

    let bound: number;
    // Each piedra raises the bound. With one owned, olla's hit gives 4·4 = 16, three zarpazos
    // 2·3·3 = 18, and a full juliana 18 + 4 = 22.
    if (strike === MinigameStrike.olla) bound = h === 1 ? 4 * (edge + 3) : 0;
    else if (strike === MinigameStrike.zarpazos) bound = 2 * h * (edge + 2);
    else bound = 2 * h * (edge + 2) + (h === 3 ? 4 : 0);

    // 4 turns without atol, 3 with one and 2 with two or more.
    this.strikeCooldown = Math.max(2, 4 - this.owned(MinigameItem.atol));
    return bound;
  }

  private reviewDefeat(turn: MinigameTurn, event: MinigameEvent | null): string | null {
    // Kept from before the advance, so points, coins and achievements below all refer to the foe
    // that just fell.
    const n = this.encounterNumber;
    const p = placeIndexOf(n);
    // The foe fell before it could answer, so this turn may not carry any trace of an enemy turn.
    if (turn.hits !== 0 || turn.grazes !== 0 || turn.durationMs !== 0) {
      return "Un enemigo vencido ya no ataca";
    }
    // Compares the sum over the whole fight, so several weak attacks can fell a foe that one could
    // not.
    if (this.damage < MinigameRules.enemyHp(n)) return "El daño no alcanza para vencer al enemigo";

    if (isBossNumber(n)) {
      this.bossesDefeated += 1;
      this.breakdown.bossPoints += this.add(1000 * (p + 1));
      // Flawless means no hit during the whole fight, not only in this turn. The bonus is half of
      // the boss points.
      if (this.encounterHits === 0) {
        this.flawlessBosses += 1;
        this.breakdown.flawlessBosses += this.add(500 * (p + 1));
        this.earned.add(MinigameAchievement.flawlessBoss);
      }
      if (p === 0) this.earned.add(MinigameAchievement.raton);
      if (p === 2) this.earned.add(MinigameAchievement.tacuazina);
      if (p === 4 && this.encounterRaws === 0) this.earned.add(MinigameAchievement.garroboNoRaws);
      // Heal and coins come before the shop, so a tamal acts on the healed hearts and the boss's
      // coins can be spent at once.
      this.hearts = Math.min(this.hearts + 1, this.heartsMax);
      // Decided before the shop visit, so a monedero taken here starts to pay with the next foe.
      this.coins += this.owned(MinigameItem.monedero) > 0 ? 20 : 10;
      const shopProblem = this.visitShop(turn);
      if (shopProblem != null) return shopProblem;
      // After the shop, so coins from the road cannot pay for purchases of the same turn.
      const roadProblem = this.liveEvent(event, MinigameItem.fromCode(turn.eventItem));
      if (roadProblem != null) return roadProblem;
    } else {
      if (turn.visitsShop) return "Solo se compra al vencer a un jefe";
      const elite = isEliteNumber(n);
      // Grows with the place: a regular foe gives 100 in the first and 200 in the second, before
      // streak and lap.
      this.breakdown.enemies += this.add((p + 1) * (elite ? 150 : 100));
      this.coins += (elite ? 4 : 2) * this.coinMultiplier;
    }

    // Last, since the points above depend on the lap of the fallen foe.
    this.encounterNumber += 1;
    // Index 5 is the sixth place, so this is earned on arrival and not by beating anyone there.
    if (placeIndexOf(this.encounterNumber) === 5) this.earned.add(MinigameAchievement.volcan);
    this.damage = 0;
    this.encounterHits = 0;
    this.encounterRaws = 0;
    return null;
  }

  private reviewEnemyTurn(turn: MinigameTurn, isLast: boolean): string | null {
    if (turn.visitsShop) return "Solo se compra al vencer a un jefe";
    // The last turn may be shorter, down to 0 ms.
    if (turn.durationMs < 6000 && !isLast) return "Turno demasiado corto";
    // Seconds are rounded up: 6001 ms counts as 7 and allows 70 grazes, and 0 ms allows none.
    if (turn.grazes > 10 * Math.ceil(turn.durationMs / 1000)) {
      return "Demasiados roces para la duración";
    }

    this.dodgeMs += turn.durationMs;
    this.grazes += turn.grazes;
    // Must come before the hits are handled, since those reset the streak that grazes are paid at.
    this.breakdown.grazes += this.add(10 * turn.grazes);
    // Rounded down in each turn, and the rest is not carried over: 9 grazes give 1 coin.
    this.coins += Math.floor(turn.grazes / 5);

    if (turn.hits > 0) {
      this.streakHalves = 2;
      this.encounterHits += turn.hits;
      // Hits land one at a time because a revive can happen between two of them. With 1 heart, a
      // vela and 2 hits, hearts go to 0, back to 2, then to 1.
      for (let hit = 0; hit < turn.hits; hit++) {
        // Reached when the turn still has hits after the one that lost the run.
        if (this.lost) return "Golpes después de perder";
        this.hearts -= 1;
        if (this.hearts <= 0) {
          if (this.reviveReady) {
            this.reviveReady = false;
            this.hearts = Math.min(2, this.heartsMax);
          } else {
            this.lost = true;
          }
        }
      }
      if (this.lost && !isLast) return "Hay turnos después de perder";
    } else {
      this.cleanTurns += 1;
      // Paid before the streak rises, so the first clean turn counts at ×1 and the second at ×1.5.
      this.breakdown.cleanTurns += this.add(100);
      this.coins += 1;
      // Capped at ×3, which takes four clean turns in a row from the start.
      this.streakHalves = Math.min(this.streakHalves + 1, 6);
      this.bestStreakHalves = Math.max(this.bestStreakHalves, this.streakHalves);
      if (this.streakHalves === 6) this.earned.add(MinigameAchievement.maxStreak);
    }
    return null;
  }

  /**
   * Settles the visit in the order gift, restocks, purchases. The gift is free, and the first
   * thing that cannot be paid or received ends it.
   */
  private visitShop(turn: MinigameTurn): string | null {
    const gift = MinigameItem.fromCode(turn.gift);
    if (gift != null) {
      const problem = this.receive(gift);
      if (problem != null) return problem;
    }
    for (let k = 0; k < turn.rerolls; k++) {
      // The price climbs by one with each restock and starts again at 2 on the next visit.
      const cost = k + 2;
      if (this.coins < cost) return "No alcanzan las monedas";
      this.coins -= cost;
    }
    for (const code of turn.purchases) {
      // The cast relies on `review` having refused unknown codes already.
      const item = MinigameItem.fromCode(code) as MinigameItem;
      // Coins may go down to exactly 0 but not below. Earlier purchases are already paid, so the
      // order in the list can decide which item fails.
      if (this.coins < item.price) return "No alcanzan las monedas";
      this.coins -= item.price;
      const problem = this.receive(item);
      if (problem != null) return problem;
    }
    return null;
  }

  /**
   * Applies the road outcome. No event, and one without a branch here, changes nothing.
   */
  private liveEvent(event: MinigameEvent | null, item: MinigameItem | null): string | null {
    if (event === MinigameEvent.heal) {
      this.hearts = Math.min(this.hearts + 2, this.heartsMax);
    } else if (event === MinigameEvent.coins) {
      this.coins += 6;
    } else if (event === MinigameEvent.chest) {
      this.coins += 15;
    } else if (event === MinigameEvent.card) {
      if (item == null) return "Evento desconocido";
      // A card costs nothing but still obeys the item's limit, so it can be refused as sold out.
      return this.receive(item);
    }
    return null;
  }
}
