/*
 * Runs the timed attacks of one phase: a step advances the timers that phase uses and fires what
 * is due, with gaps that narrow and speeds that rise with difficulty up to fixed limits. Phase 2
 * also darkens the arena in its first step and dispose undoes it; the flag they share decides
 * whether the host's darkness is touched at all.
 */
import { MinigameProjectile } from "../../../rules/catalogue";
import type { AttackHost } from "../../attack/attack-host";
import { BossPattern, type BossPhase, byPhase, cyclicGap, Every, NEVER } from "./boss-pattern";

/** Coyote: rows of howls (phases 0 and 2), closing rings from phase 1, and the dark in phase 2. */
export class CoyoteBoss extends BossPattern {
  private readonly walls: Every;
  private readonly rings: Every;
  /** Set once this pattern has darkened the arena. */
  darkened = false;

  constructor(phase: BossPhase, difficulty: number) {
    super(MinigameProjectile.aullido, phase, difficulty);
    this.walls = new Every(0.4, byPhase(phase, [1.4, NEVER, 2.0]));
    this.rings = new Every(0.6, byPhase(phase, [NEVER, 2.2, 2.8]));
  }

  protected step(host: AttackHost, dt: number): void {
    const d = this.difficulty;
    if (this.phase === 2 && !this.darkened) {
      this.darkened = true;
      host.setDarkness(115);
    }
    if (this.phase !== 1) {
      this.each(this.walls, dt, () => {
        const gap = Math.max(62, 78 - d);
        const speed = Math.min(145, 3 * d + 105);
        this.wall(host, MinigameProjectile.aullido, true, true, gap, speed, 4.5);
      });
    }
    if (this.phase !== 0) this.each(this.rings, dt, () => this.closingRingAround(host));
  }

  override dispose(host: AttackHost): void {
    if (this.darkened) host.setDarkness(null);
  }

  private closingRingAround(host: AttackHost): void {
    // The copy keeps the ring centred where the player was at this moment, even if the host's
    // vector is later changed in place.
    const centre = host.playerPosition.clone();
    const g = host.random.nextInt(22);
    // At difficulty 0 a shot needs 140 / 62 ≈ 2.26 s to reach the centre and lives 0.4 s longer.
    const speed = Math.min(85, 2 * this.difficulty + 62);
    this.closingRing(
      host,
      MinigameProjectile.aullido,
      centre,
      { count: 22, ringRadius: 140, speed, radius: 4, gap: cyclicGap(22, g, 2) },
      { maxLife: 140 / speed + 0.4, exitMargin: 200 },
    );
  }
}
