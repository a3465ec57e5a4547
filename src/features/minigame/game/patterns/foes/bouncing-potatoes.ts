/*
 * Drops one potato from above the top with a random sideways drift. Fall speed and gravity both
 * grow with difficulty, up to 90 from d 12.5 and 260 from d 10.
 */
import type { AttackHost } from "../../attack/attack-host";
import { Vector2 } from "../../engine/vector2";
import { FoePattern } from "./foe-pattern";

/** Papa: potatoes that fall, bounce once and fall out. */
export class BouncingPotatoes extends FoePattern {
  protected readonly timing = [0.4, 0.85, 0.04] as const;

  fire(host: AttackHost): void {
    const d = this.difficulty;
    const x = this.randomBetween(host, 20, 280);
    const vx = this.randomBetween(host, -50, 50);
    this.shoot(host, new Vector2(x, -10), new Vector2(vx, Math.min(90, 40 + 4 * d)), 5, {
      gravity: new Vector2(0, Math.min(260, 180 + 8 * d)),
      bounces: 1,
      spin: 4,
    });
  }
}
