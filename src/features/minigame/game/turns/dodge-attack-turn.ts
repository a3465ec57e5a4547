import { MinigameStrike } from "../../rules/catalogue";
import type { RandomSource } from "../../rules/random";
import { DodgeAttackBar } from "../dodge-attack-bar";
import { clamp, type Vector2 } from "../engine/vector2";
import { DodgeStrikeView } from "../strikes/dodge-strike-view";
import { ClawStrike, MoleStrike, PressureStrike, StrikeSession } from "../strikes/strike-session";

/** What the player's attack needs from the game around it. */
export interface DodgeAttackTurnHost {
  /** The gameplay generator of the moment (it is swapped for every enemy turn). */
  random(): RandomSource;
  /** Seconds since the game started. */
  clock(): number;
  /** Seconds since the current phase started. */
  phaseTime(): number;
  /** A boss's taunt over the bar. */
  say(text: string): void;
  /** A strike's target was marked, hit or missed. */
  strikeMarked(hit: boolean): void;
}

/**
 * The player's attack: the timing bar, whose cursor runs to and fro (with each
 * boss's tricks) until the player stops it, and the hero's strike sessions.
 * Bosses are named by their member name.
 */
export class DodgeAttackTurn {
  readonly bar = new DodgeAttackBar();
  readonly strikeView = new DodgeStrikeView();
  private position = 0;
  private direction = 1;
  private bounces = 0;
  private perfect = 0.05;
  private sprinting = false;
  private barkAt = 0.5;
  private barked = false;
  private session: StrikeSession | null = null;
  private marks = 0;

  constructor(private readonly host: DodgeAttackTurnHost) {}

  /** The strike being played, if any. */
  get strike(): StrikeSession | null {
    return this.session;
  }

  /** Sets the bar up for a new aim; each pair of lenses widens the perfect zone. */
  aim(boss: string | undefined, lenses: number): void {
    const bar = this.bar;
    bar.visible = true;
    bar.cursor = 0;
    bar.target = 0.5;
    bar.eggs = [];
    bar.hideZones = false;
    bar.armored = false;
    bar.dark = boss === "murcielago";
    bar.decoy = null;
    bar.goodHalfWidth = boss === "torogoz" ? 0.11 : 0.17;
    let perfect = 0.05;
    if (boss === "zopilote") perfect = 0.025;
    else if (boss === "torogoz") perfect = 0.035;
    if (boss === "gallina") this.layEggs();
    perfect *= 1 + 0.4 * lenses;
    bar.perfectHalfWidth = perfect;
    this.perfect = perfect;
    this.sprinting = false;
    this.position = 0;
    this.direction = 1;
    this.bounces = 0;
    this.resetBark();
  }

  private layEggs(): void {
    const random = this.host.random();
    const eggs: number[] = [];
    // A real generator lays both eggs within a few draws; the bound only guards a stuck source.
    for (let tries = 0; eggs.length < 2 && tries < 1000; tries++) {
      const x = random.nextDouble() * 0.84 + 0.08;
      if (Math.abs(x - 0.5) < 0.09) continue;
      if (eggs.some((egg) => Math.abs(egg - x) < 0.12)) continue;
      eggs.push(x);
    }
    this.bar.eggs = eggs;
  }

  private resetBark(): void {
    this.barkAt = this.host.random().nextDouble() * 0.5 + 0.25;
    this.barked = false;
  }

