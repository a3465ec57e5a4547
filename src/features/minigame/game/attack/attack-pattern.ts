/**
 * The attack framework every foe and boss pattern stands on.
 *
 * - `AttackPattern` (this file): the abstract base. A subclass gives `fire`
 *   (one volley) and `interval` (seconds between volleys at rate 1); the
 *   shared `update` fires first 0.35 s into the enemy turn and then every
 *   interval / rate seconds, carrying each frame's overshoot into the next
 *   gap and firing several times in one long frame. Boss patterns replace
 *   `update` with timers of their own. `dispose` runs once when the arena is
 *   cleared at the turn's end.
 * - `AttackHost` (attack-host.ts): all a pattern may do to the game: its
 *   gameplay generator, the player's position, `spawn`, the three warnings,
 *   hazards, `discardShot`, darkness and gravity mode.
 * - `AttackShot` (attack-shot.ts): the motion of one projectile (gravity,
 *   wall bounces, lifetime, exit margin); the projectile component steps it.
 *
 * Arena units: a 300 × 300 square, origin top-left, x right, y down; speeds in
 * units per second, times in seconds, angles in radians from +x toward +y
 * (π/2 points down). A fresh set of patterns is made for every enemy turn,
 * so counters kept in a subclass restart with each turn.
 */
import type { MinigameProjectile } from "../../rules/catalogue";
import { Vector2 } from "../engine/vector2";
import type { AttackHost } from "./attack-host";

/** Seconds before a new pattern's first volley. */
const FIRST_FIRE = 0.35;

export abstract class AttackPattern {
  /** The kind this pattern fires; for a foe, the enemy's own kind. */
  readonly projectile: MinigameProjectile;
  readonly difficulty: number;
  /** Above 0; 1.0 for the first attacker of a turn, below 1 for the others. */
  readonly rate: number;
  /** Seconds until the next `fire`. */
  countdown = FIRST_FIRE;

  constructor(projectile: MinigameProjectile, difficulty: number, rate: number) {
    this.projectile = projectile;
    this.difficulty = difficulty;
    this.rate = rate;
  }

  /** Seconds between two volleys at rate 1; read anew for every gap. */
  abstract get interval(): number;

  /** One volley. */
  abstract fire(host: AttackHost): void;

  /** Only the first attacker of a turn has rate 1, so it alone is the lead. */
  get isLead(): boolean {
    return this.rate >= 0.99;
  }

  /** Called once per frame of the enemy turn with the frame's time step. */
  update(host: AttackHost, dt: number): void {
    this.countdown -= dt;
    while (this.countdown <= 0) {
      this.fire(host);
      this.countdown += this.interval / this.rate;
    }
  }

  /** Called once when the game clears the arena at the end of the turn. */
  dispose(_host: AttackHost): void {}

  /** The unit vector from `from` to the player; straight down when the player is within 1 unit. */
  towardPlayer(host: AttackHost, from: Vector2): Vector2 {
    const player = host.playerPosition;
    const dx = player.x - from.x;
    const dy = player.y - from.y;
    const d2 = dx * dx + dy * dy;
    if (d2 < 1) return new Vector2(0, 1);
    const d = Math.sqrt(d2);
    return new Vector2(dx / d, dy / d);
  }

  /** min + r × (max − min), with exactly one `nextDouble`. */
  randomBetween(host: AttackHost, min: number, max: number): number {
    return min + host.random.nextDouble() * (max - min);
  }
}
