/**
 * What the screen sees of a run: immutable snapshots that the game publishes
 * into `DodgeGame.hud` (a vanilla Zustand store; read it with `useStore`).
 * Every publication is a new `DodgeHud`, so every one notifies; nothing in a
 * published snapshot changes afterwards, lists included.
 *
 * The screen drives the game only through `DodgeGameActions` (each action is
 * ignored outside its phases, see the interface).
 */
import { createStore, type StoreApi } from "zustand/vanilla";
import {
  isMinigameBoss,
  type MinigameBoss,
  type MinigameFoe,
  type MinigameItem,
} from "../rules/catalogue";
import { MinigameEncounter } from "../rules/encounters";
import type { DodgePhase } from "./dodge-phase";

export type { DodgePhase } from "./dodge-phase";

/** Names of the three secret ingredients, by index. */
export const DODGE_SECRET_NAMES = Object.freeze([
  "Flor de izote",
  "Chile de monte",
  "Dulce de panela",
] as const);

/** The open shop visit as the shop overlay shows it. */
export class DodgeShop {
  /** The boss gifts offered. */
  readonly gifts: readonly MinigameItem[];
  /** The gift taken, or null. */
  readonly gift: MinigameItem | null;
  /** The stock slots; a bought slot is null. */
  readonly shelf: readonly (MinigameItem | null)[];
  /** Per shelf slot, whether buying it now is allowed. */
  readonly buyable: readonly boolean[];
  /** Items bought in this visit. */
  readonly purchases: readonly MinigameItem[];
  /** Coins left in this visit. */
  readonly coins: number;
  /** Price of the next restock. */
  readonly rerollCost: number;
  readonly canReroll: boolean;
  /** Hearts and their maximum after this visit's purchases. */
  readonly hearts: number;
  readonly heartsMax: number;
  /** The shopkeeper's current line. */
  readonly line: string | null;

  constructor(fields: {
    gifts: readonly MinigameItem[];
    gift: MinigameItem | null;
    shelf: readonly (MinigameItem | null)[];
    buyable: readonly boolean[];
    purchases: readonly MinigameItem[];
    coins: number;
    rerollCost: number;
    canReroll: boolean;
    hearts: number;
    heartsMax: number;
    line: string | null;
  }) {
    this.gifts = Object.freeze([...fields.gifts]);
    this.gift = fields.gift;
    this.shelf = Object.freeze([...fields.shelf]);
    this.buyable = Object.freeze([...fields.buyable]);
    this.purchases = Object.freeze([...fields.purchases]);
    this.coins = fields.coins;
    this.rerollCost = fields.rerollCost;
    this.canReroll = fields.canReroll;
    this.hearts = fields.hearts;
    this.heartsMax = fields.heartsMax;
    this.line = fields.line;
  }

  /** While it holds the shop cannot be left and nothing can be bought or restocked. */
  get mustChooseGift(): boolean {
    return this.gift == null && this.gifts.length > 0;
  }
}

export interface DodgeRoadOption {
  readonly label: string;
  readonly detail: string;
}

/** The pending road stop. */
export class DodgeRoad {
  /** The stop kind's title, e.g. "Un cofre en el camino". */
  readonly title: string;
  /** The stop kind's speech line. */
  readonly subtitle: string;
  /** The stop kind's picture. */
  readonly assetPath: string;
  /** One per option, in the stop's order; `chooseRoad` takes the index. */
  readonly options: readonly DodgeRoadOption[];
  /** The secret ingredient's name when the stop carries one. */
  readonly secret: string | null;
  /** Secret ingredients collected, this stop's included. */
  readonly secrets: number;

  constructor(fields: {
    title: string;
    subtitle: string;
    assetPath: string;
    options: readonly DodgeRoadOption[];
    secret: string | null;
    secrets: number;
  }) {
    this.title = fields.title;
    this.subtitle = fields.subtitle;
    this.assetPath = fields.assetPath;
    this.options = Object.freeze(fields.options.map((o) => Object.freeze({ ...o })));
    this.secret = fields.secret;
    this.secrets = fields.secrets;
  }
}

export interface DodgeHudFields {
  phase: DodgePhase;
  encounter: MinigameEncounter;
  foes: readonly MinigameFoe[];
  hearts: number;
  heartsMax: number;
  score: number;
  /** ×1.0 to ×3.0. */
  streak: number;
  enemyHp: number;
  enemyHpMax: number;
  /** 0 to 1. */
  guardCharge: number;
  guardReady: boolean;
  guardActive: boolean;
  strikeCooldown: number;
  strikeCooldownMax: number;
  strikeReady: boolean;
  coins: number;
  chiles: number;
  shop: DodgeShop | null;
  taunt: string | null;
  /** Shown only in `playerTurn`. */
  note: string | null;
  banner: string | null;
  bannerAlert: boolean;
  /** Damaging hits landed on foes so far; the portrait shakes when it changes. */
  enemyHits: number;
  playingDead: boolean;
  /** Bumped each time the strike or the guard becomes usable. */
  readyPulses: number;
  /** Bumped each time a charge mote reaches the ability button. */
  chargePulses: number;
  /** The encounter's boss, only in `intro`. */
  introBoss: MinigameBoss | null;
  bossRevealed: boolean;
  bossLine: string | null;
  /** The beaten boss, only in `victory` once it has fallen apart. */
  defeatedBoss: MinigameBoss | null;
  road: DodgeRoad | null;
  /** 0 to 3. */
  secrets: number;
}

