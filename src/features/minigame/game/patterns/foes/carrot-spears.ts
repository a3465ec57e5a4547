/*
 * Each call to fire advances a shot counter, and the counter, the lead flag and the difficulty
 * together choose a fan, a cross or a single spear. All three start just outside the 300-wide
 * arena and go through the inherited shot helpers with the same radius and options. The counter
 * lives in the instance, so the cycle starts over with a new pattern.
 */
import type { AttackHost } from "../../attack/attack-host";
import { Vector2 } from "../../engine/vector2";
import { FoePattern } from "./foe-pattern";

const SPEAR = { rotateWithVelocity: true } as const;

/** Zanahoria: spears from the walls, mostly straight across; the lead adds fans and crosses. */
export class CarrotSpears extends FoePattern {
  protected readonly timing = [0.25, 1.0, 0.06] as const;
  private shots = 0;

  fire(host: AttackHost): void {
    // Counted before the choice, so the first volley is shot 1 and the first fan falls on shot 4,
    // not on the opening shot.
    this.shots += 1;
    const n = this.shots;
    const d = this.difficulty;
    // The fan is tested first, so a shot that is both (12, 24 …) fans.
    if (this.isLead && d >= 3 && n % 4 === 0) this.fireFan(host);
    else if (this.isLead && d >= 6 && n % 3 === 0) this.fireCross(host);
    else this.fireSingle(host);
  }

  private fireSingle(host: AttackHost): void {
    const s = this.randomBetween(host, 20, 280);
    const side = host.random.nextInt(4);
    let start: Vector2;
    let heading: Vector2;
    if (side === 0) [start, heading] = [new Vector2(-12, s), new Vector2(1, 0)];
    else if (side === 1) [start, heading] = [new Vector2(312, s), new Vector2(-1, 0)];
    else if (side === 2) [start, heading] = [new Vector2(s, -12), new Vector2(0, 1)];
    else [start, heading] = [new Vector2(s, 312), new Vector2(0, -1)];
    // The draw is made for every single spear, aimed or not, so a single uses three draws whatever
    // the outcome. Aiming changes the heading only; the start stays on its wall.
    if (host.random.nextDouble() < 0.35) heading = this.towardPlayer(host, start);
    const speed = Math.min(230, 95 + 11 * this.difficulty);
    this.shoot(host, start, heading.scaled(speed), 4, SPEAR);
  }

  private fireCross(host: AttackHost): void {
    const s = this.randomBetween(host, 20, 280);
    const v = Math.min(240, 100 + 12 * this.difficulty);
    this.shoot(host, new Vector2(-12, s), new Vector2(v, 0), 4, SPEAR);
    // Mirrored about the middle height of 150: s = 85 on the left gives 215 on the right.
    this.shoot(host, new Vector2(312, 300 - s), new Vector2(-v, 0), 4, SPEAR);
  }

  private fireFan(host: AttackHost): void {
    const s = this.randomBetween(host, 30, 270);
    // Sides 0 to 2 are left, right and top; a fan does not come from the bottom.
    const side = host.random.nextInt(3);
    const start =
      side === 0 ? new Vector2(-12, s) : side === 1 ? new Vector2(312, s) : new Vector2(s, -12);
    const aim = this.towardPlayer(host, start).angle;
    const speed = Math.min(210, 90 + 10 * this.difficulty);
    for (const offset of [-0.35, 0, 0.35]) this.shootAt(host, start, aim + offset, speed, 4, SPEAR);
  }
}
