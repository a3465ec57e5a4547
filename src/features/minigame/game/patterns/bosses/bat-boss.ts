/*
 * Sends bats, rings and warned trains of shots on three timers, each volley making its own random
 * draws. `step` ticks the timers in a fixed order, and that order decides which draw goes to which
 * volley, so moving a line changes what a seeded turn plays. The pattern also owns the arena's
 * darkness for the turn: `step` sets it once and `dispose` lifts it.
 */
import { MinigameProjectile } from "../../../rules/catalogue";
import type { AttackHost } from "../../attack/attack-host";
import { Vector2 } from "../../engine/vector2";
import { BossPattern, type BossPhase, byPhase, Every, forwardGap, NEVER } from "./boss-pattern";

/**
 * Murciélago: diving bats from the sides; from phase 1 the arena goes dark
 * with rings from above, and in phase 2 warned screeches follow.
 */
export class BatBoss extends BossPattern {
  private readonly swoopers: Every;
  private readonly rings: Every;
  private readonly screeches = new Every(1.1, 1.8);
  /** Set once this pattern has darkened the arena. */
  darkened = false;

  constructor(phase: BossPhase, difficulty: number) {
    super(MinigameProjectile.murcielaguito, phase, difficulty);
    this.swoopers = new Every(0.3, byPhase(phase, [0.8, 1.3, 1.3]));
    this.rings = new Every(0.9, byPhase(phase, [NEVER, 2.2, 2.2]));
  }

  protected step(host: AttackHost, dt: number): void {
    const d = this.difficulty;
    // The flag limits this to the first step of a turn in phase 1 or 2, and also tells `dispose`
    // that there is darkness to lift.
    if (this.phase !== 0 && !this.darkened) {
      this.darkened = true;
      host.setDarkness(this.phase === 1 ? 125 : 105);
    }
    this.each(this.swoopers, dt, () => this.swoop(host));
    if (this.phase !== 0) {
      this.each(this.rings, dt, () => {
        const speed = Math.min(110, 3 * d + 80);
        // g is the first of three neighbouring empty places, so 13 of the 16 shots fly. The gap
        // wraps: g = 15 leaves 15, 0 and 1 empty.
        const g = host.random.nextInt(16);
        this.radialBurst(host, MinigameProjectile.anillo, new Vector2(150, 50), {
          count: 16,
          speed,
          radius: 4,
          gap: forwardGap(16, g, 3),
        });
      });
    }
    if (this.phase === 2) this.each(this.screeches, dt, () => this.screech(host));
  }

  override dispose(host: AttackHost): void {
    if (this.darkened) host.setDarkness(null);
  }

  /** The upward pull makes each bat dive about 85 units in 1.07 s, then climb away. */
  private swoop(host: AttackHost): void {
    const speed = Math.min(190, 4 * this.difficulty + 140);
    const fromLeft = host.random.nextInt(2) === 0;
    const y = 50 * this.draw(host) + 10;
    host.spawn(
      MinigameProjectile.murcielaguito,
      new Vector2(fromLeft ? -10 : 310, y),
      new Vector2(fromLeft ? speed : -speed, 160),
      5,
      { gravity: new Vector2(0, -150), maxLife: 5, mirrored: !fromLeft },
    );
  }

  private screech(host: AttackHost): void {
    const o = new Vector2(220 * this.draw(host) + 40, -10);
    // Aimed once, before the warning: the shots later follow the line that was shown, even if the
    // player has moved since.
    const u = this.towardPlayer(host, o);
    host.warnLine(
      o,
      () => {
        // The three shots start 0, 16 and 32 units behind o, so they arrive one after another
        // along the warned line.
        this.tongue(
          host,
          MinigameProjectile.murcielaguito,
          o,
          u,
          { count: 3, spacing: 16, speed: 380, radius: 4.5 },
          { exitMargin: 120, maxLife: 3 },
        );
      },
      Math.atan2(u.y, u.x),
      430,
      12,
      0.75,
    );
  }
}
