import type { AttackHost } from "../../attack/attack-host";
import type { AttackShot } from "../../attack/attack-shot";
import { Vector2 } from "../../engine/vector2";
import { FoePattern } from "./foe-pattern";

/** Chicharrón: a falling crackling that bursts into an upward fan when it lands. */
export class CracklingBits extends FoePattern {
  protected readonly timing = [0.8, 1.4, 0.05] as const;

  fire(host: AttackHost): void {
    const x = this.randomBetween(host, 30, 270);
    const speed = Math.min(120, 70 + 4 * this.difficulty);
    this.shoot(host, new Vector2(x, -10), new Vector2(0, speed), 6, {
      gravity: new Vector2(0, 160),
      bounces: 1,
      onBounce: (shot) => this.crackle(host, shot),
    });
  }

  /** Runs at the first bounce, on the floor, since the crackling falls straight. */
  private crackle(host: AttackHost, shot: AttackShot): void {
    const p = shot.position.clone();
    host.discardShot(shot);
    const count = this.isLead && this.difficulty >= 5 ? 5 : 4;
    for (let i = 0; i < count; i++) {
      const angle = ((i + 0.5) / count) * Math.PI - Math.PI;
      this.shootAt(host, p, angle, 130, 4, { gravity: new Vector2(0, 200) });
    }
  }
}
