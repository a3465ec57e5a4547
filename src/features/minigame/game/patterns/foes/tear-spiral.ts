import type { AttackHost } from "../../attack/attack-host";
import { Vector2 } from "../../engine/vector2";
import { FoePattern } from "./foe-pattern";

const ORIGIN_X = 150;
const ORIGIN_Y = 66;

/** Cebolla: a spiral of tears from a fixed point near the top. It makes no random draws. */
export class TearSpiral extends FoePattern {
  protected readonly timing = [0.11, 0.18, 0.005] as const;
  private shots = 0;
  private spiralAngle = 0;

  fire(host: AttackHost): void {
    this.shots += 1;
    const n = this.shots;
    const d = this.difficulty;
    this.spiralAngle += 0.42 + 0.015 * d;
    const origin = new Vector2(ORIGIN_X, ORIGIN_Y);
    if (this.isLead && d >= 5 && n % 24 === 0) {
      const player = host.playerPosition;
      const aim = Math.atan2(player.y - ORIGIN_Y, player.x - ORIGIN_X);
      const speed = Math.min(180, 80 + 8 * d);
      for (let k = -2; k <= 2; k++) this.shootAt(host, origin, aim + 0.25 * k, speed, 4);
      return;
    }
    // From d 8 the lead's spiral turns the other way for 30 shots, then back.
    const reversed = this.isLead && d >= 8 && Math.floor(n / 30) % 2 === 1;
    const angle = reversed ? -this.spiralAngle : this.spiralAngle;
    const arms = this.isLead && d >= 6 ? 2 : 1;
    const speed = Math.min(150, 60 + 6 * d);
    for (let i = 0; i < arms; i++) this.shootAt(host, origin, angle + i * Math.PI, speed, 4);
  }
}
