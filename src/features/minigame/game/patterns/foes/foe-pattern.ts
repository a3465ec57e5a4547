import type { AttackHost, SpawnOptions } from "../../attack/attack-host";
import { AttackPattern } from "../../attack/attack-pattern";
import { Vector2 } from "../../engine/vector2";

/**
 * Most tries a draw-until loop makes before it gives up on that shot. A real
 * generator needs a handful; the bound only keeps a stuck or scripted source
 * from hanging the frame loop.
 */
export const MAX_DRAW_TRIES = 100;

/**
 * The common ground of the regular enemies' patterns: the shared timing of
 * `AttackPattern`, an interval of the form max(floor, base − step × d), and
 * the shot helper every volley uses.
 */
export abstract class FoePattern extends AttackPattern {
  /** Seconds between volleys: max(floor, base − step × d). */
  protected abstract readonly timing: readonly [floor: number, base: number, step: number];

  get interval(): number {
    const [floor, base, step] = this.timing;
    return Math.max(floor, base - step * this.difficulty);
  }

  /** A shot of the pattern's kind from `from` at `angle`, moving at `speed`. */
  protected shootAt(
    host: AttackHost,
    from: Vector2,
    angle: number,
    speed: number,
    radius: number,
    options?: SpawnOptions,
  ): void {
    host.spawn(this.projectile, from, Vector2.fromAngle(angle, speed), radius, options);
  }

  /** A shot of the pattern's kind with the velocity as given. */
  protected shoot(
    host: AttackHost,
    from: Vector2,
    velocity: Vector2,
    radius: number,
    options?: SpawnOptions,
  ): void {
    host.spawn(this.projectile, from, velocity, radius, options);
  }
}
