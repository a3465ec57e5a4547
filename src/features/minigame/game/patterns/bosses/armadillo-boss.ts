/*
 * Runs an enemy turn from two independent timers, which the inherited `update` ticks through
 * `step`. One puts up a warning circle whose callback launches a bouncing shot from the same
 * point; the other sends a three-shot fan at the player from a fixed point near the top. The phase
 * picks the periods, and difficulty raises the speeds up to a cap.
 */
import { MinigameProjectile } from "../../../rules/catalogue";
import type { AttackHost } from "../../attack/attack-host";
import { Vector2 } from "../../engine/vector2";
import { BossPattern, type BossPhase, byPhase, Every, NEVER } from "./boss-pattern";

const PLATE_FAN = [-0.35, 0, 0.35] as const;

/** Cusuco: warned shells that roll out of a side and bounce round the arena; plate fans from phase 1. */
export class ArmadilloBoss extends BossPattern {
  private readonly rolls: Every;
  private readonly fans: Every;

  constructor(phase: BossPhase, difficulty: number) {
    super(MinigameProjectile.placa, phase, difficulty);
    this.rolls = new Every(0.4, byPhase(phase, [2.6, 2.6, 2.0]));
    this.fans = new Every(0.9, byPhase(phase, [NEVER, 1.3, 1.8]));
  }

  protected step(host: AttackHost, dt: number): void {
    const d = this.difficulty;
    this.each(this.rolls, dt, () => this.roll(host));
    // NEVER only makes the period infinite: the first delay of 0.9 s would still run out once, so
    // this guard is what keeps phase 0 free of fans.
    if (this.phase !== 0) {
      this.each(this.fans, dt, () => {
        const speed = Math.min(180, 4 * d + 130);
        this.aimedFan(host, MinigameProjectile.placa, new Vector2(150, 46), PLATE_FAN, speed, 5);
      });
    }
  }

  private roll(host: AttackHost): void {
    const left = host.random.nextInt(2) === 0;
    const p = new Vector2(left ? 12 : 288, 220 * this.draw(host) + 40);
    host.warnCircle(
      p,
      () => {
        // Roughly level, away from its own side.
        const a = this.randomBetween(host, -0.7, 0.7) + (left ? 0 : Math.PI);
        // Difficulty 4 gives 186; the cap of 220 is reached at 12.5.
        const speed = Math.min(220, 4 * this.difficulty + 170);
        host.spawn(MinigameProjectile.placa, p, Vector2.fromAngle(a, speed), 5, {
          bounces: 5,
          bounceTop: true,
          spin: 16,
          maxLife: 6,
        });
      },
      14,
      0.6,
    );
  }
}
