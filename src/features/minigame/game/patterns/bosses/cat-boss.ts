/*
 * Fires up to three kinds of volley, each on its own timer, with the phase deciding in `step`
 * which timers are ticked at all. Yarn and fish are spawned at once, while a scratch first shows a
 * warning band and then turns that same band into a hazard.
 */
import { MinigameProjectile } from "../../../rules/catalogue";
import type { AttackHost } from "../../attack/attack-host";
import { clamp, Rect, Vector2 } from "../../engine/vector2";
import { BossPattern, type BossPhase, byPhase, Every } from "./boss-pattern";

const FISH_FAN = [-0.25, 0, 0.25] as const;

/** Gato: bouncing yarn from the sides; fish fans from phase 1; warned scratches in phase 2. */
export class CatBoss extends BossPattern {
  private readonly yarn: Every;
  private readonly fish = new Every(0.8, 1.6);
  private readonly scratches = new Every(1.0, 2.2);

  constructor(phase: BossPhase, difficulty: number) {
    super(MinigameProjectile.estambre, phase, difficulty);
    this.yarn = new Every(0.3, byPhase(phase, [1.1, 1.1, 1.6]));
  }

  protected step(host: AttackHost, dt: number): void {
    const d = this.difficulty;
    this.each(this.yarn, dt, () => {
      const speed = Math.min(160, 4 * d + 110);
      const fromLeft = host.random.nextInt(2) === 0;
      // Draws run side, height, vertical speed. Height spans 30 to 150 and vertical speed −40 to
      // 60, so yarn can enter rising or falling.
      const r1 = this.draw(host);
      const r2 = this.draw(host);
      host.spawn(
        MinigameProjectile.estambre,
        new Vector2(fromLeft ? -10 : 310, 120 * r1 + 30),
        new Vector2(fromLeft ? speed : -speed, 100 * r2 - 40),
        3,
        { bounces: 3, bounceTop: true, spin: 6 },
      );
    });
    if (this.phase !== 0) {
      this.each(this.fish, dt, () => {
        const origin = new Vector2(220 * this.draw(host) + 40, -10);
        const speed = Math.min(210, 4 * d + 150);
        this.aimedFan(host, MinigameProjectile.pescadito, origin, FISH_FAN, speed, 4.5, {
          rotateWithVelocity: true,
        });
      });
    }
    if (this.phase === 2) this.each(this.scratches, dt, () => this.scratch(host));
  }

  private scratch(host: AttackHost): void {
    // The band's centre lands within 30 units of the player's height, then is clamped so that all
    // 36 units of it stay in the arena. With the player at y = 20 and a draw of 0, −10 becomes 30
    // and the band covers 12 to 48.
    const y = clamp(host.playerPosition.y + 60 * this.draw(host) - 30, 30, 270);
    const band = new Rect(0, y - 18, 300, y + 18);
    host.warnRect(band, () => host.addHazard(band, 0.45), 0.75);
  }
}
