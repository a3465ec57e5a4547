import type { AttackHost } from "../../attack/attack-host";
import { Vector2 } from "../../engine/vector2";
import { FoePattern } from "./foe-pattern";

/** Tomate: seeds that bounce off the walls; the lead adds clusters and throws from the sides. */
export class BouncingSeeds extends FoePattern {
  protected readonly timing = [0.22, 0.75, 0.045] as const;
  private shots = 0;

  fire(host: AttackHost): void {
    this.shots += 1;
    const d = this.difficulty;
    if (this.isLead && d >= 4 && this.shots % 5 === 0) {
      this.fireCluster(host);
      return;
    }
    // The side throw's chance is drawn only by a lead at d ≥ 7, and only off the cluster shots.
    if (this.isLead && d >= 7 && host.random.nextDouble() < 0.3) {
      this.fireSide(host);
      return;
    }
    const a = this.randomBetween(host, -0.9, 0.9);
    const x = this.randomBetween(host, 20, 280);
    this.shootAt(host, new Vector2(x, -10), Math.PI / 2 + a, Math.min(200, 75 + 9 * d), 4, {
      bounces: 2,
    });
  }

  private fireSide(host: AttackHost): void {
    const left = host.random.nextBool();
    const y = this.randomBetween(host, 20, 150);
    const angle = left
      ? this.randomBetween(host, 0.3, 1.0)
      : this.randomBetween(host, Math.PI - 1, Math.PI - 0.3);
    const speed = Math.min(195, 80 + 9 * this.difficulty);
    this.shootAt(host, new Vector2(left ? -10 : 310, y), angle, speed, 4, { bounces: 3 });
  }

  private fireCluster(host: AttackHost): void {
    const a = this.randomBetween(host, -0.6, 0.6);
    const x = this.randomBetween(host, 30, 270);
    const speed = Math.min(185, 70 + 8 * this.difficulty);
    for (const k of [-1, 0, 1]) {
      this.shootAt(host, new Vector2(x + 8 * k, -10), Math.PI / 2 + a + 0.2 * k, speed, 4, {
        bounces: 2,
      });
    }
  }
}
