/*
 * Launches one kernel per fire, upward from just outside the field, and lets gravity bring it
 * back. Both branches only choose a start and a velocity; the shot itself is made once, at the
 * end.
 */
import type { AttackHost } from "../../attack/attack-host";
import { Vector2 } from "../../engine/vector2";
import { FoePattern } from "./foe-pattern";

/** Elote: kernels popping up from the floor and falling back; the lead also pops them from the sides. */
export class PopcornKernels extends FoePattern {
  protected readonly timing = [0.16, 0.42, 0.02] as const;

  fire(host: AttackHost): void {
    let start: Vector2;
    let vx: number;
    let vy: number;
    // The random roll stands last so that it is drawn only when the lead and difficulty tests
    // pass; moving it would shift the later draws.
    if (this.isLead && this.difficulty >= 5 && host.random.nextDouble() < 0.35) {
      const left = host.random.nextBool();
      const y = this.randomBetween(host, 160, 290);
      start = new Vector2(left ? -8 : 308, y);
      // The sign points the kernel into the field from either side.
      vx = (left ? 1 : -1) * this.randomBetween(host, 110, 170);
      vy = -this.randomBetween(host, 150, 220);
    } else {
      const x = this.randomBetween(host, 15, 285);
      start = new Vector2(x, 308);
      vx = this.randomBetween(host, -45, 45);
      vy = -this.randomBetween(host, 230, 300) - 3 * this.difficulty;
    }
    this.shoot(host, start, new Vector2(vx, vy), 4, {
      gravity: new Vector2(0, 260),
      exitMargin: 40,
    });
  }
}
