/*
 * Carries a small dot from a start to a target along a lifted path. Update sets position and
 * opacity from the age, and render hides the dot until its delay is over.
 */
import type { GameCanvas } from "../engine/canvas";
import { Anchor, PositionComponent } from "../engine/component";
import { type Argb, drawCircle, Paint } from "../engine/paint";
import { clamp, type Vector2 } from "../engine/vector2";

const FLIGHT = 0.7;

/** A charge mote: after its delay it arcs from its start to its target and fades. */
export class DodgeMote extends PositionComponent {
  readonly target: Vector2;
  readonly delay: number;
  readonly duration = FLIGHT;
  readonly start: Vector2;
  private age = 0;
  private readonly paint: Paint;

  constructor(start: Vector2, target: Vector2, color: Argb, delay: number) {
    super({ position: start, anchor: Anchor.center, priority: 2 });
    // Copies, so neither the caller's later changes nor the mote's own movement can shift the ends
    // of the path.
    this.start = start.clone();
    this.target = target.clone();
    this.delay = delay;
    this.paint = Paint.argb(color);
  }

  override update(dt: number): void {
    this.age += dt;
    const q = clamp((this.age - this.delay) / FLIGHT, 0, 1);
    if (q >= 1) {
      this.removeFromParent();
      return;
    }
    // Squaring makes it start slowly: at half the flight it has gone a quarter of the way, lifted
    // by the full 14 units.
    const k = q * q;
    this.position.setValues(
      this.start.x + (this.target.x - this.start.x) * k,
      this.start.y + (this.target.y - this.start.y) * k - 14 * Math.sin(Math.PI * q),
    );
    this.paint.alpha = 0.55 * (1 - q);
  }

  override render(canvas: GameCanvas): void {
    if (this.age < this.delay) return;
    drawCircle(canvas, 0, 0, 2.2, this.paint);
  }
}
