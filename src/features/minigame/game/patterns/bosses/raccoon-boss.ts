/*
 * Throws plates that break into shards and sends walls with a gap from changing sides. A plate
 * carries its own follow-up: the host calls onBounce, and shatter swaps the plate for shards. The
 * walls follow wallCount, which lasts from tick to tick and fixes the side of the next one.
 */
import { MinigameProjectile } from "../../../rules/catalogue";
import type { AttackHost } from "../../attack/attack-host";
import type { AttackShot } from "../../attack/attack-shot";
import { Vector2 } from "../../engine/vector2";
import { BossPattern, type BossPhase, byPhase, Every, NEVER } from "./boss-pattern";

/**
 * Mapache: aimed plates that shatter where they bounce (phases 0 and 2) and
 * sack walls that turn clockwise round the arena (phases 1 and 2).
 */
export class RaccoonBoss extends BossPattern {
  private readonly plates: Every;
  private readonly walls: Every;
  /** Walls sent so far this turn. */
  wallCount = 0;

  constructor(phase: BossPhase, difficulty: number) {
    super(MinigameProjectile.plato, phase, difficulty);
    this.plates = new Every(0.4, byPhase(phase, [0.85, NEVER, 2.0]));
    this.walls = new Every(0.5, byPhase(phase, [NEVER, 1.5, 2.1]));
  }

  protected step(host: AttackHost, dt: number): void {
    const d = this.difficulty;
    if (this.phase !== 1) {
      this.each(this.plates, dt, () => {
        const speed = Math.min(200, 5 * d + 140);
        const p = new Vector2(260 * this.draw(host) + 20, -10);
        host.spawn(MinigameProjectile.plato, p, this.towardPlayer(host, p).scaled(speed), 6, {
          bounces: 1,
          spin: 6,
          onBounce: (shot) => this.shatter(host, shot),
        });
      });
    }
    if (this.phase !== 0) {
      const gap = Math.max(58, 72 - d);
      const speed = Math.min(160, 4 * d + 115);
      this.each(this.walls, dt, () => {
        const k = this.wallCount;
        this.wallCount += 1;
        // Top, right, bottom, left, then the top again.
        const fromStart = k % 4 === 0 || k % 4 === 3;
        // The flags are start side and vertical travel: k 0 is true, true (top), k 1 false, false
        // (right), k 2 false, true (bottom), k 3 true, false (left).
        this.wall(host, MinigameProjectile.costal, fromStart, k % 2 === 0, gap, speed, 6);
      });
    }
  }

  private shatter(host: AttackHost, plate: AttackShot): void {
    // Copied before the plate is discarded, so the shards start where it bounced.
    const at = plate.position.clone();
    host.discardShot(plate);
    for (let i = 0; i < 5; i++) {
      // Shards sit 2π / 5, about 1.26 rad, apart and turn by less than 1 rad, so they never swap
      // places.
      const a = (i * 2 * Math.PI) / 5 + this.draw(host);
      host.spawn(MinigameProjectile.astilla, at, Vector2.fromAngle(a, 120), 3);
    }
  }
}
