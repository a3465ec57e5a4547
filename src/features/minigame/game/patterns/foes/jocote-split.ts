/*
 * Drops one fruit from above the field and replaces it with smaller shots at its first bounce.
 * Firing only launches the fruit; the split runs later, from the bounce callback, and reads the
 * position the fruit has by then.
 */
import type { AttackHost } from "../../attack/attack-host";
import type { AttackShot } from "../../attack/attack-shot";
import { Vector2 } from "../../engine/vector2";
import { FoePattern } from "./foe-pattern";

/** Jocote: a falling fruit that splits into upward pieces at the first wall it hits. */
export class JocoteSplit extends FoePattern {
  protected readonly timing = [0.75, 1.45, 0.06] as const;

  fire(host: AttackHost): void {
    const a = this.randomBetween(host, -0.5, 0.5);
    const x = this.randomBetween(host, 30, 270);
    const speed = Math.min(180, 100 + 6 * this.difficulty);
    this.shootAt(host, new Vector2(x, -10), Math.PI / 2 + a, speed, 6, {
      gravity: new Vector2(0, 90),
      bounces: 1,
      onBounce: (shot) => this.split(host, shot),
    });
  }

  private split(host: AttackHost, shot: AttackShot): void {
    const p = shot.position.clone();
    host.discardShot(shot);
    const count = this.isLead && this.difficulty >= 5 ? 3 : 2;
    for (let i = 0; i < count; i++) {
      // The division needs at least two pieces. Three leave at −0.8, 0 and +0.8 rad around
      // straight up, two at the outer angles alone.
      const angle = (i / (count - 1) - 0.5) * 1.6 - Math.PI / 2;
      this.shootAt(host, p, angle, 150, 4, { gravity: new Vector2(0, 220) });
    }
  }
}
