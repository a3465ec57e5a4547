/*
 * Warns a row 18 high and, when the warning ends, spawns three beans, or four for a lead from
 * difficulty 5.
 */
import type { AttackHost } from "../../attack/attack-host";
import { Rect, Vector2 } from "../../engine/vector2";
import { FoePattern } from "./foe-pattern";

/** Frijol: a warned row, then a short train of beans along it. */
export class BeanLanes extends FoePattern {
  protected readonly timing = [0.9, 1.6, 0.06] as const;

  fire(host: AttackHost): void {
    const d = this.difficulty;
    const y = this.randomBetween(host, 30, 270);
    const left = host.random.nextBool();
    const speed = Math.min(230, 150 + 6 * d);
    const count = this.isLead && d >= 5 ? 4 : 3;
    host.warnRect(
      Rect.fromLTRB(0, y - 9, 300, y + 9),
      () => {
        for (let i = 0; i < count; i++) {
          // The beans start together, 26 apart outside the arena, and so arrive one after another;
          // from the left the fourth starts at −90.
          const x = left ? -12 - 26 * i : 312 + 26 * i;
          this.shoot(host, new Vector2(x, y), new Vector2(left ? speed : -speed, 0), 5, {
            spin: left ? 10 : -10,
          });
        }
      },
      0.6,
    );
  }
}
