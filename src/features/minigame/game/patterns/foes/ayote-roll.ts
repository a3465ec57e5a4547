/*
 * Draws a row and a side, warns the band, and has the callback roll one squash along its middle
 * from just outside that side.
 */
import type { AttackHost } from "../../attack/attack-host";
import { Rect, Vector2 } from "../../engine/vector2";
import { FoePattern } from "./foe-pattern";

/** Ayote: a warned squash that rolls straight across a row. */
export class AyoteRoll extends FoePattern {
  protected readonly timing = [0.9, 1.7, 0.07] as const;

  fire(host: AttackHost): void {
    // With 13 on either side of y, the band stays between 11 and 289.
    const y = this.randomBetween(host, 24, 276);
    const left = host.random.nextBool();
    const speed = Math.min(230, 150 + 6 * this.difficulty);
    host.warnRect(
      Rect.fromLTRB(0, y - 13, 300, y + 13),
      () => {
        this.shoot(
          host,
          new Vector2(left ? -14 : 314, y),
          new Vector2(left ? speed : -speed, 0),
          8,
          {
            spin: left ? 6 : -6,
            exitMargin: 40,
          },
        );
      },
      0.6,
    );
  }
}
