import type { AttackHost } from "../../attack/attack-host";
import { Rect, Vector2 } from "../../engine/vector2";
import { FoePattern } from "./foe-pattern";

/** Sorbete: scoops thrown from a side that bounce and leave puddles where they hit the floor. */
export class SorbeteScoops extends FoePattern {
  protected readonly timing = [0.9, 1.5, 0.05] as const;

  fire(host: AttackHost): void {
    const left = host.random.nextBool();
    const y = this.randomBetween(host, 30, 110);
    const speed = Math.min(140, 90 + 4 * this.difficulty);
    this.shoot(host, new Vector2(left ? -10 : 310, y), new Vector2(left ? speed : -speed, -40), 6, {
      gravity: new Vector2(0, 240),
      bounces: 2,
      onBounce: (shot) => {
        // Only a bounce low enough to be the floor leaves a puddle; side walls leave none.
        if (shot.position.y < 280) return;
        const x = shot.position.x;
        host.addHazard(Rect.fromLTRB(x - 15, 288, x + 15, 300), 1.1);
      },
    });
  }
}
