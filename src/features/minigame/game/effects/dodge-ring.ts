/*
 * Draws an expanding circle outline whose size and opacity both follow the share of its duration
 * that has passed. Update only counts time and ends the ring.
 */
import type { GameCanvas } from "../engine/canvas";
import { Anchor, PositionComponent } from "../engine/component";
import { type Argb, alphaOf, drawCircle, Paint } from "../engine/paint";
import { clamp, type Vector2 } from "../engine/vector2";

/** A ring that grows fast from radius 8 toward its radius and fades with its duration. */
export class DodgeRing extends PositionComponent {
  readonly color: Argb;
  readonly radius: number;
  readonly duration: number;
  readonly strokeWidth: number;
  private elapsed = 0;
  private readonly paint: Paint;

  constructor(
    color: Argb,
    position: Vector2,
    duration: number,
    radius: number,
    strokeWidth: number,
  ) {
    super({ position, anchor: Anchor.center, priority: 6 });
    this.color = color;
    this.radius = radius;
    this.duration = duration;
    this.strokeWidth = strokeWidth;
    this.paint = Paint.argb(color, "stroke", strokeWidth);
  }

  override update(dt: number): void {
    this.elapsed += dt;
    if (this.elapsed >= this.duration) this.removeFromParent();
  }

  override render(canvas: GameCanvas): void {
    // The duration must be above zero, or a draw before the first update would divide 0 by 0.
    const p = clamp(this.elapsed / this.duration, 0, 1);
    // Grows fast, then slows: halfway through, 0.75 of the growth is done, so a ring of radius 40
    // is drawn at 32.
    const grown = 1 - (1 - p) * (1 - p);
    // Scales the colour's own opacity, so a half-transparent ring starts at half.
    this.paint.alpha = alphaOf(this.color) * (1 - p);
    drawCircle(canvas, 0, 0, 8 + (this.radius - 8) * grown, this.paint);
  }
}
