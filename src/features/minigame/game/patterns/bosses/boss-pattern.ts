/**
 * The common ground of the boss patterns. A boss drives its whole enemy turn
 * with a few independent `Every` timers instead of the foes' single firing
 * loop: `update` adds the frame time to `elapsed` and calls the subclass's
 * `step`, which ticks the timers its phase uses and fires one volley per
 * tick. The phase (0, 1 or 2) is fixed for the pattern's life, so a timer
 * that the phase does not use simply never fires in that turn.
 *
 * Shared volleys live here: `wall` (a line of shots across the arena with
 * one gap that drifts at most 70 units from wall to wall), radial bursts,
 * closing rings, aimed fans, tongues and the shuffle. Every draw goes to the
 * host's gameplay generator in the order the code runs, so a seeded turn
 * replays exactly.
 *
 * Volleys enter from just outside the 300 × 300 arena (y = −10 above,
 * y = 310 below, x = −10 left, x = 310 right) unless a boss says otherwise.
 */
import type { MinigameProjectile } from "../../../rules/catalogue";
import type { AttackHost, SpawnOptions } from "../../attack/attack-host";
import { AttackPattern } from "../../attack/attack-pattern";
import { clamp, Vector2 } from "../../engine/vector2";

export type BossPhase = 0 | 1 | 2;

/** The arena's side, in world units. */
export const ARENA = 300;

/** Slot centres of a wall: 10, 30, …, 290. */
const WALL_SLOTS = Array.from({ length: 15 }, (_, i) => 10 + 20 * i);

/** Largest drift of a wall's gap centre from the pattern's previous wall. */
const WALL_DRIFT = 70;

/** A repeating countdown: `tick` says how many times it ran out during dt. */
export class Every {
  /** Seconds until the next tick. */
  countdown: number;
  /** Seconds between ticks. */
  period: number;

  constructor(firstDelay: number, period: number) {
    this.countdown = firstDelay;
    this.period = period;
  }

  /** A countdown that lands exactly on 0 fires; a frame longer than a period fires several times. */
  tick(dt: number): number {
    this.countdown -= dt;
    let count = 0;
    while (this.countdown <= 0) {
      this.countdown += this.period;
      count += 1;
    }
    return count;
  }
}

/** Marks, in a phase table of periods, a phase in which the boss never ticks that timer. */
export const NEVER = Number.POSITIVE_INFINITY;

/** The entry of a [phase 0, phase 1, phase 2] table. */
export function byPhase<T>(phase: BossPhase, values: readonly [T, T, T]): T {
  return values[phase];
}

/** Which indices of a burst or ring stay empty. */
export type GapRule = (index: number) => boolean;

/**
 * The indices within `reach` of g counted around a ring of n, so the gap is
 * always 2 × reach + 1 wide, also next to index 0.
 */
export function cyclicGap(n: number, g: number, reach: number): GapRule {
  return (i) => {
    const d = Math.abs(i - g);
    return d <= reach || d >= n - reach;
  };
}

/** g and the `width − 1` indices after it, wrapping past n − 1. */
export function forwardGap(n: number, g: number, width: number): GapRule {
  return (i) => (((i - g) % n) + n) % n < width;
}

const NO_GAP: GapRule = () => false;

export abstract class BossPattern extends AttackPattern {
  readonly phase: BossPhase;
  /** Seconds since the pattern was built. */
  elapsed = 0;
  /** Read and written only by `wall`; null before the pattern's first wall. */
  lastGapCentre: number | null = null;

  constructor(kind: MinigameProjectile, phase: BossPhase, difficulty: number) {
    super(kind, difficulty, 1);
    this.phase = phase;
  }

  /** Never read: a boss's timers replace the foes' firing loop. */
  get interval(): number {
    return Number.POSITIVE_INFINITY;
  }

  /** Never called: every boss volley goes through `step`. */
  fire(_host: AttackHost): void {}

  override update(host: AttackHost, dt: number): void {
    this.elapsed += dt;
    this.step(host, dt);
  }

  /** This frame's volleys, in the boss's own order (which is also the order of its draws). */
  protected abstract step(host: AttackHost, dt: number): void;

  /** Ticks the timer and runs the volley once per tick, each with its own draws. */
  protected each(timer: Every, dt: number, volley: () => void): void {
    for (let n = timer.tick(dt); n > 0; n--) volley();
  }

  /** One uniform draw in [0, 1). */
  protected draw(host: AttackHost): number {
    return host.random.nextDouble();
  }

