import type { MinigameHero, MinigameItem } from "../../rules/catalogue";
import { MinigameLines } from "../../rules/lines";
import { SeededRandom } from "../../rules/random";
import { MinigameRoadStop } from "../../rules/road";
import { MinigameSeeds } from "../../rules/seeds";
import { MinigameShopSession } from "../../rules/shop";
import { MinigameTally, type MinigameTurn } from "../../rules/tally";
import { ACCENT_RED, GOLD, WATER_BLUE } from "../arena-colors";
import { DodgeConfetti } from "../effects/dodge-confetti";
import { DodgeFlash } from "../effects/dodge-flash";
import { opaque } from "../engine/paint";
import { Vector2 } from "../engine/vector2";
import type { DodgeStage } from "./dodge-stage";

const RED = opaque(ACCENT_RED);
const GOLD_C = opaque(GOLD);
const WATER = opaque(WATER_BLUE);
const YELLOW = opaque(0xffd93d);
const GREEN = opaque(0x6f9a3a);

/** When the shop opens after a boss falls, in seconds of the victory. */
const SHOP_AT = 3.6;

/** What the interlude needs beyond the stage. */
export interface DodgeInterludeHost {
  readonly hero: MinigameHero;
  readonly seed: number | null;
  readonly achievements: readonly string[];
  /** The turns committed so far. */
  turns(): readonly MinigameTurn[];
  encounterNumber(): number;
  /** The fallen boss's pieces tumble. */
  dropFoes(): void;
}

/**
 * Between a boss's fall and the next place: the celebration, the shop of the
 * shepherdess and the stop on the road, with the secret ingredients gathered
 * on the way. The boss's turn waits here until the road has been chosen.
 */
export class DodgeInterlude {
  private heldTurn: MinigameTurn | null = null;
  /** The celebration's step: 0 before the fall, 1 fallen, then one per firework. */
  private fireworks = 0;
  private session: MinigameShopSession | null = null;
  private line: string | null = null;
  private stop: MinigameRoadStop | null = null;
  private stopTurn: MinigameTurn | null = null;
  private secretCount = 0;

  constructor(
    private readonly stage: DodgeStage,
    private readonly host: DodgeInterludeHost,
  ) {}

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
    return this.fireworks >= 1;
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

  /** A boss fell with `turn`; the celebration starts, and the turn waits here. */
  celebrate(turn: MinigameTurn): void {
    const stage = this.stage;
    this.heldTurn = turn;
    this.fireworks = 0;
    stage.enter("victory");
    stage.note = null;
    stage.hush();
    stage.enemy.enrage(2);
    stage.freeze = 0.14;
    stage.add(new DodgeFlash());
    stage.shake(6);
    stage.feedback.fadeOutBgm();
    stage.feedback.playVictory();
    stage.haptic("heavy");
    stage.publish();
  }

  /** One step of the celebration: the fall, three fireworks, and the shop at 3.6 s. */
  updateVictory(): void {
    const t = this.stage.phaseTime;
    if (this.fireworks === 0) {
      if (t >= 0.6) this.fallApart();
    } else if (this.fireworks === 1) {
      if (t >= 1.25) {
        this.fireworks = 2;
        this.firework(new Vector2(70, 90));
      }
    } else if (this.fireworks === 2) {
      if (t >= 1.75) {
        this.fireworks = 3;
        this.firework(new Vector2(230, 110));
      }
    } else if (this.fireworks === 3) {
      if (t >= 2.3) {
        this.fireworks = 4;
        this.firework(new Vector2(150, 80));
      }
    }
    if (t >= SHOP_AT && this.heldTurn) {
      const held = this.heldTurn;
      this.heldTurn = null;
      this.openShop(held);
    }
  }

  private fallApart(): void {
    const stage = this.stage;
    this.fireworks = 1;
    this.host.dropFoes();
    stage.enemy.hidden = true;
    const top = new Vector2(150, 60);
    stage.burst(top, GOLD_C, 28, 180);
    stage.burst(top, YELLOW, 18, 120);
    stage.ring(GOLD_C, top, 0.6, 60, 5);
    stage.ring(GOLD_C, top, 0.6, 110, 5);
    for (let i = 0; i < 46; i++) {
      const u = stage.fxRandom.nextDouble();
      stage.add(new DodgeConfetti(new Vector2(150 + u * 60 - 30, 70), stage.fxRandom));
    }
    stage.haptic("medium");
    stage.publish();
  }

