/*
 * Drops one cheese with a steady sideways speed and leaves the zigzag to its bounces off the
 * walls.
 */
import type { AttackHost } from "../../attack/attack-host";
import { Vector2 } from "../../engine/vector2";
import { FoePattern } from "./foe-pattern";

/** Quesadilla: a falling cheese that zigzags between the side walls. */
export class QuesadillaZigzag extends FoePattern {
  protected readonly timing = [0.65, 1.2, 0.05] as const;

  fire(host: AttackHost): void {
    const right = host.random.nextBool();
    const x = this.randomBetween(host, 40, 260);
    // The fall speed reaches its cap at d 12, where 55 + 36 = 91.
    const vy = Math.min(90, 55 + 3 * this.difficulty);
    this.shoot(host, new Vector2(x, -10), new Vector2(right ? 150 : -150, vy), 6, { bounces: 6 });
  }
}
