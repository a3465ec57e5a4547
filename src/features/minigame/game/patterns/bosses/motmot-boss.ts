/*
 * Throws turquoise feathers in three ways, chosen by phase: fans aimed from the top, a stream that
 * swings by itself, and rings from the arena's centre. step advances just the timers its phase
 * uses. The stream takes its direction from the elapsed time, while a ring takes its opening from
 * a random draw.
 */
import { MinigameProjectile } from "../../../rules/catalogue";
import type { AttackHost } from "../../attack/attack-host";
import { Vector2 } from "../../engine/vector2";
import { BossPattern, type BossPhase, byPhase, cyclicGap, Every, NEVER } from "./boss-pattern";

/**
 * Offsets in radians from the line to the player; the 0 feather flies straight at them and the
 * outer two 0.56 to either side.
 */
const FEATHER_FAN = [-0.56, -0.28, 0, 0.28, 0.56] as const;
const FEATHER = { rotateWithVelocity: true } as const;

/** Torogoz: aimed feather fans (phases 0 and 2), a swinging stream in phase 1, gapped rings in phase 2. */
export class MotmotBoss extends BossPattern {
  private readonly fans: Every;
  private readonly stream = new Every(0.3, 0.14);
  private readonly rings = new Every(0.6, 1.9);

  constructor(phase: BossPhase, difficulty: number) {
    super(MinigameProjectile.plumaTurquesa, phase, difficulty);
    this.fans = new Every(0.3, byPhase(phase, [1.0, NEVER, 1.6]));
  }

  protected step(host: AttackHost, dt: number): void {
    const d = this.difficulty;
    if (this.phase !== 1) {
      this.each(this.fans, dt, () => {
        const speed = Math.min(170, 4 * d + 120);
        const origin = new Vector2(150, 30);
        this.aimedFan(
          host,
          MinigameProjectile.plumaTurquesa,
          origin,
          FEATHER_FAN,
          speed,
          3.5,
          FEATHER,
        );
      });
    }
    if (this.phase === 1) {
      this.each(this.stream, dt, () => {
        // A pendulum up to 1.1 rad either side of straight down.
        const speed = Math.min(190, 3 * d + 150);
        // A full swing takes 2π / 1.3, about 4.8 s. At the first tick, 0.3 s, the sine is about
        // 0.38, so the stream leans 0.42 rad to the left.
        const a = Math.PI / 2 + 1.1 * Math.sin(1.3 * this.elapsed);
        const velocity = Vector2.fromAngle(a, speed);
        host.spawn(MinigameProjectile.plumaTurquesa, new Vector2(150, 30), velocity, 3.5, FEATHER);
      });
    }
    if (this.phase === 2) {
      this.each(this.rings, dt, () => {
        const speed = Math.min(130, 3 * d + 95);
        // Drawn per ring, so a player cannot count on the last ring's opening.
        const g = host.random.nextInt(20);
        this.radialBurst(
          host,
          MinigameProjectile.plumaTurquesa,
          new Vector2(150, 150),
          { count: 20, speed, radius: 3.5, gap: cyclicGap(20, g, 2) },
          FEATHER,
        );
      });
    }
  }
}
