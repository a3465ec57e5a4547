/**
 * One shop visit after a boss. The visit keeps no coins or hearts of its own: every answer
 * replays the run's log with the visit written into the boss turn, so the shop obeys exactly
 * the rules the server applies to the same log.
 * Pure module, relative imports only.
 */

import type { MinigameHero, MinigameItem } from "./catalogue.ts";
import { type RandomSource, shuffleInPlace } from "./random.ts";
import { MinigameTally, type MinigameTurn } from "./tally.ts";

export type MinigameBuyResult = "bought" | "broke" | "soldOut" | "closed";

export const MinigameBuyResult = Object.freeze({
  bought: "bought" as MinigameBuyResult,
  broke: "broke" as MinigameBuyResult,
  soldOut: "soldOut" as MinigameBuyResult,
  closed: "closed" as MinigameBuyResult,
});

export interface MinigameShopChoice {
  gift?: MinigameItem | null;
  purchases?: readonly MinigameItem[];
  rerolls?: number;
}

export class MinigameShopSession {
  readonly previous: readonly MinigameTurn[];
  readonly bossTurn: MinigameTurn;
  readonly hero: MinigameHero;
  readonly achievements: readonly string[];
  readonly gifts: readonly MinigameItem[];
  private readonly random: RandomSource;
  private giftTaken: MinigameItem | null = null;
  private shelfSlots: (MinigameItem | null)[] = [];
  private bought: MinigameItem[] = [];
  private rerollCount = 0;

  constructor(
    bossTurn: MinigameTurn,
    hero: MinigameHero,
    random: RandomSource,
    previous: readonly MinigameTurn[],
    achievements: readonly string[],
  ) {
    this.bossTurn = bossTurn;
    this.hero = hero;
    this.random = random;
    this.previous = Object.freeze([...previous]);
    this.achievements = Object.freeze([...achievements]);
    const candidates = this.baseTally().stock(hero, this.achievements);
    this.gifts = Object.freeze(shuffleInPlace(candidates, random).slice(0, 3));
    this.fillShelf();
  }

  get gift(): MinigameItem | null {
    return this.giftTaken;
  }

  get shelf(): readonly (MinigameItem | null)[] {
    return this.shelfSlots;
  }

  get purchases(): readonly MinigameItem[] {
    return this.bought;
  }

  get rerolls(): number {
    return this.rerollCount;
  }

  /** The log replayed with the boss turn as it came out of the fight. */
  private baseTally(): MinigameTally {
    return MinigameTally.fromTurns([...this.previous, this.bossTurn], this.hero);
  }

  private previewTally(choice: MinigameShopChoice = {}): MinigameTally {
    const gift = choice.gift === undefined ? this.giftTaken : choice.gift;
    const turn = this.bossTurn.withShop(
      gift,
      choice.purchases ?? this.bought,
      choice.rerolls ?? this.rerollCount,
    );
    return MinigameTally.fromTurns([...this.previous, turn], this.hero);
  }

  /** The tally with the visit written in, or null when that log breaks the rules. */
  preview(choice: MinigameShopChoice = {}): MinigameTally | null {
    const tally = this.previewTally(choice);
    return tally.problem == null ? tally : null;
  }

  get hearts(): number {
    return this.preview()?.hearts ?? 0;
  }

  get heartsMax(): number {
    return this.preview()?.heartsMax ?? 3;
  }

  get coins(): number {
    return this.preview()?.coins ?? 0;
  }

  get mustChooseGift(): boolean {
    return this.giftTaken == null && this.gifts.length > 0;
  }

  get open(): boolean {
    return !this.mustChooseGift;
  }

  get rerollCost(): number {
    return this.rerollCount + 2;
  }

  get canReroll(): boolean {
    return this.open && this.preview({ rerolls: this.rerollCount + 1 }) != null;
  }

  get buyable(): boolean[] {
    const open = this.open;
    return this.shelfSlots.map(
      (item) => open && item != null && this.preview({ purchases: [...this.bought, item] }) != null,
    );
  }

  chooseGift(item: MinigameItem): boolean {
    if (this.giftTaken != null || this.gifts.length === 0) return false;
    if (!this.gifts.includes(item)) return false;
    if (this.preview({ gift: item }) == null) return false;
    this.giftTaken = item;
    return true;
  }

  buy(index: number): MinigameBuyResult {
    if (!this.open) return "closed";
    if (!Number.isInteger(index) || index < 0 || index >= this.shelfSlots.length) return "closed";
    const item = this.shelfSlots[index];
    if (item == null) return "closed";
    if (this.preview({ purchases: [...this.bought, item] }) == null) {
      return this.coins < item.price ? "broke" : "soldOut";
    }
    this.bought = [...this.bought, item];
    this.shelfSlots = this.shelfSlots.map((slot, i) => (i === index ? null : slot));
    return "bought";
  }

  reroll(): boolean {
    if (!this.canReroll) return false;
    this.rerollCount += 1;
    this.fillShelf();
    return true;
  }

  /** The boss turn to commit; the road outcome is still to be written into it. */
  finish(): MinigameTurn {
    return this.bossTurn.withShop(this.giftTaken, this.bought, this.rerollCount);
  }

  private fillShelf(): void {
    const tally = this.preview() ?? this.baseTally();
    const candidates = tally.stock(this.hero, this.achievements);
    this.shelfSlots = shuffleInPlace(candidates, this.random).slice(0, 4);
  }
}
