/*
 * Runs up to two attack timers each step: tadpoles in every phase, plus tongue licks in phase 1 or
 * splashes in phase 2. Tadpoles spawn at once, while the other two only register a warning whose
 * callback fires the shots later. Those callbacks use the origin, aim and speed worked out when
 * the warning was made, so later movement of the player does not change them.
 */
import { MinigameProjectile } from "../../../rules/catalogue";
import type { AttackHost } from "../../attack/attack-host";
import { clamp, Vector2 } from "../../engine/vector2";
import { BossPattern, type BossPhase, byPhase, Every } from "./boss-pattern";

/** Sapo: bouncing tadpoles from the sides; warned tongue licks in phase 1, splashes in phase 2. */
export class ToadBoss extends BossPattern {
  private readonly tadpoles: Every;
  private readonly licks = new Every(0.5, 1.4);
  private readonly splashes = new Every(0.6, 2.0);

  constructor(phase: BossPhase, difficulty: number) {
    super(MinigameProjectile.renacuajo, phase, difficulty);
    // Tadpoles come every 0.6 s while they are the only attack, and every 1.2 or 1.4 s once a
    // warned attack joins them.
    this.tadpoles = new Every(0.3, byPhase(phase, [0.6, 1.2, 1.4]));
  }

  protected step(host: AttackHost, dt: number): void {
    this.each(this.tadpoles, dt, () => this.tadpole(host));
    if (this.phase === 1) this.each(this.licks, dt, () => this.lick(host));
    if (this.phase === 2) this.each(this.splashes, dt, () => this.splashDown(host));
  }

  private tadpole(host: AttackHost): void {
    const speed = Math.min(150, 4 * this.difficulty + 100);
    // Side, angle and height are drawn in this order; swapping the draws would change what a given
    // seed produces.
    const fromLeft = host.random.nextInt(2) === 0;
    const r1 = this.draw(host);
    const r2 = this.draw(host);
    // A draw from 0 to 1 gives −0.6 to 0.6 rad, with 0.5 level. The cosine stays above 0.8, so the
    // shot always heads inward from its side.
    const a = 1.2 * r1 - 0.6;
    const vx = speed * Math.cos(a);
    host.spawn(
      MinigameProjectile.renacuajo,
      new Vector2(fromLeft ? -10 : 310, 220 * r2 + 40),
      new Vector2(fromLeft ? vx : -vx, speed * Math.sin(a)),
      4,
      { bounces: 3, bounceTop: true, rotateWithVelocity: true, mirrored: !fromLeft },
    );
  }

  /** Aimed where the player is when the warning shows, not when the tongue comes. */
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
          { count: 8, spacing: 14, speed: 400, radius: 4.5 },
          { exitMargin: 200, maxLife: 3 },
        );
      },
      Math.atan2(u.y, u.x),
      430,
      12,
      0.7,
    );
  }

  private splashDown(host: AttackHost): void {
    const player = host.playerPosition;
    // The clamp keeps the whole circle of radius 26 inside: a player at x 10 gives a centre at 40,
    // and the circle spans 14 to 66.
    const centre = new Vector2(clamp(player.x, 40, 260), clamp(player.y, 40, 260));
    const speed = Math.min(150, 3 * this.difficulty + 110);
    host.warnCircle(
      centre,
      () => {
        this.radialBurst(
          host,
          MinigameProjectile.renacuajo,
          centre,
          { count: 10, speed, radius: 4 },
          { rotateWithVelocity: true },
        );
      },
      26,
      0.9,
    );
  }
}
