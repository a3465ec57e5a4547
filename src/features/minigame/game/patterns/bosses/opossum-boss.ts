import { MinigameProjectile } from "../../../rules/catalogue";
import type { AttackHost } from "../../attack/attack-host";
import { Vector2 } from "../../engine/vector2";
import { BossPattern, type BossPhase, Every } from "./boss-pattern";

/** The floor line the player stands on under gravity mode. */
const FLOOR_Y = 282;

/**
 * Tacuazina: diagonal tail sweeps in phase 0, bouncing kits in phase 1, and in
 * phase 2 gravity mode with runners to jump and droppers from above.
 */
export class OpossumBoss extends BossPattern {
  private readonly sweeps = new Every(0.4, 1.15);
  private readonly kits = new Every(0.3, 0.55);
  private readonly runners = new Every(0.8, 1.05);
  private readonly droppers = new Every(1.2, 1.6);
  /** Set once this pattern has switched gravity mode on. */
  gravityOn = false;

  constructor(phase: BossPhase, difficulty: number) {
    super(MinigameProjectile.cola, phase, difficulty);
  }

  protected step(host: AttackHost, dt: number): void {
    const d = this.difficulty;
    if (this.phase === 0) {
      this.each(this.sweeps, dt, () => this.sweepTail(host));
    } else if (this.phase === 1) {
      this.each(this.kits, dt, () => {
        const r1 = this.draw(host);
        const r2 = this.draw(host);
        host.spawn(
          MinigameProjectile.cria,
          new Vector2(260 * r1 + 20, -10),
          new Vector2(120 * r2 - 60, 40),
          3,
          { gravity: new Vector2(0, 220), bounces: 3 },
        );
      });
    } else {
      if (!this.gravityOn) {
        this.gravityOn = true;
        host.setGravityMode(true);
      }
      this.each(this.runners, dt, () => {
        const speed = Math.min(165, 3 * d + 130);
        const fromLeft = host.random.nextInt(2) === 0;
        host.spawn(
          MinigameProjectile.cria,
          new Vector2(fromLeft ? -10 : 310, FLOOR_Y),
          new Vector2(fromLeft ? speed : -speed, 0),
          6,
          { mirrored: !fromLeft },
        );
      });
      this.each(this.droppers, dt, () => {
        host.spawn(
          MinigameProjectile.cria,
          new Vector2(240 * this.draw(host) + 30, -10),
          new Vector2(0, 60),
          6,
          { gravity: new Vector2(0, 200) },
        );
      });
    }
  }

  override dispose(host: AttackHost): void {
    if (this.gravityOn) host.setGravityMode(false);
  }

  /** A diagonal line of 23 segments 20 apart, with a three-segment gap, from a top corner across. */
  private sweepTail(host: AttackHost): void {
    const s = host.random.nextBool() ? 1 : -1;
    const motion = new Vector2(s, 1).normalized();
    const along = new Vector2(1, -s).normalized();
    const middle = new Vector2(150, 150).sub(motion.scaled(260));
    const g = host.random.nextInt(8);
    const velocity = motion.scaled(Math.min(160, 4 * this.difficulty + 110));
    for (let i = 0; i < 26; i++) {
      if (Math.abs(i - g - 9) <= 1) continue;
      host.spawn(MinigameProjectile.cola, middle.add(along.scaled(20 * (i - 13))), velocity, 4.5, {
        exitMargin: 320,
        maxLife: 7,
      });
    }
  }
}
