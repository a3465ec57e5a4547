/*
 * Sends shots at the player and marks ground that burns after a warning. step passes its timers to
 * each, which runs an attack once for each tick that dt reaches. The attacks keep nothing between
 * ticks: start point, bend and side are drawn anew from the host's random source.
 */
import { MinigameProjectile } from "../../../rules/catalogue";
import type { AttackHost } from "../../attack/attack-host";
import { Rect, Vector2 } from "../../engine/vector2";
import { BossPattern, type BossPhase, byPhase, Every, NEVER } from "./boss-pattern";

/** Zancudo: a swarm of bending flights; warned bites from phase 1; columns from a side in phase 2. */
export class MosquitoBoss extends BossPattern {
  private readonly swarm: Every;
  private readonly bites: Every;
  private readonly walls = new Every(1.2, 2.6);

  constructor(phase: BossPhase, difficulty: number) {
    super(MinigameProjectile.zancudito, phase, difficulty);
    this.swarm = new Every(0.3, byPhase(phase, [0.5, 0.5, 0.8]));
    this.bites = new Every(0.8, byPhase(phase, [NEVER, 1.7, 1.7]));
  }

  protected step(host: AttackHost, dt: number): void {
    const d = this.difficulty;
    this.each(this.swarm, dt, () => this.buzz(host));
    if (this.phase !== 0) this.each(this.bites, dt, () => this.bite(host));
    if (this.phase === 2) {
      this.each(this.walls, dt, () => {
        // Speed grows with difficulty up to a cap: d 4 gives 122, and from d 10 it stays at 140.
        const speed = Math.min(140, 3 * d + 110);
        const fromLeft = host.random.nextInt(2) === 0;
        this.wall(host, MinigameProjectile.zancudito, fromLeft, false, 78, speed, 3.5);
      });
    }
  }

  private buzz(host: AttackHost): void {
    const speed = Math.min(170, 4 * this.difficulty + 120);
    const side = host.random.nextInt(3);
    const r = this.draw(host);
    const along = 260 * r + 20;
    const p =
      side === 0
        ? new Vector2(-8, along)
        : side === 1
          ? new Vector2(308, along)
          : new Vector2(along, -8);
    const u = this.towardPlayer(host, p);
    // w runs from -60 up to 60. Its sign picks the side, since (-u.y, u.x) is at right angles to
    // the aim.
    const w = 120 * this.draw(host) - 60;
    // A sideways pull of random strength and side bends the flight.
    host.spawn(MinigameProjectile.zancudito, p, u.scaled(speed), 3.5, {
      gravity: new Vector2(-u.y, u.x).scaled(w),
      maxLife: 5,
    });
  }

  /** The hazard covers where the player stood when the warning showed. */
  private bite(host: AttackHost): void {
    // The copy pins the spot, so the circle shown now and the 34 by 34 square added later share
    // one centre even if the player moves on.
    const c = host.playerPosition.clone();
    host.warnCircle(
      c,
      () => host.addHazard(new Rect(c.x - 17, c.y - 17, c.x + 17, c.y + 17), 0.6),
      17,
      0.8,
    );
  }
}
