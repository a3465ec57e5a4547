import type { AttackHost } from "../../attack/attack-host";
import { Vector2 } from "../../engine/vector2";
import { FoePattern } from "./foe-pattern";

/**
 * Plátano: bananas thrown toward the player that stop and come back. A
 * constant pull against the throw stops one `reach` units out, 2 × reach /
 * speed seconds after the throw, and sends it back along the same line.
 */
export class BananaBoomerang extends FoePattern {
  protected readonly timing = [0.75, 1.5, 0.06] as const;
  private shots = 0;

  fire(host: AttackHost): void {
    this.shots += 1;
    const d = this.difficulty;
    const s = this.randomBetween(host, 30, 270);
    const side = host.random.nextInt(3);
    const start =
      side === 0 ? new Vector2(-12, s) : side === 1 ? new Vector2(312, s) : new Vector2(s, -12);
    const aim = this.towardPlayer(host, start).angle;
    const dist = start.distanceTo(host.playerPosition);
    const offsets = this.isLead && d >= 5 && this.shots % 2 === 0 ? [-0.3, 0, 0.3] : [0];
    const speed = Math.min(260, 170 + 8 * d);
    const reach = Math.min(320, dist + 40);
    const pull = (speed * speed) / (2 * reach);
    for (const offset of offsets) {
      const u = Vector2.fromAngle(aim + offset);
      this.shoot(host, start, u.scaled(speed), 5, {
        gravity: u.scaled(-pull),
        spin: 12,
        maxLife: 6,
        exitMargin: 40,
      });
    }
  }
}
