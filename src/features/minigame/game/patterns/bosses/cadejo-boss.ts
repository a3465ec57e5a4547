import { MinigameProjectile } from "../../../rules/catalogue";
import type { AttackHost } from "../../attack/attack-host";
import { Vector2 } from "../../engine/vector2";
import { BossPattern, type BossPhase, byPhase, Every, forwardGap, NEVER } from "./boss-pattern";

const TWIN_WISPS = [-0.2, 0.2] as const;
const ONE_WISP = [0] as const;

/**
 * Cadejo, the legendary boss: aimed wisps from above in every phase, walls
 * from the top or the left from phase 1, and in phase 2 the dark with warned
 * circles of wisps closing on the player's spot.
 */
export class CadejoBoss extends BossPattern {
  private readonly wisps: Every;
  private readonly walls: Every;
  private readonly circles = new Every(1.5, 2.6);
  /** Set once this pattern has darkened the arena. */
  darkened = false;

  constructor(phase: BossPhase, difficulty: number) {
    super(MinigameProjectile.llamaMorada, phase, difficulty);
    this.wisps = new Every(0.3, byPhase(phase, [0.75, 1.2, 1.2]));
    this.walls = new Every(1.0, byPhase(phase, [NEVER, 2.3, 2.3]));
  }

  protected step(host: AttackHost, dt: number): void {
    const d = this.difficulty;
    if (this.phase === 2 && !this.darkened) {
      this.darkened = true;
      host.setDarkness(115);
    }
    this.each(this.wisps, dt, () => {
      const speed = Math.min(220, 4 * d + 160);
      const origin = new Vector2(240 * this.draw(host) + 30, -10);
      const offsets = this.phase === 0 ? TWIN_WISPS : ONE_WISP;
      this.aimedFan(host, MinigameProjectile.llamaMorada, origin, offsets, speed, 4.5);
    });
    if (this.phase !== 0) {
      this.each(this.walls, dt, () => {
        const speed = Math.min(130, 3 * d + 100);
        // Never from the bottom or the right.
        const asRow = host.random.nextInt(2) === 0;
        this.wall(host, MinigameProjectile.llamaMorada, true, asRow, 76, speed, 5);
      });
    }
    if (this.phase === 2) this.each(this.circles, dt, () => this.circle(host));
  }

  override dispose(host: AttackHost): void {
    if (this.darkened) host.setDarkness(null);
  }

  /** The gap is drawn when the warning ends; the wisps cross the spot after about 1.22 s. */
  private circle(host: AttackHost): void {
    const c = host.playerPosition.clone();
    host.warnCircle(
      c,
      () => {
        const gap = forwardGap(14, host.random.nextInt(14), 3);
        for (let i = 0; i < 14; i++) {
          if (gap(i)) continue;
          const p = c.add(Vector2.fromAngle((i * 2 * Math.PI) / 14, 110));
          const inward = c.sub(p).normalized().scaled(90);
          host.spawn(MinigameProjectile.llamaMorada, p, inward, 4.5, { maxLife: 2.2 });
        }
      },
      70,
      0.9,
    );
  }
}
