/*
 * Drops one or two slowly spinning squashes from above the arena, each with its own random place
 * and heading.
 */
import type { AttackHost } from "../../attack/attack-host";
import { Vector2 } from "../../engine/vector2";
import { FoePattern } from "./foe-pattern";

/** Güisquil: big squashes that bounce around, the top wall included. */
export class BouncyGuisquil extends FoePattern {
  protected readonly timing = [1.2, 2.5, 0.1] as const;

  fire(host: AttackHost): void {
    const d = this.difficulty;
    const count = this.isLead && d >= 5 ? 2 : 1;
    const speed = Math.min(170, 85 + 6 * d);
    for (let i = 0; i < count; i++) {
      // The angle is drawn before the place. a turns the heading up to one radian either side of
      // straight down; b sets x from 30 to 270.
      const a = host.random.nextDouble();
      const b = host.random.nextDouble();
      this.shootAt(host, new Vector2(30 + 240 * b, -12), Math.PI / 2 + (2 * a - 1), speed, 7, {
        bounces: d >= 5 ? 6 : 4,
        bounceTop: true,
        spin: 4,
      });
    }
  }
}
