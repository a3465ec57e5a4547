import type { MinigameHero, MinigameItem } from "../../rules/catalogue";
import { MinigameLines } from "../../rules/lines";
import { type RandomSource, SeededRandom } from "../../rules/random";
import { MinigameRoadStop } from "../../rules/road";
import { MinigameSeeds } from "../../rules/seeds";
import { MinigameShopSession } from "../../rules/shop";
import { MinigameTally, type MinigameTurn } from "../../rules/tally";
import { ACCENT_RED, GOLD, WATER_BLUE } from "../arena-colors";
import type { DodgeFeedback, DodgeHaptic } from "../dodge/dodge-feedback";
import { DodgeConfetti } from "../effects/dodge-confetti";
import type { Component } from "../engine/component";
import { type Argb, opaque } from "../engine/paint";
import { Vector2 } from "../engine/vector2";

const RED = opaque(ACCENT_RED);
const GOLD_C = opaque(GOLD);
const WATER = opaque(WATER_BLUE);
const YELLOW = opaque(0xffd93d);
const GREEN = opaque(0x6f9a3a);

/** When the shop opens after a boss falls, in seconds of the victory. */
const SHOP_AT = 3.6;

/** What the interlude needs from the game around it. */
export interface DodgeInterludeHost {
  readonly hero: MinigameHero;
  readonly seed: number | null;
  readonly achievements: readonly string[];
  readonly feedback: DodgeFeedback;
  /** The cosmetic generator: lines and effects. */
  readonly fxRandom: RandomSource;
  /** The gameplay generator of the moment. */
  random(): RandomSource;
  /** The turns committed so far. */
  turns(): readonly MinigameTurn[];
  encounterNumber(): number;
  /** The fallen boss's pieces tumble and the boss leaves the stage. */
  dropBoss(): void;
  burst(position: Vector2, colour: Argb, count: number, speed: number): void;
  ring(colour: Argb, at: Vector2, seconds: number, radius: number, stroke: number): void;
  addToWorld(component: Component): void;
  haptic(kind: DodgeHaptic): void;
  publish(): void;
}

/**
 * Between a boss's fall and the next place: the celebration, the shop of the
 * shepherdess and the stop on the road, with the secret ingredients gathered
 * on the way. The boss's turn waits here until the road has been chosen.
 */
export class DodgeInterlude {
  private heldTurn: MinigameTurn | null = null;
  private stage = 0;
  private session: MinigameShopSession | null = null;
  private line: string | null = null;
  private stop: MinigameRoadStop | null = null;
  private stopTurn: MinigameTurn | null = null;
  private secretCount = 0;

  constructor(private readonly host: DodgeInterludeHost) {}

  /** Secret ingredients gathered, at most 3. */
  get secrets(): number {
    return this.secretCount;
  }

  /** The legend was met: the secrets are spent. */
  forgetSecrets(): void {
    this.secretCount = 0;
  }

  /** Whether the boss has fallen apart in the celebration. */
  get bossFallen(): boolean {
    return this.stage >= 1;
  }

  get shop(): MinigameShopSession | null {
    return this.session;
  }

  get shopLine(): string | null {
    return this.line;
  }

  get roadStop(): MinigameRoadStop | null {
    return this.stop;
  }

  /** A boss fell with `turn`; the celebration starts. */
  celebrate(turn: MinigameTurn): void {
    this.heldTurn = turn;
    this.stage = 0;
  }

  /**
   * One step of the celebration at `t` seconds: the fall, three fireworks, and
   * at last the boss's turn, handed back once, when the shop should open.
   */
  updateVictory(t: number): MinigameTurn | null {
    if (this.stage === 0) {
      if (t >= 0.6) this.fallApart();
    } else if (this.stage === 1) {
      if (t >= 1.25) {
        this.stage = 2;
        this.firework(new Vector2(70, 90));
      }
    } else if (this.stage === 2) {
      if (t >= 1.75) {
        this.stage = 3;
        this.firework(new Vector2(230, 110));
      }
    } else if (this.stage === 3) {
      if (t >= 2.3) {
        this.stage = 4;
        this.firework(new Vector2(150, 80));
      }
    }
    if (t >= SHOP_AT && this.heldTurn) {
      const held = this.heldTurn;
      this.heldTurn = null;
      return held;
    }
    return null;
  }

