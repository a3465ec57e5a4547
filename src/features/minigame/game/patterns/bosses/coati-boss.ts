import { MinigameProjectile } from "../../../rules/catalogue";
import type { AttackHost } from "../../attack/attack-host";
import { Rect, Vector2 } from "../../engine/vector2";
import { BossPattern, type BossPhase, byPhase, Every, NEVER } from "./boss-pattern";

/** Pizote: warned corn lanes (phases 0 and 2) and rings that close on the player (phases 1 and 2). */
export class CoatiBoss extends BossPattern {
  private readonly lanes: Every;
  private readonly rings: Every;

  constructor(phase: BossPhase, difficulty: number) {
    super(MinigameProjectile.anillo, phase, difficulty);
    this.lanes = new Every(0.3, byPhase(phase, [0.8, NEVER, 1.2]));
    this.rings = new Every(0.4, byPhase(phase, [NEVER, 2.1, 2.5]));
  }

  protected step(host: AttackHost, dt: number): void {
    if (this.phase !== 1) this.each(this.lanes, dt, () => this.lane(host));
    if (this.phase !== 0) this.each(this.rings, dt, () => this.ring(host));
  }

  private lane(host: AttackHost): void {
    const y = 260 * this.draw(host) + 20;
    const fromLeft = host.random.nextInt(2) === 0;
    const s = Math.min(270, 5 * this.difficulty + 210);
    host.warnRect(
      new Rect(0, y - 11, 300, y + 11),
      () => {
        host.spawn(
          MinigameProjectile.elotito,
          new Vector2(fromLeft ? -12 : 312, y),
          new Vector2(fromLeft ? s : -s, 0),
          6,
          { rotateWithVelocity: true },
        );
      },
      0.5,
    );
  }

  /**
   * The gap rule is |i − g| ≤ 2 or |i − g| ≥ 21 (not 20), so a gap next to
   * index 0 is four shots wide instead of five.
   */
  private ring(host: AttackHost): void {
    const centre = host.playerPosition.clone();
    const g = host.random.nextInt(22);
    const speed = Math.min(80, 2 * this.difficulty + 58);
    this.closingRing(
      host,
      MinigameProjectile.anillo,
      centre,
      {
        count: 22,
        ringRadius: 135,
        speed,
        radius: 4.5,
        gap: (i) => Math.abs(i - g) <= 2 || Math.abs(i - g) >= 21,
      },
      // It vanishes 0.4 s after it would meet at the centre.
      { maxLife: 135 / speed + 0.4, exitMargin: 200 },
    );
  }
}