  /** The direction from `from` to the player, as an angle. */
  protected aimAngle(host: AttackHost, from: Vector2): number {
    const u = this.towardPlayer(host, from);
    return Math.atan2(u.y, u.x);
  }

  /**
   * A line of shots across the whole arena with one gap. A row (`asRow`)
   * falls from the top when `fromStart`, else rises from the bottom; a
   * column comes in from the left when `fromStart`, else from the right
   * (mirrored). The gap centre of a later wall stays within 70 of the one
   * before, whatever its side. One draw.
   */
  wall(
    host: AttackHost,
    kind: MinigameProjectile,
    fromStart: boolean,
    asRow: boolean,
    gap: number,
    speed: number,
    hitRadius = 5,
  ): void {
    const half = gap / 2;
    const low = half + 12;
    const high = ARENA - half - 12;
    const last = this.lastGapCentre;
    const centre =
      last === null
        ? this.randomBetween(host, low, high)
        : clamp(last + this.randomBetween(host, -WALL_DRIFT, WALL_DRIFT), low, high);
    this.lastGapCentre = centre;
    for (const p of WALL_SLOTS) {
      if (Math.abs(p - centre) < half) continue;
      if (asRow) {
        const y = fromStart ? -10 : ARENA + 10;
        host.spawn(kind, new Vector2(p, y), new Vector2(0, fromStart ? speed : -speed), hitRadius);
      } else {
        const x = fromStart ? -10 : ARENA + 10;
        host.spawn(kind, new Vector2(x, p), new Vector2(fromStart ? speed : -speed, 0), hitRadius, {
          mirrored: !fromStart,
        });
      }
    }
  }

  /** n shots from `centre` at the angles i × 2π / n + offset, leaving out the gap. */
  protected radialBurst(
    host: AttackHost,
    kind: MinigameProjectile,
    centre: Vector2,
    burst: { count: number; speed: number; radius: number; offset?: number; gap?: GapRule },
    options?: SpawnOptions,
  ): void {
    const { count, speed, radius, offset = 0, gap = NO_GAP } = burst;
    for (let i = 0; i < count; i++) {
      if (gap(i)) continue;
      const a = (i * 2 * Math.PI) / count + offset;
      host.spawn(kind, centre, Vector2.fromAngle(a, speed), radius, options);
    }
  }

  /** n shots on a circle of `ringRadius` around `centre`, each moving toward it. */
  protected closingRing(
    host: AttackHost,
    kind: MinigameProjectile,
    centre: Vector2,
    ring: { count: number; ringRadius: number; speed: number; radius: number; gap: GapRule },
    options?: SpawnOptions,
  ): void {
    const { count, ringRadius, speed, radius, gap } = ring;
    for (let i = 0; i < count; i++) {
      if (gap(i)) continue;
      const a = (i * 2 * Math.PI) / count;
      const position = centre.add(Vector2.fromAngle(a, ringRadius));
      host.spawn(kind, position, Vector2.fromAngle(a, -speed), radius, options);
    }
  }

  /** Shots from `origin` at the aim angle plus each offset. */
  protected aimedFan(
    host: AttackHost,
    kind: MinigameProjectile,
    origin: Vector2,
    offsets: readonly number[],
    speed: number,
    radius: number,
    options?: SpawnOptions,
  ): void {
    const aim = this.aimAngle(host, origin);
    for (const offset of offsets) {
      host.spawn(kind, origin, Vector2.fromAngle(aim + offset, speed), radius, options);
    }
  }

  /** A train of shots behind `origin` along `direction`, head first into the arena. */
  protected tongue(
    host: AttackHost,
    kind: MinigameProjectile,
    origin: Vector2,
    direction: Vector2,
    train: { count: number; spacing: number; speed: number; radius: number },
    options?: SpawnOptions,
  ): void {
    const { count, spacing, speed, radius } = train;
    const velocity = direction.scaled(speed);
    for (let i = 0; i < count; i++) {
      host.spawn(kind, origin.sub(direction.scaled(i * spacing)), velocity, radius, options);
    }
  }

  /** Shuffles in place: for k = n down to 2, swap k − 1 with `nextInt`(k). */
  protected shuffle<T>(host: AttackHost, list: T[]): T[] {
    for (let k = list.length; k >= 2; k--) {
      const j = host.random.nextInt(k);
      const a = list[k - 1] as T;
      list[k - 1] = list[j] as T;
      list[j] = a;
    }
    return list;
  }
}
