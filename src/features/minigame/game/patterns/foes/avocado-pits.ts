/*
 * Picks a spot up to 60 from the player on each axis and warns it; when the warning ends, the
 * callback leaves a hazard there for 1.4 s and shoots one pit in a random direction. A lead's pit
 * bounces twice, and its square grows from 38 to 46 at difficulty 6.
 */
import type { AttackHost } from "../../attack/attack-host";
import { clamp, Rect, Vector2 } from "../../engine/vector2";
import { FoePattern } from "./foe-pattern";

/** Aguacate: a warned pit near the player that leaves a harmful square and bounces away. */
export class AvocadoPits extends FoePattern {
  protected readonly timing = [1.0, 1.7, 0.06] as const;

  fire(host: AttackHost): void {
    const player = host.playerPosition;
    const x = clamp(player.x + this.randomBetween(host, -60, 60), 40, 260);
    const y = clamp(player.y + this.randomBetween(host, -60, 60), 60, 260);
    const size = this.isLead && this.difficulty >= 6 ? 46 : 38;
    const half = size / 2;
    const centre = new Vector2(x, y);
    host.warnCircle(
      centre,
      () => {
        host.addHazard(Rect.fromLTRB(x - half, y - half, x + half, y + half), 1.4);
        // Drawn only when the warning ends, so other draws made meanwhile come before it.
        const r = host.random.nextDouble();
        const speed = Math.min(150, 90 + 5 * this.difficulty);
        this.shootAt(host, centre, 2 * Math.PI * r, speed, 6, {
          bounces: this.isLead ? 2 : 1,
          bounceTop: true,
        });
      },
      half,
      0.75,
    );
  }
}
