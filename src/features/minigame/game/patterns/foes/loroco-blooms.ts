/*
 * Opens a symmetric fan of blossoms downward from a random point just above the field. The count
 * of fires lives in the instance, so the lead's wider fans alternate only while the same pattern
 * object keeps firing.
 */
import type { AttackHost } from "../../attack/attack-host";
import { Vector2 } from "../../engine/vector2";
import { FoePattern } from "./foe-pattern";

/** Loroco: a downward fan of blossoms, wider every other time for the lead. */
export class LorocoBlooms extends FoePattern {
  protected readonly timing = [0.8, 1.6, 0.07] as const;
  private shots = 0;

  fire(host: AttackHost): void {
    this.shots += 1;
    const d = this.difficulty;
    const x = this.randomBetween(host, 40, 260);
    const count = this.isLead && d >= 5 && this.shots % 2 === 0 ? 7 : 5;
    const spread = count === 7 ? 1.5 : 1.15;
    const speed = Math.min(160, 80 + 6 * d);
    const from = new Vector2(x, -8);
    for (let i = 0; i < count; i++) {
      // Seven blossoms are 1.5 / 6 = 0.25 rad apart, five 1.15 / 4 = 0.2875.
      const angle = Math.PI / 2 + (i / (count - 1) - 0.5) * spread;
      this.shootAt(host, from, angle, speed, 4, { spin: 3 });
    }
  }
}