export class DodgeHud implements DodgeHudFields {
  readonly phase: DodgePhase;
  readonly encounter: MinigameEncounter;
  readonly foes: readonly MinigameFoe[];
  readonly hearts: number;
  readonly heartsMax: number;
  readonly score: number;
  readonly streak: number;
  readonly enemyHp: number;
  readonly enemyHpMax: number;
  readonly guardCharge: number;
  readonly guardReady: boolean;
  readonly guardActive: boolean;
  readonly strikeCooldown: number;
  readonly strikeCooldownMax: number;
  readonly strikeReady: boolean;
  readonly coins: number;
  readonly chiles: number;
  readonly shop: DodgeShop | null;
  readonly taunt: string | null;
  readonly note: string | null;
  readonly banner: string | null;
  readonly bannerAlert: boolean;
  readonly enemyHits: number;
  readonly playingDead: boolean;
  readonly readyPulses: number;
  readonly chargePulses: number;
  readonly introBoss: MinigameBoss | null;
  readonly bossRevealed: boolean;
  readonly bossLine: string | null;
  readonly defeatedBoss: MinigameBoss | null;
  readonly road: DodgeRoad | null;
  readonly secrets: number;

  constructor(fields: DodgeHudFields) {
    this.phase = fields.phase;
    this.encounter = fields.encounter;
    this.foes = Object.freeze([...fields.foes]);
    this.hearts = fields.hearts;
    this.heartsMax = fields.heartsMax;
    this.score = fields.score;
    this.streak = fields.streak;
    this.enemyHp = fields.enemyHp;
    this.enemyHpMax = fields.enemyHpMax;
    this.guardCharge = fields.guardCharge;
    this.guardReady = fields.guardReady;
    this.guardActive = fields.guardActive;
    this.strikeCooldown = fields.strikeCooldown;
    this.strikeCooldownMax = fields.strikeCooldownMax;
    this.strikeReady = fields.strikeReady;
    this.coins = fields.coins;
    this.chiles = fields.chiles;
    this.shop = fields.shop;
    this.taunt = fields.taunt;
    this.note = fields.note;
    this.banner = fields.banner;
    this.bannerAlert = fields.bannerAlert;
    this.enemyHits = fields.enemyHits;
    this.playingDead = fields.playingDead;
    this.readyPulses = fields.readyPulses;
    this.chargePulses = fields.chargePulses;
    this.introBoss = fields.introBoss;
    this.bossRevealed = fields.bossRevealed;
    this.bossLine = fields.bossLine;
    this.defeatedBoss = fields.defeatedBoss;
    this.road = fields.road;
    this.secrets = fields.secrets;
  }

  /** The boss when the encounter's only foe is one. */
  get boss(): MinigameBoss | null {
    if (this.foes.length !== 1) return null;
    const foe = this.foes[0];
    return foe && isMinigameBoss(foe) ? foe : null;
  }

  /** 0 just after a strike, 1 when it is ready again. */
  get strikeProgress(): number {
    if (this.strikeCooldownMax < 1) return 1;
    const p = 1 - this.strikeCooldown / this.strikeCooldownMax;
    return Math.min(1, Math.max(0, p));
  }
}

/** The snapshot a game holds before it has loaded. */
export const INITIAL_DODGE_HUD: DodgeHud = new DodgeHud({
  phase: "intro",
  encounter: new MinigameEncounter(0),
  foes: [],
  hearts: 3,
  heartsMax: 3,
  score: 0,
  streak: 1,
  enemyHp: 1,
  enemyHpMax: 1,
  guardCharge: 0,
  guardReady: false,
  guardActive: false,
  strikeCooldown: 2,
  strikeCooldownMax: 4,
  strikeReady: false,
  coins: 0,
  chiles: 0,
  shop: null,
  taunt: null,
  note: null,
  banner: null,
  bannerAlert: false,
  enemyHits: 0,
  playingDead: false,
  readyPulses: 0,
  chargePulses: 0,
  introBoss: null,
  bossRevealed: false,
  bossLine: null,
  defeatedBoss: null,
  road: null,
  secrets: 0,
});

/** The published HUD: `getState()` is the latest snapshot; `subscribe` hears every one. */
export type DodgeHudStore = StoreApi<DodgeHud>;

export function createDodgeHudStore(): DodgeHudStore {
  return createStore<DodgeHud>()(() => INITIAL_DODGE_HUD);
}

/**
 * Everything the screen may ask of a running game. Each action is ignored
 * outside the phases given.
 */
export interface DodgeGameActions {
  /** `playerTurn` (starts aiming, or waits out a playing-dead boss), `aiming` (stops the bar), `striking`. */
  attack(): void;
  /** `playerTurn`, once the strike has cooled down. */
  useStrike(): void;
  /** `striking`: the steam strike's press and release. */
  holdStrike(): void;
  releaseStrike(): void;
  /** `enemyIntro` and `enemyTurn`, with a full guard charge. */
  useGuard(): void;
  /** `shop`. */
  chooseGift(item: MinigameItem): void;
  buy(slot: number): void;
  reroll(): void;
  leaveShop(): void;
  /** `road`: the index of one of `DodgeRoad.options`. */
  chooseRoad(option: number): void;
  /** The boss encounter `n` will bring, or null (any phase). */
  upcomingBoss(n: number): MinigameBoss | null;
}
