import type { AttackHost } from "../../attack/attack-host";
import { Rect, Vector2 } from "../../engine/vector2";
import { FoePattern, MAX_DRAW_TRIES } from "./foe-pattern";

/** Minuta: warned columns in which icicles fall fast; the lead warns two columns apart. */
export class MinutaIce extends FoePattern {
  protected readonly timing = [1.1, 1.8, 0.06] as const;

  fire(host: AttackHost): void {
    const count = this.isLead && this.difficulty >= 6 ? 2 : 1;
    const columns: number[] = [];
    for (let c = 0; c < count; c++) {
      const x = this.drawColumn(host, columns);
      // A source that never lands clear of the chosen columns gets no more of them.
      if (x === null) return;
      columns.push(x);
      this.warnColumn(host, x);
    }
  }

  /** A column centre at least 90 from the ones already chosen this volley. */
  private drawColumn(host: AttackHost, chosen: readonly number[]): number | null {
    for (let tries = 0; tries < MAX_DRAW_TRIES; tries++) {
      const x = 30 + 240 * host.random.nextDouble();
      if (chosen.every((other) => Math.abs(other - x) >= 90)) return x;
    }
    return null;
  }

  private warnColumn(host: AttackHost, x: number): void {
    const speed = Math.min(300, 220 + 6 * this.difficulty);
    host.warnRect(
      Rect.fromLTRB(x - 18, 0, x + 18, 300),
      () => {
        for (let i = 0; i < 4; i++) {
          const j = host.random.nextDouble();
          this.shoot(host, new Vector2(x + 16 * j - 8, -10 - 24 * i), new Vector2(0, speed), 5);
        }
      },
      0.7,
    );
  }
}
