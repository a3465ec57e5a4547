import { MinigameProjectile } from "../../../rules/catalogue";
import type { AttackHost } from "../../attack/attack-host";
import { clamp, Rect, Vector2 } from "../../engine/vector2";
import { BossPattern, type BossPhase, byPhase, Every, NEVER } from "./boss-pattern";

/** Side of one sunburn cell: the arena is cut into a 4 × 4 grid. */
const CELL = 75;

/**
 * Garrobo: warned tongue licks (phases 0 and 2), a winding tunnel of scale
 * rows in phase 1, and burning cells in phase 2.
 */
export class IguanaBoss extends BossPattern {
  private readonly licks: Every;
  private readonly scaleRows = new Every(0.1, 0.2);
  private readonly sunburns = new Every(0.4, 1.4);

  constructor(phase: BossPhase, difficulty: number) {
    super(MinigameProjectile.escama, phase, difficulty);
    this.licks = new Every(0.3, byPhase(phase, [1.25, NEVER, 1.7]));
  }

  protected step(host: AttackHost, dt: number): void {
    if (this.phase === 0) {
      this.each(this.licks, dt, () => this.lick(host));
    } else if (this.phase === 1) {
      this.each(this.scaleRows, dt, () => this.tunnelRow(host));
    } else {
      this.each(this.licks, dt, () => this.lick(host));
      this.each(this.sunburns, dt, () => this.sunburn(host));
    }
  }

  private lick(host: AttackHost): void {
    const o = new Vector2(150, -4);
    const u = this.towardPlayer(host, o);
    host.warnLine(
      o,
      () => {
        this.tongue(
          host,
          MinigameProjectile.lengua,
          o,
          u,
          { count: 9, spacing: 14, speed: 430, radius: 4.5 },
          { exitMargin: 200, maxLife: 3 },
        );
      },
      Math.atan2(u.y, u.x),
      430,
      12,
      0.65,
    );
  }

  /** Successive rows' gaps wind down the arena as a tunnel; the first 1.2 s it is wider. No draws. */
  private tunnelRow(host: AttackHost): void {
    const t = this.elapsed;
    const d = this.difficulty;
    const gap = Math.max(62, 92 - 2 * d) + (t < 1.2 ? 60 : 0);
    const half = gap / 2;
    const centre = clamp(
      150 + 85 * Math.sin(0.9 * t) + 25 * Math.sin(2.3 * t + 1),
      half + 8,
      300 - half - 8,
    );
    const speed = Math.min(140, 2 * d + 115);
    for (let x = 10; x <= 290; x += 20) {
      if (Math.abs(x - centre) < half) continue;
      host.spawn(MinigameProjectile.escama, new Vector2(x, -10), new Vector2(0, speed), 5);
    }
  }

  /** Two different cells of the grid, warned and then burning. */
  private sunburn(host: AttackHost): void {
    const cells = this.shuffle(
      host,
      Array.from({ length: 16 }, (_, i) => i),
    );
    for (const b of cells.slice(0, 2)) {
      const cell = Rect.fromLTWH(CELL * (b % 4), CELL * Math.floor(b / 4), CELL, CELL);
      host.warnRect(cell, () => host.addHazard(cell, 0.9), 0.9);
    }
  }
}
