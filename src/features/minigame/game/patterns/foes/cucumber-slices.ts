import type { AttackHost } from "../../attack/attack-host";
import { clamp, Vector2 } from "../../engine/vector2";
import { FoePattern } from "./foe-pattern";

/** Pepino: a wall of slices with two gaps, the first near the previous volley's. */
export class CucumberSlices extends FoePattern {
  protected readonly timing = [1.3, 2.2, 0.07] as const;
  /** Centre of the previous volley's first gap. */
  private lastLane: number | null = null;

  fire(host: AttackHost): void {
    const left = host.random.nextBool();
    const gap = this.isLead ? 62 : 78;
    const half = gap / 2;
    const lo = half + 10;
    const hi = 300 - half - 10;
    const first = clamp((this.lastLane ?? 150) + this.randomBetween(host, -60, 60), lo, hi);
    let second = this.randomBetween(host, lo, hi);
    // Two gaps drawn close would merge into one wide one: the second jumps away, unclamped,
    // so it may fall outside the arena and leave a single gap open.
    if (Math.abs(second - first) < 1.5 * gap) {
      second = first > 150 ? first - 1.8 * gap : first + 1.8 * gap;
    }
    this.lastLane = first;
    const speed = Math.min(130, 85 + 4 * this.difficulty);
    // 17 places, y = 8, 26 … 296.
    for (let i = 0; i < 17; i++) {
      const y = 8 + 18 * i;
      if (Math.abs(y - first) < half || Math.abs(y - second) < half) continue;
      this.shoot(host, new Vector2(left ? -12 : 312, y), new Vector2(left ? speed : -speed, 0), 6, {
        spin: left ? 3 : -3,
      });
    }
  }
}
