/*
 * Steps one timer for eggs and, from phase 1, one for charges, and turns what is due into shots on
 * the host. An egg's second stage runs from its bounce callback and a charge's from the end of its
 * warning, so both rely on the host calling back later. The height, side and speed of a charge are
 * chosen when it is warned, so the chicks run in the band that was shown.
 */
import { MinigameProjectile } from "../../../rules/catalogue";
import type { AttackHost } from "../../attack/attack-host";
import type { AttackShot } from "../../attack/attack-shot";
import { Rect, Vector2 } from "../../engine/vector2";
import { BossPattern, type BossPhase, byPhase, Every, NEVER } from "./boss-pattern";

/** Gallina: eggs that hatch into running chicks where they land; warned stampedes from phase 1. */
export class HenBoss extends BossPattern {
  private readonly eggs: Every;
  private readonly stampede: Every;

  constructor(phase: BossPhase, difficulty: number) {
    super(MinigameProjectile.huevo, phase, difficulty);
    this.eggs = new Every(0.3, byPhase(phase, [0.75, 1.3, 1.1]));
    this.stampede = new Every(0.8, byPhase(phase, [NEVER, 1.4, 1.9]));
  }

  protected step(host: AttackHost, dt: number): void {
    this.each(this.eggs, dt, () => {
      const r1 = this.draw(host);
      const r2 = this.draw(host);
      host.spawn(
        MinigameProjectile.huevo,
        new Vector2(260 * r1 + 20, -10),
        new Vector2(40 * r2 - 20, 40),
        5,
        { gravity: new Vector2(0, 160), bounces: 1, onBounce: (shot) => this.hatch(host, shot) },
      );
    });
    if (this.phase !== 0) this.each(this.stampede, dt, () => this.charge(host));
  }

  private charge(host: AttackHost): void {
    const y = 236 * this.draw(host) + 24;
    const fromLeft = host.random.nextInt(2) === 0;
    const speed = Math.min(200, 4 * this.difficulty + 150);
    host.warnRect(
      new Rect(0, y - 10, 300, y + 10),
      () => {
        for (let i = 0; i < 3; i++) {
          // The chicks queue outside the wall 18 apart, at −12, −30 and −48 or the mirror of that;
          // the exit margin of 80 exceeds the farthest start.
          const x = fromLeft ? -12 - 18 * i : 312 + 18 * i;
          host.spawn(
            MinigameProjectile.pollito,
            new Vector2(x, y),
            new Vector2(fromLeft ? speed : -speed, 0),
            5,
            { exitMargin: 80, mirrored: !fromLeft },
          );
        }
      },
      0.6,
    );
  }

  /** An egg bounces once at most, so its first bounce, floor or side wall, hatches it. */
  private hatch(host: AttackHost, egg: AttackShot): void {
    const x = egg.position.x;
    host.discardShot(egg);
    const right = host.random.nextBool();
    // The chick starts at y 286 wherever the egg struck, so an egg broken on a side wall also
    // sends its chick along the floor.
    host.spawn(
      MinigameProjectile.pollito,
      new Vector2(x, 286),
      new Vector2(right ? 120 : -120, 0),
      5,
      { mirrored: !right },
    );
  }
}
