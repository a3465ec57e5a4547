/*
 * Turns a spiral of feathers around a fixed point near the top and burns full-height columns near
 * the player. The spiral depends on spiralAngle, which lasts from tick to tick; a column takes its
 * place from the player's position when its warning starts.
 */
import { MinigameProjectile } from "../../../rules/catalogue";
import type { AttackHost } from "../../attack/attack-host";
import { clamp, Rect, Vector2 } from "../../engine/vector2";
import { BossPattern, type BossPhase, byPhase, Every, NEVER } from "./boss-pattern";

/** Tecolote: a feather spiral (three arms in phase 2, else two); warned burning columns from phase 1. */
export class OwlBoss extends BossPattern {
  private readonly spiral: Every;
  private readonly columns: Every;
  spiralAngle = 0;

  constructor(phase: BossPhase, difficulty: number) {
    super(MinigameProjectile.plumaParda, phase, difficulty);
    this.spiral = new Every(0.3, byPhase(phase, [0.24, 0.34, 0.3]));
    this.columns = new Every(1.0, byPhase(phase, [NEVER, 1.8, 2.4]));
  }

  protected step(host: AttackHost, dt: number): void {
    const arms = this.phase === 2 ? 3 : 2;
    const speed = Math.min(125, 3 * this.difficulty + 95);
    this.each(this.spiral, dt, () => {
      // Turns by tick, not by dt, so the arms keep their shape at any frame rate. A full turn
      // takes about 19 ticks, roughly 4.6 s in phase 0.
      this.spiralAngle += 0.33;
      for (let k = 0; k < arms; k++) {
        const a = this.spiralAngle + (k * 2 * Math.PI) / arms;
        host.spawn(
          MinigameProjectile.plumaParda,
          new Vector2(150, 50),
          Vector2.fromAngle(a, speed),
          4,
          {
            rotateWithVelocity: true,
          },
        );
      }
    });
    if (this.phase !== 0) this.each(this.columns, dt, () => this.column(host));
  }

  private column(host: AttackHost): void {
    // With the player at x 10 and a draw of 0, -20 is clamped to 30 and the column spans 12 to 48.
    const x = clamp(host.playerPosition.x + 60 * this.draw(host) - 30, 30, 270);
    const column = new Rect(x - 18, 0, x + 18, 300);
    host.warnRect(column, () => host.addHazard(column, 0.5), 0.8);
  }
}
