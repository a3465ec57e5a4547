import type { MinigameProjectile } from "../../rules/catalogue";
import type { RandomSource } from "../../rules/random";
import type { Rect, Vector2 } from "../engine/vector2";
import type { AttackShot, AttackShotOptions } from "./attack-shot";

/** `spawn`'s named options: the shot's motion plus three that only concern its sprite. */
export interface SpawnOptions extends AttackShotOptions {
  mirrored?: boolean;
  rotateWithVelocity?: boolean;
  /** Radians per second. */
  spin?: number;
}

/**
 * How a pattern acts on the game. The game object implements it; patterns
 * hold no other reference to the game.
 *
 * `spawn`, the three warnings and `addHazard` do nothing (and make no draws)
 * outside the enemy turn. A warning never hurts: its `onFire` runs once it
 * has been shown for its whole duration, so the draws and shots of that
 * action happen then, and not at all when the turn ends first.
 */
export interface AttackHost {
  /**
   * The gameplay generator. Every random choice of every pattern is a draw
   * from it, made when the code runs, so a seeded run replays its attacks.
   */
  readonly random: RandomSource;
  /** The player's current centre; read it at once, never keep or change it. */
  readonly playerPosition: Vector2;
  spawn(
    kind: MinigameProjectile,
    position: Vector2,
    velocity: Vector2,
    radius: number,
    options?: SpawnOptions,
  ): void;
  warnCircle(centre: Vector2, onFire: () => void, radius: number, seconds: number): void;
  warnRect(rect: Rect, onFire: () => void, seconds: number): void;
  /** A strip from `origin` along `angle`; callers pass length 430 and width 12. */
  warnLine(
    origin: Vector2,
    onFire: () => void,
    angle: number,
    length: number,
    width: number,
    seconds: number,
  ): void;
  addHazard(rect: Rect, seconds: number): void;
  /** Marks the shot dead and takes its projectile out of the game and the arena. */
  discardShot(shot: AttackShot): void;
  /** A light radius around the player, or null to lift the darkness (boss patterns only). */
  setDarkness(radius: number | null): void;
  /** Boss patterns only. */
  setGravityMode(on: boolean): void;
}
