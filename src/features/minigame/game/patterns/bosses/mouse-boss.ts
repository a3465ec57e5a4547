import { MinigameProjectile } from "../../../rules/catalogue";
import type { AttackHost } from "../../attack/attack-host";
import { clamp, Vector2 } from "../../engine/vector2";
import { BossPattern, type BossPhase, byPhase, Every } from "./boss-pattern";

/**
 * Ratón: crumbs from a spout that runs along the top; traps around the player
 * in phase 1, walls of mice from alternating sides in phase 2.
 */
export class MouseBoss extends BossPattern {
  private readonly crumbs: Every;
  private readonly traps = new Every(0.6, 1.1);
  private readonly walls = new Every(0.5, 1.7);
  spoutX = 30;
  spoutDirection = 1;
  /** The next wall comes from the left while true. */
  wallFromLeft = true;

  constructor(phase: BossPhase, difficulty: number) {
    super(MinigameProjectile.miga, phase, difficulty);
    this.crumbs = new Every(0.3, byPhase(phase, [0.16, 0.3, 0.45]));
  }

  protected step(host: AttackHost, dt: number): void {
    const d = this.difficulty;
    // The spout is not clamped: the crumb of the turning frame already drops past the edge.
    this.spoutX += this.spoutDirection * 130 * dt;
    if (this.spoutX > 280 || this.spoutX < 20) this.spoutDirection = -this.spoutDirection;
    this.each(this.crumbs, dt, () => {
      const r = this.draw(host);
      host.spawn(
        MinigameProjectile.miga,
        new Vector2(this.spoutX, -6),
        new Vector2(50 * r - 25, Math.min(90, 3 * d + 60)),
        3.5,
        { gravity: new Vector2(0, 90) },
      );
    });
    if (this.phase === 1) this.each(this.traps, dt, () => this.trap(host));
    if (this.phase === 2) {
      const gap = Math.max(56, 70 - d);
      const speed = Math.min(170, 4 * d + 125);
      this.each(this.walls, dt, () => {
        this.wall(host, MinigameProjectile.ratoncito, this.wallFromLeft, false, gap, speed, 5);
        this.wallFromLeft = !this.wallFromLeft;
      });
    }
  }

  private trap(host: AttackHost): void {
    const cx = clamp(host.playerPosition.x + 100 * this.draw(host) - 50, 30, 270);
    const cy = clamp(host.playerPosition.y + 100 * this.draw(host) - 50, 30, 270);
    const centre = new Vector2(cx, cy);
    const speed = Math.min(150, 4 * this.difficulty + 105);
    host.warnCircle(
      centre,
      () => {
        this.radialBurst(host, MinigameProjectile.miga, centre, { count: 10, speed, radius: 3.5 });
      },
      22,
      0.8,
    );
  }
}
