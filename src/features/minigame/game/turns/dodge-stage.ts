import type { MinigameBoss, MinigameFoe } from "../../rules/catalogue";
import { MinigameEncounter } from "../../rules/encounters";
import type { RandomSource } from "../../rules/random";
import { INK } from "../arena-colors";
import type { DodgeFeedback, DodgeHaptic } from "../dodge/dodge-feedback";
import { DodgeEnemy } from "../dodge-enemy";
import type { DodgePhase } from "../dodge-phase";
import type { DodgePlayer } from "../dodge-player";
import { DodgeFloatingText } from "../effects/dodge-floating-text";
import { DodgeParticle } from "../effects/dodge-particle";
import { DodgeRing } from "../effects/dodge-ring";
import type { Component } from "../engine/component";
import { type Argb, opaque } from "../engine/paint";
import { clamp, Vector2 } from "../engine/vector2";

const INK_C = opaque(INK);
const BANNER_SECONDS = 1;
const SHAKE_SECONDS = 0.3;

/** What the stage needs of the game that holds it. */
export interface DodgeStageHost {
  readonly feedback: DodgeFeedback;
  /** The cosmetic generator: effects and lines, never what happens. */
  readonly fxRandom: RandomSource;
  /** The camera's viewfinder, which a shake moves. */
  readonly viewfinder: Vector2;
  addToWorld(component: Component): void;
  /** The hero, once loaded. */
  player(): DodgePlayer;
  /** Publishes the HUD at once. */
  publish(): void;
}

/**
 * Where a run stands, which every phase reads and moves on: the phase and its time, the
 * encounter with its foes and hit points, the hearts, what the screen is told (note, banner,
 * taunt, the boss's introduction), the hit-stop and the gameplay generator of the moment; and
 * the effects every phase sets off in the arena, all of them cosmetic draws.
 */
export class DodgeStage {
  phase: DodgePhase = "intro";
  /** Seconds since the phase began. */
  phaseTime = 0;
  /** Game seconds since the run began. */
  clock = 0;
  /** Seconds of hit-stop left. */
  freeze = 0;
  /** The gameplay generator; a challenge swaps it for every enemy turn. */
  random: RandomSource;
  encounter = new MinigameEncounter(0);
  foes: readonly MinigameFoe[] = [];
  boss: MinigameBoss | null = null;
  enemy = new DodgeEnemy();
  enemyHp = 1;
  /** Damaging hits landed on the foes in this run. */
  enemyHits = 0;
  hearts = 3;
  hasRevive = false;
  note: string | null = null;
  banner: string | null = null;
  bannerAlert = false;
  private bannerTime = 0;
  taunt: string | null = null;
  private tauntTime = 0;
  bossRevealed = false;
  bossLine: string | null = null;
  bossStage = 0;
  private shakeTime = 0;
  private shakeAmp = 0;

  constructor(
    private readonly host: DodgeStageHost,
    random: RandomSource,
  ) {
    this.random = random;
  }

  get feedback(): DodgeFeedback {
    return this.host.feedback;
  }

  get fxRandom(): RandomSource {
    return this.host.fxRandom;
  }

  get player(): DodgePlayer {
    return this.host.player();
  }

  /** Whether a taunt is still up. */
  get taunting(): boolean {
    return this.tauntTime > 0;
  }

  enter(phase: DodgePhase): void {
    this.phase = phase;
    this.phaseTime = 0;
  }

  publish(): void {
    this.host.publish();
  }

  add(component: Component): void {
    this.host.addToWorld(component);
  }

  haptic(kind: DodgeHaptic): void {
    this.host.feedback.haptic(kind);
  }

  showBanner(text: string, alert: boolean): void {
    this.banner = text;
    this.bannerAlert = alert;
    this.bannerTime = BANNER_SECONDS;
  }

  clearBanner(): void {
    this.banner = null;
    this.bannerTime = 0;
  }

  say(taunt: string, seconds: number): void {
    this.taunt = taunt;
    this.tauntTime = seconds;
  }

  hush(): void {
    this.taunt = null;
    this.tauntTime = 0;
  }

  /** The taunt's time; its end is published. */
  stepTaunt(dt: number): void {
    if (this.tauntTime <= 0) return;
    this.tauntTime -= dt;
    if (this.tauntTime <= 0) {
      this.taunt = null;
      this.publish();
    }
  }

  /** The banner's time; its end is published. */
  stepBanner(dt: number): void {
    if (this.bannerTime <= 0) return;
    this.bannerTime -= dt;
    if (this.bannerTime <= 0) {
      this.banner = null;
      this.publish();
    }
  }

  // ----------------------------------------------------------------------------------------
  // Effects (all cosmetic draws)

  burst(position: Vector2, colour: Argb, count: number, speed = 60): void {
    const fx = this.host.fxRandom;
    for (let i = 0; i < count; i++) {
      const u1 = fx.nextDouble();
      const u2 = fx.nextDouble();
      const u3 = fx.nextDouble();
      const angle = (i / count) * Math.PI * 2 + u1 * 0.4;
      const velocity = Vector2.fromAngle(angle, speed * (u2 * 0.9 + 0.7));
      this.add(new DodgeParticle(position, velocity, colour, u3 * 1.5 + 2.5));
    }
  }

  floating(text: string, position: Vector2, size: number, colour: Argb = INK_C): void {
    this.add(new DodgeFloatingText(text, position, colour, size));
  }

  abovePlayer(units: number): Vector2 {
    const p = this.player.position;
    return new Vector2(p.x, p.y - units);
  }

  ring(colour: Argb, at: Vector2, seconds: number, radius: number, stroke: number): void {
    this.add(new DodgeRing(colour, at.clone(), seconds, radius, stroke));
  }

  shake(amplitude: number): void {
    this.shakeTime = SHAKE_SECONDS;
    this.shakeAmp = amplitude;
  }

  stepShake(dt: number): void {
    if (this.shakeTime <= 0) return;
    this.shakeTime -= dt;
    const k = clamp(this.shakeTime / SHAKE_SECONDS, 0, 1);
    const u = this.host.fxRandom.nextDouble();
    const v = this.host.fxRandom.nextDouble();
    const amp = this.shakeAmp;
    const viewfinder = this.host.viewfinder;
    viewfinder.setValues((u - 0.5) * amp * k * 2, (v - 0.5) * amp * k * 2);
    if (this.shakeTime <= 0) viewfinder.setValues(0, 0);
  }
}
