import { Vector2 } from "../engine/vector2";

/** The arena's side, in world units. */
const ARENA_SIZE = 300;

/** What `spawn` takes besides the kind, position, velocity and radius. */
export interface AttackShotOptions {
  bounceTop?: boolean;
  bounces?: number;
  exitMargin?: number;
  gravity?: Vector2 | null;
  maxLife?: number;
  onBounce?: ((shot: AttackShot) => void) | null;
}

/**
 * The motion of one projectile: position, velocity, constant gravity, wall
 * bounces, a lifetime and how far it may leave the arena. Its projectile
 * component calls `step` every frame and has the game discard the shot once
 * it returns false. The last three fields are the game's graze bookkeeping.
 */
export class AttackShot {
  readonly position: Vector2;
  readonly velocity: Vector2;
  readonly gravity: Vector2;
  readonly radius: number;
  bounces: number;
  bounceTop: boolean;
  maxLife: number;
  exitMargin: number;
  onBounce: ((shot: AttackShot) => void) | null;
  age = 0;
  dead = false;
  near = false;
  grazed = false;
  closest = Number.POSITIVE_INFINITY;

  /** Copies `position`, `velocity` and `gravity`, so the caller's vectors stay its own. */
  constructor(
    position: Vector2,
    velocity: Vector2,
    radius: number,
    options: AttackShotOptions = {},
  ) {
    this.position = position.clone();
    this.velocity = velocity.clone();
    this.gravity = options.gravity ? options.gravity.clone() : new Vector2(0, 0);
    this.radius = radius;
    this.bounces = options.bounces ?? 0;
    this.bounceTop = options.bounceTop ?? false;
    this.maxLife = options.maxLife ?? 14;
    this.exitMargin = options.exitMargin ?? 28;
    this.onBounce = options.onBounce ?? null;
  }

  /** Moves the shot by dt seconds; false once it is gone. */
  step(dt: number): boolean {
    if (this.dead) return false;
    this.age += dt;
    this.velocity.addScaledInPlace(this.gravity, dt);
    this.position.addScaledInPlace(this.velocity, dt);
    if (this.bounceOnWalls()) {
      this.onBounce?.(this);
      if (this.dead) return false;
    }
    const { x, y } = this.position;
    const margin = this.exitMargin;
    if (x < -margin || x > ARENA_SIZE + margin || y < -margin || y > ARENA_SIZE + margin) {
      return false;
    }
    return this.age <= this.maxLife;
  }

  /**
   * At most one wall per step, and only when moving toward it: a corner hit
   * turns the side wall first and the floor in a later step. The position is
   * left where it is.
   */
  private bounceOnWalls(): boolean {
    if (this.bounces < 1) return false;
    const { x, y } = this.position;
    const v = this.velocity;
    const r = this.radius;
    if ((x < r && v.x < 0) || (x > ARENA_SIZE - r && v.x > 0)) {
      v.x = -v.x;
    } else if (y > ARENA_SIZE - r && v.y > 0) {
      v.y = -v.y;
    } else if (this.bounceTop && y < r && v.y < 0) {
      v.y = -v.y;
    } else {
      return false;
    }
    this.bounces -= 1;
    return true;
  }
}
