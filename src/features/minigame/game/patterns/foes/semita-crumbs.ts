import type { AttackHost } from "../../attack/attack-host";
import { Vector2 } from "../../engine/vector2";
import { FoePattern, MAX_DRAW_TRIES } from "./foe-pattern";

/** Semita: a steady rain of crumbs around a safe corridor that sways from side to side. */
export class SemitaCrumbs extends FoePattern {
  protected readonly timing = [0.12, 0.22, 0.005] as const;
  /** Seconds since the pattern was made; the corridor sways with it. */
  private elapsed = 0;

  override update(host: AttackHost, dt: number): void {
    this.elapsed += dt;
    super.update(host, dt);
  }

  fire(host: AttackHost): void {
    const centre = 150 + 90 * Math.sin(0.7 * this.elapsed);
    const half = this.isLead ? 40 : 50;
    // The corridor takes at most 100 of the 288 units, so a real generator lands
    // outside it within a few tries; a source that never does gets no crumb.
    for (let tries = 0; tries < MAX_DRAW_TRIES; tries++) {
      const x = 6 + 288 * host.random.nextDouble();
      if (Math.abs(x - centre) < half) continue;
      const speed = Math.min(160, 110 + 4 * this.difficulty);
      this.shoot(host, new Vector2(x, -8), new Vector2(0, speed), 4);
      return;
    }
  }
}
