/*
 * Moves and draws one scrap of confetti. The constructor takes its colour, shape, speed and spin
 * from the random source; update then applies gravity, drag and a falling limit, and render fades
 * it near the end.
 */
import type { RandomSource } from "../../rules/random";
import type { GameCanvas } from "../engine/canvas";
import { Anchor, PositionComponent } from "../engine/component";
import { drawRect, Paint } from "../engine/paint";
import { clamp, Vector2 } from "../engine/vector2";

const COLORS = [0xd9483b, 0xf2b13a, 0x6f9a3a, 0x3f86c6, 0xc8a24a, 0xe8737a];
const MAX_FALL = 90;

/** A scrap of confetti thrown up and sideways, tumbling down and fading by 2.4 s. */
export class DodgeConfetti extends PositionComponent {
  readonly velocity: Vector2;
  readonly spin: number;
  readonly wide: boolean;
  private elapsed = 0;
  private readonly paint: Paint;

  /** The draws, in order: three doubles, an integer below 6 and a boolean. */
  constructor(position: Vector2, random: RandomSource) {
    super({ position, anchor: Anchor.center, priority: 9 });
    // Keep this order of draws: swapping two would change every scrap that a given seed produces.
    const u1 = random.nextDouble();
    const u2 = random.nextDouble();
    const u3 = random.nextDouble();
    const color = COLORS[random.nextInt(COLORS.length)] ?? COLORS[0] ?? 0;
    this.wide = random.nextBool();
    // Draws from 0 to 1 give up to 130 units a second to either side and 120 to 320 upwards;
    // negative y is up.
    this.velocity = new Vector2((u1 - 0.5) * 260, -120 - 200 * u2);
    this.spin = (u3 - 0.5) * 14;
    this.paint = Paint.rgb(color);
  }

  override update(dt: number): void {
    this.elapsed += dt;
    if (this.elapsed >= 2.4) {
      this.removeFromParent();
      return;
    }
    const v = this.velocity;
    v.y += 320 * dt;
    v.x *= 0.985;
    if (v.y > MAX_FALL) v.y = MAX_FALL;
    this.position.addScaledInPlace(v, dt);
    this.angle += this.spin * dt;
  }

  override render(canvas: GameCanvas): void {
    // Opaque until 1.9 s, half faded at 2.15 s and gone at 2.4 s, when update removes it.
    this.paint.alpha = clamp(1 - (this.elapsed - 1.9) / 0.5, 0, 1);
    const w = this.wide ? 6 : 3;
    const h = this.wide ? 3 : 6;
    drawRect(canvas, -w / 2, -h / 2, w / 2, h / 2, this.paint);
  }
}
