import type { MinigameStrike } from "../../rules/catalogue";
import type { RandomSource } from "../../rules/random";
import { clamp, Vector2 } from "../engine/vector2";

/**
 * A hero's strike: a short real-time game in the player's turn whose scored
 * targets become the attack. Each kind is a plain state machine that knows
 * nothing of the game; the game feeds it frames and input and reads its
 * marks. All random draws happen in `start`, from the gameplay generator.
 */
export abstract class StrikeSession {
  hits = 0;
  done = false;
  elapsed = 0;
  /** The result of the latest resolved target; null before the first. */
  lastHit: boolean | null = null;
  /** Targets resolved so far, scored or missed. */
  marks = 0;

  protected constructor(
    readonly strike: MinigameStrike,
    readonly count: number,
  ) {}

  /** A new strike of the hero's kind; `count` is ignored by the pot, which has one target. */
  static start(strike: MinigameStrike, count: number, random: RandomSource): StrikeSession {
    switch (strike.member) {
      case "olla":
        return new PressureStrike(strike, random);
      case "juliana":
        return new MoleStrike(strike, count, random);
      case "zarpazos":
        return new ClawStrike(strike, count, random);
    }
  }

  abstract update(dt: number): void;

  protected mark(hit: boolean): void {
    this.lastHit = hit;
    this.marks += 1;
    if (hit) this.hits += 1;
  }
}

/** Width of the pot's green zone, as a fraction of the gauge. */
export const PRESSURE_ZONE = 0.16;

/** `olla`: hold to build steam and let go inside the green zone; a full gauge bursts. */
export class PressureStrike extends StrikeSession {
  readonly zone: number;
  level = 0;
  holding = false;
  burst = false;

  constructor(strike: MinigameStrike, random: RandomSource) {
    super(strike, 1);
    this.zone = 0.6 + 0.14 * random.nextDouble();
  }

  update(dt: number): void {
    if (this.done) return;
    this.elapsed += dt;
    if (this.holding) {
      this.level += dt * (0.7 * this.level + 0.3);
      if (this.level >= 1) {
        this.level = 1;
        this.burst = true;
        this.mark(false);
        this.done = true;
      }
    } else if (this.elapsed > 3.5 && this.level === 0) {
      this.done = true;
    }
  }

  press(): void {
    if (!this.done) this.holding = true;
  }

  release(): void {
    if (this.done || !this.holding) return;
    this.holding = false;
    this.mark(this.zone <= this.level && this.level <= this.zone + PRESSURE_ZONE);
    this.done = true;
  }
}

const MOLE_RISE = 0.12;
const PAUSE = 0.25;
const MOLE_REACH = 30;
const MOLE_SPACING = 90;

/** `juliana`: moles come up one after another; tap each before it hides. */
export class MoleStrike extends StrikeSession {
  readonly spots: Vector2[] = [];
  index = 0;
  clock = 0;
  resting = false;
  lastSpot: Vector2 | null = null;

  constructor(strike: MinigameStrike, count: number, random: RandomSource) {
    super(strike, count);
    // Each spot keeps its distance from the one before it only.
    while (this.spots.length < count) {
      const x = 50 + 200 * random.nextDouble();
      const y = 90 + 150 * random.nextDouble();
      const previous = this.spots[this.spots.length - 1];
      const candidate = new Vector2(x, y);
      if (previous && candidate.distanceTo(previous) < MOLE_SPACING) continue;
      this.spots.push(candidate);
    }
  }

  /** The mole now up (or coming up), or null during a pause and after the last. */
  get current(): Vector2 | null {
    if (this.done || this.resting || this.index >= this.count) return null;
    return this.spots[this.index] ?? null;
  }

  /** How far the current mole has come up, 0 to 1. */
  get rise(): number {
    return clamp(this.clock / MOLE_RISE, 0, 1);
  }

  /** The share of the current mole's time still left, 0 to 1. */
  get moleLeft(): number {
    if (this.index >= this.count) return 0;
    return clamp(1 - this.clock / this.stay, 0, 1);
  }

  /** Seconds the current mole stays up: 1.15, then 0.12 less for each one after. */
  private get stay(): number {
    return 1.15 - 0.12 * this.index;
  }

  update(dt: number): void {
    if (this.done) return;
    this.elapsed += dt;
    this.clock += dt;
    if (this.resting) {
      if (this.clock >= PAUSE) {
        this.resting = false;
        this.clock = 0;
      }
    } else if (this.clock >= this.stay) {
      this.next(false);
    }
  }

  tapAt(point: Vector2): void {
    const mole = this.current;
    if (!mole || this.rise < 0.5) return;
    if (mole.distanceTo(point) <= MOLE_REACH) this.next(true);
  }

  private next(hit: boolean): void {
    this.lastSpot = this.spots[this.index] ?? null;
    this.mark(hit);
    this.index += 1;
    this.clock = 0;
    if (this.index < this.count) this.resting = true;
    else this.done = true;
  }
}

export const CLAW_DIRECTIONS = ["up", "down", "left", "right"] as const;
export type ClawDirection = (typeof CLAW_DIRECTIONS)[number];

const ARROW_SECONDS = 1.1;
const MIN_SWIPE = 24;

/** The direction of a swipe: the longer axis wins, and a tie counts as vertical. */
export function swipeDirection(dx: number, dy: number): ClawDirection {
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? "right" : "left";
  return dy > 0 ? "down" : "up";
}

/** `zarpazos`: arrows appear one after another; swipe the way each points. */
export class ClawStrike extends StrikeSession {
  readonly arrows: ClawDirection[] = [];
  index = 0;
  clock = 0;
  resting = false;

  constructor(strike: MinigameStrike, count: number, random: RandomSource) {
    super(strike, count);
    for (let i = 0; i < count; i++) this.arrows.push(CLAW_DIRECTIONS[random.nextInt(4)] ?? "up");
  }

  /** The arrow now shown, or null during a pause and after the last. */
  get current(): ClawDirection | null {
    if (this.done || this.resting || this.index >= this.count) return null;
    return this.arrows[this.index] ?? null;
  }

  get arrowLeft(): number {
    return clamp(1 - this.clock / ARROW_SECONDS, 0, 1);
  }

  update(dt: number): void {
    if (this.done) return;
    this.elapsed += dt;
    this.clock += dt;
    if (this.resting) {
      if (this.clock >= PAUSE) {
        this.resting = false;
        this.clock = 0;
      }
    } else if (this.clock >= ARROW_SECONDS) {
      this.next(false);
    }
  }

  /** A finished drag; a short one or one during a pause does nothing, a wrong way spends the arrow. */
  swipe(delta: Vector2): void {
    if (this.done || this.resting || delta.length < MIN_SWIPE) return;
    this.next(swipeDirection(delta.x, delta.y) === this.arrows[this.index]);
  }

  private next(hit: boolean): void {
    this.mark(hit);
    this.index += 1;
    this.clock = 0;
    if (this.index < this.count) this.resting = true;
    else this.done = true;
  }
}
