/*
 * Draws a point in the upper part of the arena, warns a circle there, and spawns the drops from
 * that point when the warning's callback runs.
 */
import type { AttackHost } from "../../attack/attack-host";
import { Vector2 } from "../../engine/vector2";
import { FoePattern } from "./foe-pattern";

/** Empanada: a warned point from which drops of milk fan out and fall. */
export class EmpanadaDrops extends FoePattern {
  protected readonly timing = [1.0, 1.6, 0.05] as const;

  fire(host: AttackHost): void {
    const x = this.randomBetween(host, 50, 250);
    const y = this.randomBetween(host, 40, 140);
    const centre = new Vector2(x, y);
    host.warnCircle(
      centre,
      () => {
        const count = this.isLead && this.difficulty >= 5 ? 7 : 5;
        for (let i = 0; i < count; i++) {
          // The fan spans 2.2 rad around straight down: the first and last drops leave 1.1 rad to
          // either side, and since both counts are odd the middle one falls straight.
          const angle = Math.PI / 2 + (i / (count - 1) - 0.5) * 2.2;
          this.shootAt(host, centre, angle, 70, 4, { gravity: new Vector2(0, 60) });
        }
      },
      16,
      0.6,
    );
  }
}