  /** One step of the cursor. */
  moveBar(dt: number, boss: string | undefined): void {
    const bar = this.bar;
    const phaseTime = this.host.phaseTime();
    let speed = Math.min(1.8, 1 + 0.12 * this.bounces);
    if (boss === "gato") {
      const sprint = phaseTime % 2 > 1.35;
      if (sprint && !this.sprinting) this.host.say("¡Miau!");
      this.sprinting = sprint;
      if (sprint) speed *= 1.8;
    } else if (boss === "tecolote") {
      speed *= 1 + 0.55 * Math.sin(phaseTime * 3.2);
    } else if (boss === "cadejo") {
      speed *= 1.2;
    }
    let step = (this.direction * dt * speed) / 1.25;
    if (boss === "pizote") step *= 1.4;
    const previous = this.position;
    const p = previous + step;
    let bounced = false;
    if (p >= 1) {
      this.position = 2 - p;
      this.direction = -1;
      bounced = true;
    } else if (p <= 0) {
      this.position = -p;
      this.direction = 1;
      bounced = true;
    } else {
      this.position = p;
    }
    if (bounced) {
      this.bounces += 1;
      this.resetBark();
      if (boss === "sapo") bar.target = this.host.random().nextDouble() * 0.5 + 0.25;
      if (boss === "tepezcuintle") {
        bar.perfectHalfWidth = this.perfect * Math.max(0.4, 1 - 0.15 * this.bounces);
      }
    }
    if (
      boss === "chucho" &&
      !this.barked &&
      Math.sign(previous - this.barkAt) !== Math.sign(this.position - this.barkAt)
    ) {
      this.barked = true;
      this.direction = -this.direction;
      this.host.say("¡Guau!");
    }
    this.position = clamp(this.position, 0, 1);

    const clock = this.host.clock();
    if (boss === "zopilote") {
      const right = this.direction > 0;
      const e = right ? this.position : 1 - this.position;
      const d = e >= 1 ? 1 : e ** 1.7;
      bar.cursor = right ? d : 1 - d;
    } else if (boss === "zancudo") {
      const jitter = 0.022 * Math.sin(clock * 37) + 0.015 * Math.sin(clock * 23);
      bar.cursor = clamp(this.position + jitter, 0, 1);
    } else {
      bar.cursor = this.position;
    }

    if (boss === "raton") {
      bar.target = 0.5 + 0.25 * Math.sin(clock * 1.8 * Math.PI);
    } else if (boss === "urraca") {
      bar.hideZones = Math.floor(phaseTime / 0.5) % 3 === 2;
    } else if (boss === "coyote") {
      bar.decoy = 0.5 + 0.48 * Math.sin(clock * 3.4 + 1.2);
    } else if (boss === "cusuco") {
      bar.armored = phaseTime % 1.6 > 0.9;
    } else if (boss === "cadejo") {
      bar.hideZones = Math.floor(phaseTime / 0.45) % 3 === 2;
    }
  }

  /** Starts the hero's strike; the bell adds a fourth claw mark. */
  startStrike(strike: MinigameStrike, bell: boolean): void {
    let count = 3;
    if (strike === MinigameStrike.olla) count = 1;
    else if (strike === MinigameStrike.zarpazos) count = bell ? 4 : 3;
    this.session = StrikeSession.start(strike, count, this.host.random());
    this.marks = 0;
    this.strikeView.strike = this.session;
  }

  /** One step of the strike; returns the session once it is done, and ends it. */
  stepStrike(dt: number): StrikeSession | null {
    const strike = this.session;
    if (!strike) return null;
    strike.update(dt);
    if (strike.marks !== this.marks) {
      this.marks = strike.marks;
      this.host.strikeMarked(strike.lastHit === true);
    }
    if (!strike.done) return null;
    this.session = null;
    this.strikeView.strike = null;
    return strike;
  }

  /** The attack button during a strike. */
  press(): void {
    if (this.session instanceof PressureStrike) this.session.press();
  }

  /** The button held down: a pressure strike still running presses. */
  hold(): void {
    const strike = this.session;
    if (strike instanceof PressureStrike && !strike.done) strike.press();
  }

  release(): void {
    if (this.session instanceof PressureStrike) this.session.release();
  }

  tapAt(position: Vector2): void {
    const strike = this.session;
    if (strike instanceof MoleStrike) strike.tapAt(position);
    else if (strike instanceof PressureStrike) strike.press();
  }

  swipe(vector: Vector2): void {
    const strike = this.session;
    if (strike instanceof ClawStrike) strike.swipe(vector);
    else if (strike instanceof PressureStrike) strike.release();
  }
}
