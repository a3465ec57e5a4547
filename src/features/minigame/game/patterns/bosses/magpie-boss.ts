/*
 * Tosses sparkles on one timer in all three phases and adds a second attack in phases 1 and 2.
 * Sparkles and walls are launched at once, while a swoop is warned first; its height and side are
 * fixed at that moment, so the player can move out of the band.
 */
import { MinigameProjectile } from "../../../rules/catalogue";
import type { AttackHost } from "../../attack/attack-host";
import { clamp, Rect, Vector2 } from "../../engine/vector2";
import { BossPattern, type BossPhase, byPhase, Every } from "./boss-pattern";

/** Urraca: sparkles tossed toward the player; fast swoops in phase 1, sparkle walls in phase 2. */
export class MagpieBoss extends BossPattern {
  private readonly sparkles: Every;
  private readonly swoops = new Every(0.5, 1.2);
  private readonly walls = new Every(0.6, 2.2);

  constructor(phase: BossPhase, difficulty: number) {
    super(MinigameProjectile.brillo, phase, difficulty);
    this.sparkles = new Every(0.3, byPhase(phase, [0.5, 1.0, 1.2]));
  }

  protected step(host: AttackHost, dt: number): void {
    const d = this.difficulty;
    this.each(this.sparkles, dt, () => {
      const x0 = 240 * this.draw(host) + 30;
      const px = host.playerPosition.x;
      const r2 = this.draw(host);
      // A sideways speed of 0.6 times the distance reaches the aimed x after 1/0.6 ≈ 1.67 s, when
      // the fall has brought the sparkle to y ≈ 234. The aim is the player's x give or take 40.
      host.spawn(
        MinigameProjectile.brillo,
        new Vector2(x0, -8),
        new Vector2(0.6 * (px + 80 * r2 - 40 - x0), 20),
        4,
        { gravity: new Vector2(0, 150), spin: 5 },
      );
    });
    if (this.phase === 1) this.each(this.swoops, dt, () => this.swoop(host));
    if (this.phase === 2) {
      this.each(this.walls, dt, () => {
        const gap = Math.max(64, 80 - d);
        this.wall(host, MinigameProjectile.brillo, true, true, gap, Math.min(140, 3 * d + 100), 5);
      });
    }
  }

  private swoop(host: AttackHost): void {
    // The clamp keeps the warned band, 14 to either side of y, inside the arena: 6 to 34 at the
    // top, 266 to 294 at the bottom.
    const y = clamp(host.playerPosition.y + 30 * this.draw(host) - 15, 20, 280);
    const fromLeft = host.random.nextInt(2) === 0;
    host.warnRect(
      new Rect(0, y - 14, 300, y + 14),
      () => {
        host.spawn(
          MinigameProjectile.plumaTurquesa,
          new Vector2(fromLeft ? -12 : 312, y),
          new Vector2(fromLeft ? 460 : -460, 0),
          6,
          { rotateWithVelocity: true, exitMargin: 60 },
        );
      },
      0.6,
    );
  }
}
