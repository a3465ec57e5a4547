/*
 * Each step first sees to the darkness, then runs the dive timer and the one timer that belongs to
 * the phase. Feathers, ash and spiral shots spawn directly, while a dive only warns its column and
 * spawns its shot from the callback 0.6 s later. The flag set on darkening is what `dispose` reads
 * to decide whether there is anything to lift.
 */
import { MinigameProjectile } from "../../../rules/catalogue";
import type { AttackHost } from "../../attack/attack-host";
import { clamp, Rect, Vector2 } from "../../engine/vector2";
import { BossPattern, type BossPhase, byPhase, Every } from "./boss-pattern";

/**
 * Zopilote: warned dives down the player's column in every phase, with
 * falling feathers (phase 0), ash in the dark (phase 1) or a two-armed
 * feather spiral in a lighter dark (phase 2).
 */
export class VultureBoss extends BossPattern {
  private readonly dives: Every;
  private readonly feathers = new Every(0.2, 0.5);
  private readonly ash = new Every(0.1, 0.13);
  private readonly spiral = new Every(0.3, 0.24);
  /**
   * Total turn of the spiral in radians. It grows by 0.5 per volley and is never reset or wrapped.
   */
  spiralAngle = 0;
  /** Set once this pattern has darkened the arena. */
  darkened = false;

  constructor(phase: BossPhase, difficulty: number) {
    super(MinigameProjectile.pluma, phase, difficulty);
    this.dives = new Every(0.4, byPhase(phase, [0.9, 1.4, 1.7]));
  }

  protected step(host: AttackHost, dt: number): void {
    const d = this.difficulty;
    // The flag keeps this to one call for the pattern's whole life, however many steps follow.
    if (this.phase !== 0 && !this.darkened) {
      this.darkened = true;
      host.setDarkness(this.phase === 1 ? 85 : 110);
    }
    this.each(this.dives, dt, () => this.dive(host));
    if (this.phase === 0) {
      this.each(this.feathers, dt, () => {
        const speed = Math.min(100, 3 * d + 70);
        const r1 = this.draw(host);
        const r2 = this.draw(host);
        host.spawn(
          MinigameProjectile.pluma,
          new Vector2(280 * r1 + 10, -10),
          new Vector2(40 * r2 - 20, speed),
          3.5,
        );
      });
    } else if (this.phase === 1) {
      this.each(this.ash, dt, () => {
        const r1 = this.draw(host);
        const r2 = this.draw(host);
        const r3 = this.draw(host);
        host.spawn(
          MinigameProjectile.ceniza,
          new Vector2(290 * r1 + 5, -8),
          new Vector2(30 * r2 - 15, 40 * r3 + 85),
          3,
        );
      });
    } else {
      this.each(this.spiral, dt, () => {
        const speed = Math.min(130, 3 * d + 95);
        // The turn comes before the shots, so the first volley leaves at 0.5 rad and, half a turn
        // on, at about 3.64.
        this.spiralAngle += 0.5;
        for (const a of [this.spiralAngle, this.spiralAngle + Math.PI]) {
          host.spawn(
            MinigameProjectile.pluma,
            new Vector2(150, 40),
            Vector2.fromAngle(a, speed),
            3.5,
            {
              rotateWithVelocity: true,
            },
          );
        }
      });
    }
  }

  override dispose(host: AttackHost): void {
    // Phase 0 never sets the flag, so it leaves the host's darkness alone.
    if (this.darkened) host.setDarkness(null);
  }

  /** The column's centre keeps 16 from either side, so it never leaves the arena. */
  private dive(host: AttackHost): void {
    const px = host.playerPosition.x;
    // A player at 290 with an offset of +5 gives 295, cut to 284, and the column spans 268 to 300.
    // The callback reuses this x, so the dive stays in the warned column.
    const x = clamp(px + this.randomBetween(host, -10, 10), 16, 284);
    host.warnRect(
      new Rect(x - 16, 0, x + 16, 300),
      () => {
        host.spawn(MinigameProjectile.pluma, new Vector2(x, -12), new Vector2(0, 480), 6);
      },
      0.6,
    );
  }
}
