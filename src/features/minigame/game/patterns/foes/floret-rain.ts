/*
 * Each call to fire advances a counter that, with the lead flag and difficulty, picks a diagonal,
 * a double row or a plain row. Rows and columns are built alike: draw a gap centre, walk fixed
 * places, and skip those too near it. The double row is simply two calls of the plain one with
 * other numbers.
 */
import type { AttackHost } from "../../attack/attack-host";
import { Vector2 } from "../../engine/vector2";
import { FoePattern } from "./foe-pattern";

/** Brocoli: rows of florets falling with a gap to pass through; the lead adds diagonals and double rows. */
export class FloretRain extends FoePattern {
  protected readonly timing = [0.85, 1.9, 0.07] as const;
  private shots = 0;

  fire(host: AttackHost): void {
    this.shots += 1;
    const n = this.shots;
    const d = this.difficulty;
    // The diagonal is tested first, so a shot that fits both cases, such as 12 at d 8, is a
    // diagonal.
    if (this.isLead && d >= 5 && n % 3 === 0) this.fireDiagonal(host);
    else if (this.isLead && d >= 8 && n % 4 === 0) this.fireDoubleRow(host);
    else this.fireRow(host, -10, Math.min(170, 60 + 7 * d), Math.max(52, 96 - 3 * d));
  }

  private fireRow(host: AttackHost, y: number, speed: number, gap: number): void {
    const half = gap / 2;
    // Keeps the whole gap at least 10 inside both walls: a gap of 96 has its centre between 58 and
    // 242.
    const c = this.randomBetween(host, half + 10, 300 - half - 10);
    // 13 places, x = 12, 34 … 276.
    for (let i = 0; i < 13; i++) {
      const x = 12 + 22 * i;
      // Strictly less: a floret exactly half a gap from the centre is still dropped.
      if (Math.abs(x - c) < half) continue;
      this.shoot(host, new Vector2(x, y), new Vector2(0, speed), 5.5, {
        gravity: new Vector2(0, 20),
      });
    }
  }

  private fireDoubleRow(host: AttackHost): void {
    const d = this.difficulty;
    const speed = Math.min(155, 55 + 6 * d);
    const gap = Math.max(52, 88 - 3 * d);
    this.fireRow(host, -10, speed, gap);
    // This row draws its own gap centre. Starting 24 higher and at 0.9 of the speed, it trails the
    // first and falls further behind.
    this.fireRow(host, -34, 0.9 * speed, gap);
  }

  private fireDiagonal(host: AttackHost): void {
    const d = this.difficulty;
    const left = host.random.nextBool();
    // At d 5 the gap is 80 − 15 = 65, so half is 32.5; from d 11 on it rests at 48.
    const half = Math.max(48, 80 - 3 * d) / 2;
    const c = this.randomBetween(host, half + 10, 300 - half - 10);
    const vx = Math.min(150, 55 + 6 * d);
    const vy = Math.min(70, 25 + 4 * d);
    // 12 places, y = 12, 36 … 276.
    for (let i = 0; i < 12; i++) {
      const y = 12 + 24 * i;
      if (Math.abs(y - c) < half) continue;
      this.shoot(host, new Vector2(left ? -10 : 310, y), new Vector2(left ? vx : -vx, vy), 5.5, {
        gravity: new Vector2(0, 15),
      });
    }
  }
}