  private firework(at: Vector2): void {
    const stage = this.stage;
    const colours = [RED, WATER, GREEN];
    const colour = colours[stage.fxRandom.nextInt(3)] ?? RED;
    stage.ring(colour, at, 0.45, 34, 3);
    stage.burst(at, colour, 16, 130);
    stage.burst(at, GOLD_C, 6, 60);
    stage.haptic("selection");
  }

  /** The shop opens with the boss's turn, on a challenge's own seed for it. */
  private openShop(turn: MinigameTurn): void {
    const stage = this.stage;
    const host = this.host;
    const n = host.encounterNumber();
    const random =
      host.seed != null ? new SeededRandom(MinigameSeeds.shop(host.seed, n)) : stage.random;
    const shop = new MinigameShopSession(turn, host.hero, random, host.turns(), host.achievements);
    this.session = shop;
    this.line = MinigameLines.shopGreeting(shop.coins, stage.fxRandom);
    stage.enter("shop");
    stage.feedback.playBgm({ place: stage.encounter.placeIndex });
    stage.feedback.playShop();
    stage.publish();
  }

  chooseGift(item: MinigameItem): void {
    const shop = this.session;
    if (!shop?.chooseGift(item)) return;
    this.line = MinigameLines.shopGift(this.stage.fxRandom);
    this.stage.feedback.playAbility();
    this.stage.publish();
  }

  buy(slot: number): void {
    const shop = this.session;
    if (!shop) return;
    const stage = this.stage;
    switch (shop.buy(slot)) {
      case "bought":
        this.line = MinigameLines.shopBought(stage.fxRandom);
        stage.feedback.playBuy();
        stage.haptic("selection");
        break;
      case "broke":
        this.line = MinigameLines.shopBroke(stage.fxRandom);
        stage.haptic("light");
        break;
      case "soldOut":
        this.line = MinigameLines.shopSoldOut(stage.fxRandom);
        stage.haptic("light");
        break;
      case "closed":
        return;
    }
    stage.publish();
  }

  reroll(): void {
    const shop = this.session;
    if (!shop || shop.mustChooseGift) return;
    if (shop.reroll()) {
      this.line = MinigameLines.shopReroll(this.stage.fxRandom);
      this.stage.haptic("selection");
    } else {
      this.line = MinigameLines.shopBroke(this.stage.fxRandom);
    }
    this.stage.publish();
  }

  /** The shop closes, its turn settled, and the road's stop comes; not while a gift is to be chosen. */
  leaveShop(): void {
    const shop = this.session;
    if (!shop || shop.mustChooseGift) return;
    this.session = null;
    this.line = null;
    this.startRoad(shop.finish());
  }

  /** The road's stop after the shop, rolled for the shop's turn. */
  private startRoad(turn: MinigameTurn): void {
    const stage = this.stage;
    const host = this.host;
    const preview = MinigameTally.fromTurns([...host.turns(), turn], host.hero);
    const stock = preview.stock(host.hero, host.achievements);
    const n = host.encounterNumber();
    const random =
      host.seed != null ? new SeededRandom(MinigameSeeds.road(host.seed, n)) : stage.random;
    const stop = MinigameRoadStop.roll(this.secretCount, random, stock);
    this.stop = stop;
    this.stopTurn = turn;
    if (stop.secret != null) {
      this.secretCount = Math.min(this.secretCount + 1, 3);
      stage.feedback.playAbilityReady();
    }
    stage.enter("road");
    stage.publish();
  }

  /**
   * The option taken on the road: the boss's turn to commit, with what the road gave, and the
   * line to float once the next place has begun.
   */
  chooseRoad(option: number): { turn: MinigameTurn; nothing: boolean; text: string } | null {
    const stop = this.stop;
    const turn = this.stopTurn;
    if (!stop || !turn) return null;
    const outcome = stop.choose(option, this.stage.random);
    this.stop = null;
    this.stopTurn = null;
    return {
      turn: turn.withEvent(outcome.event, outcome.item),
      nothing: outcome.event.member === "nothing",
      text: outcome.text,
    };
  }
}