  private fallApart(): void {
    const host = this.host;
    this.stage = 1;
    host.dropBoss();
    const top = new Vector2(150, 60);
    host.burst(top, GOLD_C, 28, 180);
    host.burst(top, YELLOW, 18, 120);
    host.ring(GOLD_C, top, 0.6, 60, 5);
    host.ring(GOLD_C, top, 0.6, 110, 5);
    for (let i = 0; i < 46; i++) {
      const u = host.fxRandom.nextDouble();
      host.addToWorld(new DodgeConfetti(new Vector2(150 + u * 60 - 30, 70), host.fxRandom));
    }
    host.haptic("medium");
    host.publish();
  }

  private firework(at: Vector2): void {
    const host = this.host;
    const colours = [RED, WATER, GREEN];
    const colour = colours[host.fxRandom.nextInt(3)] ?? RED;
    host.ring(colour, at, 0.45, 34, 3);
    host.burst(at, colour, 16, 130);
    host.burst(at, GOLD_C, 6, 60);
    host.haptic("selection");
  }

  /** The shop opens with the boss's turn. */
  openShop(turn: MinigameTurn): void {
    const host = this.host;
    const n = host.encounterNumber();
    const random =
      host.seed != null ? new SeededRandom(MinigameSeeds.shop(host.seed, n)) : host.random();
    const shop = new MinigameShopSession(turn, host.hero, random, host.turns(), host.achievements);
    this.session = shop;
    this.line = MinigameLines.shopGreeting(shop.coins, host.fxRandom);
  }

  chooseGift(item: MinigameItem): void {
    const shop = this.session;
    if (!shop?.chooseGift(item)) return;
    this.line = MinigameLines.shopGift(this.host.fxRandom);
    this.host.feedback.playAbility();
    this.host.publish();
  }

  buy(slot: number): void {
    const shop = this.session;
    if (!shop) return;
    const host = this.host;
    switch (shop.buy(slot)) {
      case "bought":
        this.line = MinigameLines.shopBought(host.fxRandom);
        host.feedback.playBuy();
        host.haptic("selection");
        break;
      case "broke":
        this.line = MinigameLines.shopBroke(host.fxRandom);
        host.haptic("light");
        break;
      case "soldOut":
        this.line = MinigameLines.shopSoldOut(host.fxRandom);
        host.haptic("light");
        break;
      case "closed":
        return;
    }
    host.publish();
  }

  reroll(): void {
    const shop = this.session;
    if (!shop || shop.mustChooseGift) return;
    if (shop.reroll()) {
      this.line = MinigameLines.shopReroll(this.host.fxRandom);
      this.host.haptic("selection");
    } else {
      this.line = MinigameLines.shopBroke(this.host.fxRandom);
    }
    this.host.publish();
  }

  /** The shop closes, its turn settled; none while a gift is still to be chosen. */
  leaveShop(): MinigameTurn | null {
    const shop = this.session;
    if (!shop || shop.mustChooseGift) return null;
    this.session = null;
    this.line = null;
    return shop.finish();
  }

  /** The road's stop after the shop, rolled for the shop's turn. */
  startRoad(turn: MinigameTurn): void {
    const host = this.host;
    const preview = MinigameTally.fromTurns([...host.turns(), turn], host.hero);
    const stock = preview.stock(host.hero, host.achievements);
    const n = host.encounterNumber();
    const random =
      host.seed != null ? new SeededRandom(MinigameSeeds.road(host.seed, n)) : host.random();
    const stop = MinigameRoadStop.roll(this.secretCount, random, stock);
    this.stop = stop;
    this.stopTurn = turn;
    if (stop.secret != null) {
      this.secretCount = Math.min(this.secretCount + 1, 3);
      host.feedback.playAbilityReady();
    }
  }

  /** The option taken on the road: the turn to commit, with what the road gave, and its line. */
  chooseRoad(option: number): { turn: MinigameTurn; nothing: boolean; text: string } | null {
    const stop = this.stop;
    const turn = this.stopTurn;
    if (!stop || !turn) return null;
    const outcome = stop.choose(option, this.host.random());
    this.stop = null;
    this.stopTurn = null;
    return {
      turn: turn.withEvent(outcome.event, outcome.item),
      nothing: outcome.event.member === "nothing",
      text: outcome.text,
    };
  }
}
