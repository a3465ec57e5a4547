/*
 * Builds a complete HUD snapshot from the run's state and hands it to the store. Each publish runs
 * the readiness check first, so a pulse fired by that call is already counted in the snapshot it
 * sends. Two pending flags carry a readiness event from one publish to the next until the phase
 * allows its use. The guard's flag is raised by a call from outside, while the strike's comes from
 * comparing the cooldown with the one seen at the previous publish.
 */
import type { MinigameBoss, MinigameFoe } from "../../rules/catalogue";
import { MinigameItem } from "../../rules/catalogue";
import type { MinigameEncounter } from "../../rules/encounters";
import type { MinigameRoadStop } from "../../rules/road";
import type { MinigameShopSession } from "../../rules/shop";
import type { MinigameTally } from "../../rules/tally";
import type { DodgeFeedback } from "../dodge/dodge-feedback";
import {
  DODGE_SECRET_NAMES,
  DodgeHud,
  type DodgeHudStore,
  DodgeRoad,
  DodgeShop,
} from "../dodge-hud";
import type { DodgePhase } from "../dodge-phase";

/** The state of the run a HUD snapshot is made of. */
export interface DodgeHudSource {
  readonly phase: DodgePhase;
  readonly tally: MinigameTally;
  readonly encounter: MinigameEncounter;
  readonly foes: readonly MinigameFoe[];
  /**
   * May be set in any phase: the snapshot passes it on only during the intro, or in the victory
   * once `bossFallen` holds.
   */
  readonly boss: MinigameBoss | null;
  readonly hearts: number;
  readonly enemyHp: number;
  /** 0 to 100. */
  readonly guardCharge: number;
  readonly sevenLives: boolean;
  readonly shielded: boolean;
  readonly playingDead: boolean;
  readonly chiles: number;
  readonly taunt: string | null;
  readonly note: string | null;
  readonly banner: string | null;
  readonly bannerAlert: boolean;
  readonly enemyHits: number;
  readonly motesArrived: number;
  readonly bossRevealed: boolean;
  readonly bossLine: string | null;
  readonly bossFallen: boolean;
  readonly shop: MinigameShopSession | null;
  readonly shopLine: string | null;
  readonly roadStop: MinigameRoadStop | null;
  readonly secrets: number;
}

/**
 * Publishes what the screen shows of the run, and pulses once whenever the
 * strike or the guard becomes usable at a moment it can be used.
 */
export class DodgeHudBoard {
  /**
   * A running count that is never reset here, so successive pulses remain distinct between
   * snapshots.
   */
  private readyPulses = 0;
  private guardPending = false;
  private strikePending = false;
  /**
   * Starts above zero so that a first publish with the cooldown already at 0 counts as the strike
   * becoming ready.
   */
  private lastCooldown = 2;

  constructor(
    private readonly store: DodgeHudStore,
    private readonly feedback: DodgeFeedback,
  ) {}

  /** The guard's charge has just filled up. */
  guardFilled(): void {
    // Only remembers the event; filling again before the pulse has fired still gives a single
    // pulse.
    this.guardPending = true;
  }

  publish(source: DodgeHudSource): void {
    this.checkReady(source);
    const { phase, tally } = source;
    // Outside the shop phase a lingering session is ignored, and the coins shown come from the
    // tally instead.
    const shopSession = phase === "shop" ? source.shop : null;
    const shop = shopSession
      ? new DodgeShop({
          gifts: shopSession.gifts,
          gift: shopSession.gift,
          shelf: shopSession.shelf,
          buyable: shopSession.buyable,
          purchases: shopSession.purchases,
          coins: shopSession.coins,
          rerollCost: shopSession.rerollCost,
          canReroll: shopSession.canReroll,
          hearts: shopSession.hearts,
          heartsMax: shopSession.heartsMax,
          line: source.shopLine,
        })
      : null;
    const stop = phase === "road" ? source.roadStop : null;
    const road = stop
      ? new DodgeRoad({
          title: stop.kind.title,
          subtitle: stop.kind.subtitle,
          assetPath: stop.kind.assetPath,
          options: stop.options.map((o) => ({ label: o.label, detail: o.detail })),
          secret: stop.secret != null ? (DODGE_SECRET_NAMES[stop.secret] ?? null) : null,
          secrets: source.secrets,
        })
      : null;
    const dodging = phase === "enemyIntro" || phase === "enemyTurn";
    // Units change here: 3 streak halves show as 1.5, and a charge of 35 as 0.35. The longest
    // strike cooldown is 4 with no atol, 3 with one, and 2 with two or more.
    this.store.setState(
      new DodgeHud({
        phase,
        encounter: source.encounter,
        foes: source.foes,
        hearts: source.hearts,
        heartsMax: tally.heartsMax,
        score: tally.score,
        streak: tally.streakHalves / 2,
        enemyHp: source.enemyHp,
        enemyHpMax: source.encounter.hp,
        guardCharge: source.guardCharge / 100,
        guardReady: dodging && source.guardCharge >= 100 && !source.sevenLives,
        guardActive: source.sevenLives || source.shielded,
        strikeCooldown: tally.strikeCooldown,
        strikeCooldownMax: Math.max(2, 4 - tally.owned(MinigameItem.atol)),
        strikeReady: phase === "playerTurn" && !source.playingDead && tally.strikeCooldown === 0,
        coins: shopSession ? shopSession.coins : tally.coins,
        chiles: source.chiles,
        shop,
        taunt: source.taunt,
        note: source.note,
        banner: source.banner,
        bannerAlert: source.bannerAlert,
        enemyHits: source.enemyHits,
        playingDead: source.playingDead && phase === "playerTurn",
        readyPulses: this.readyPulses,
        chargePulses: source.motesArrived,
        introBoss: phase === "intro" ? source.boss : null,
        bossRevealed: source.bossRevealed,
        bossLine: source.bossLine,
        defeatedBoss: phase === "victory" && source.bossFallen ? source.boss : null,
        road,
        secrets: source.secrets,
      }),
      true,
    );
  }

  private checkReady(source: DodgeHudSource): void {
    const { phase } = source;
    const c = source.tally.strikeCooldown;
    // Only the drop to 0 counts: cooldowns of 2, 1, 0, 0 over four publishes raise the flag once,
    // at the first 0.
    if (c === 0 && this.lastCooldown > 0) this.strikePending = true;
    this.lastCooldown = c;
    let fired = false;
    // The cooldown is tested again because the flag can outlive the 0 that raised it, when the
    // phase or playing dead held the pulse back.
    if (this.strikePending && phase === "playerTurn" && !source.playingDead && c === 0) {
      this.strikePending = false;
      fired = true;
    }
    // A guard filled in another phase keeps its flag until an enemy intro or turn is published
    // with the charge still full.
    if (
      this.guardPending &&
      (phase === "enemyIntro" || phase === "enemyTurn") &&
      source.guardCharge >= 100 &&
      !source.sevenLives
    ) {
      this.guardPending = false;
      fired = true;
    }
    // The two cases need different phases, so one publish adds at most one pulse.
    if (fired) {
      this.readyPulses += 1;
      this.feedback.playAbilityReady();
    }
  }
}
