/*
 * Warns a full-height lane near the player and, 0.75 s later, sends three roots up it. The lane is
 * fixed when warned, so the player can step out of it.
 */
import type { AttackHost } from "../../attack/attack-host";
import { clamp, Rect, Vector2 } from "../../engine/vector2";
import { FoePattern } from "./foe-pattern";

/** Yuca: warned roots that shoot up from below the player; the lead adds a lane anywhere. */
export class YucaRoots extends FoePattern {
  protected readonly timing = [0.85, 1.5, 0.06] as const;
  private shots = 0;

  fire(host: AttackHost): void {
    this.shots += 1;
    this.lane(host, host.playerPosition.x + this.randomBetween(host, -30, 30));
    if (this.isLead && this.difficulty >= 6 && this.shots % 3 === 0) {
      this.lane(host, this.randomBetween(host, 20, 280));
    }
  }

  private lane(host: AttackHost, wanted: number): void {
    // Keeps the 24-wide lane within x 2 to 298: a wanted x of -25 becomes 14.
    const x = clamp(wanted, 14, 286);
    const speed = Math.min(320, 240 + 6 * this.difficulty);
    host.warnRect(
      Rect.fromLTRB(x - 12, 0, x + 12, 300),
      () => {
        for (let i = 0; i < 3; i++) {
          this.shoot(host, new Vector2(x, 310 + 20 * i), new Vector2(0, -speed), 5, {
            exitMargin: 80,
          });
        }
      },
      0.75,
    );
  }
}
