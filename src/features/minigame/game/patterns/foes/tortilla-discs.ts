import type { AttackHost } from "../../attack/attack-host";
import { Vector2 } from "../../engine/vector2";
import { FoePattern } from "./foe-pattern";

/** Tortilla: a disc thrown at the player that curves to one side under a constant sideways pull. */
export class TortillaDiscs extends FoePattern {
  protected readonly timing = [0.7, 1.3, 0.05] as const;

  fire(host: AttackHost): void {
    const left = host.random.nextBool();
    const y = this.randomBetween(host, 20, 120);
    const start = new Vector2(left ? -10 : 310, y);
    const u = this.towardPlayer(host, start);
    const bend = host.random.nextBool() ? 120 : -120;
    const speed = Math.min(220, 150 + 6 * this.difficulty);
    this.shoot(host, start, u.scaled(speed), 6, {
      gravity: new Vector2(-u.y * bend, u.x * bend),
      spin: 14,
      maxLife: 5,
    });
  }
}
