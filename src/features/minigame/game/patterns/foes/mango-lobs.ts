import type { AttackHost } from "../../attack/attack-host";
import { Vector2 } from "../../engine/vector2";
import { FoePattern } from "./foe-pattern";

const GRAVITY = 300;

/**
 * Mango: mangoes lobbed from a side so that they come down on the player.
 * Under the gravity of 300 a mango thrown for flight time T passes through
 * its target T seconds after the throw.
 */
export class MangoLobs extends FoePattern {
  protected readonly timing = [0.7, 1.3, 0.05] as const;

  fire(host: AttackHost): void {
    const left = host.random.nextBool();
    const y0 = this.randomBetween(host, 30, 140);
    const x0 = left ? -10 : 310;
    const flights = this.isLead && this.difficulty >= 6 ? [1.0, 1.35] : [1.15];
    for (const t of flights) {
      const j = host.random.nextDouble();
      const player = host.playerPosition;
      const tx = player.x + 40 * j - 20;
      const ty = player.y;
      const velocity = new Vector2((tx - x0) / t, (ty - y0 - (GRAVITY / 2) * t * t) / t);
      this.shoot(host, new Vector2(x0, y0), velocity, 6, {
        gravity: new Vector2(0, GRAVITY),
        spin: left ? 6 : -6,
      });
    }
  }
}
