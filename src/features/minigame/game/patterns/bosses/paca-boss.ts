/*
 * Attacks from below with clods of earth, and bursts others out of warned spots near the player.
 * step runs the clods first, then the burrows, then the walls, and all of them draw from the
 * host's random source, so this order decides which attack gets which number.
 */
import { MinigameProjectile } from "../../../rules/catalogue";
import type { AttackHost } from "../../attack/attack-host";
import { clamp, Vector2 } from "../../engine/vector2";
import { BossPattern, type BossPhase, byPhase, Every } from "./boss-pattern";

/** Tepezcuintle: clods thrown up from the floor; burrows that burst from phase 1; rising walls in phase 2. */
export class PacaBoss extends BossPattern {
  private readonly clods: Every;
  private readonly burrows = new Every(0.7, 1.8);
  private readonly walls = new Every(1.2, 2.4);

  constructor(phase: BossPhase, difficulty: number) {
    super(MinigameProjectile.terron, phase, difficulty);
    this.clods = new Every(0.3, byPhase(phase, [0.6, 1.0, 1.0]));
  }

  protected step(host: AttackHost, dt: number): void {
    const d = this.difficulty;
    this.each(this.clods, dt, () => {
      const r1 = this.draw(host);
      const r2 = this.draw(host);
      host.spawn(
        MinigameProjectile.terron,
        new Vector2(260 * r1 + 20, 310),
        new Vector2(120 * r2 - 60, -Math.min(330, 4 * d + 280)),
        5,
        { gravity: new Vector2(0, 300) },
      );
    });
    if (this.phase !== 0) this.each(this.burrows, dt, () => this.burrow(host));
    if (this.phase === 2) {
      this.each(this.walls, dt, () => {
        // The flags false and true mean from the far end and moving vertically, so the wall rises
        // from the bottom.
        this.wall(host, MinigameProjectile.terron, false, true, 74, Math.min(120, 3 * d + 90), 5);
      });
    }
  }

  private burrow(host: AttackHost): void {
    // Up to 60 from the player on each axis, then clamped so that the burst starts at least 30
    // inside the arena.
    const x = clamp(host.playerPosition.x + 120 * this.draw(host) - 60, 30, 270);
    const y = clamp(host.playerPosition.y + 120 * this.draw(host) - 60, 30, 270);
    const centre = new Vector2(x, y);
    host.warnCircle(
      centre,
      () => {
        this.radialBurst(host, MinigameProjectile.terron, centre, {
          count: 6,
          speed: 120,
          radius: 4.5,
          offset: 0.3,
        });
      },
      20,
      0.8,
    );
  }
}
