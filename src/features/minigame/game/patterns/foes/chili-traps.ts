import type { AttackHost } from "../../attack/attack-host";
import { clamp, Vector2 } from "../../engine/vector2";
import { FoePattern } from "./foe-pattern";

/** Chile: warned rings that burst around the player; the lead sets a second trap every third time. */
export class ChiliTraps extends FoePattern {
  protected readonly timing = [0.7, 1.4, 0.06] as const;
  private shots = 0;

  fire(host: AttackHost): void {
    this.shots += 1;
    this.trap(host);
    if (this.isLead && this.difficulty >= 5 && this.shots % 3 === 0) this.trap(host);
  }

  private trap(host: AttackHost): void {
    const player = host.playerPosition;
    const x = clamp(player.x + this.randomBetween(host, -70, 70), 30, 270);
    const y = clamp(player.y + this.randomBetween(host, -70, 70), 30, 270);
    // The ring's size looks at the difficulty only, so a follower's has ten sparks too.
    const count = this.difficulty >= 5 ? 10 : 8;
    const speed = Math.min(170, 90 + 6 * this.difficulty);
    const centre = new Vector2(x, y);
    host.warnCircle(
      centre,
      () => {
        const r = host.random.nextDouble();
        for (let i = 0; i < count; i++) {
          this.shootAt(host, centre, r * Math.PI + (2 * Math.PI * i) / count, speed, 4);
        }
      },
      18,
      0.7,
    );
  }
}
