import { MinigameProjectile } from "../../../rules/catalogue";
import type { AttackHost } from "../../attack/attack-host";
import { Vector2 } from "../../engine/vector2";
import { BossPattern, type BossPhase, byPhase, Every, NEVER } from "./boss-pattern";

/** Chucho: bones that fly at the player and come back (phases 0 and 2); radial barks from phase 1. */
export class DogBoss extends BossPattern {
  private readonly bones: Every;
  private readonly barks: Every;

  constructor(phase: BossPhase, difficulty: number) {
    super(MinigameProjectile.hueso, phase, difficulty);
    this.bones = new Every(0.3, byPhase(phase, [0.85, NEVER, 1.5]));
    this.barks = new Every(0.5, byPhase(phase, [NEVER, 1.6, 2.2]));
  }

  protected step(host: AttackHost, dt: number): void {
    if (this.phase !== 1) this.each(this.bones, dt, () => this.throwBone(host));
    if (this.phase !== 0) this.each(this.barks, dt, () => this.bark(host));
  }

  /** The pull back is 0.8 of the speed, so the bone stops after 1.25 s and returns. */
  private throwBone(host: AttackHost): void {
    const speed = Math.min(240, 5 * this.difficulty + 170);
    const x = host.random.nextInt(2) === 1 ? 312 : -12;
    const p = new Vector2(x, 240 * this.draw(host) + 30);
    const u = this.towardPlayer(host, p);
    host.spawn(MinigameProjectile.hueso, p, u.scaled(speed), 5, {
      gravity: u.scaled(-0.8 * speed),
      spin: 10,
      maxLife: 4,
      exitMargin: 40,
    });
  }

  private bark(host: AttackHost): void {
    const g = host.random.nextInt(8);
    const speed = Math.min(120, 3 * this.difficulty + 85);
    // g + 6 to g + 10 stay empty: the gap never wraps past index 23.
    this.radialBurst(
      host,
      MinigameProjectile.aullido,
      new Vector2(150, 40),
      { count: 24, speed, radius: 4, gap: (i) => Math.abs(i - g - 8) <= 2 },
      { rotateWithVelocity: true },
    );
  }
}
