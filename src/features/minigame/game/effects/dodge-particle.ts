/*
 * Moves one burst dot, slowing it at each update, and ties both its size and its opacity to the
 * time it has left.
 */
import type { GameCanvas } from "../engine/canvas";
import { Anchor, PositionComponent } from "../engine/component";
import { type Argb, drawCircle, Paint } from "../engine/paint";
import { clamp, type Vector2 } from "../engine/vector2";

const LIFE = 0.45;

/** A dot flung out by a burst that slows, shrinks and fades in 0.45 s. */
export class DodgeParticle extends PositionComponent {
  readonly velocity: Vector2;
  readonly radius: number;
  readonly life = LIFE;
  private remaining = LIFE;
  private readonly paint: Paint;

  constructor(position: Vector2, velocity: Vector2, color: Argb, radius: number) {
    super({ position, anchor: Anchor.center, priority: 6 });
    // Copied because update scales it in place, which would otherwise slow the caller's vector
    // too.
    this.velocity = velocity.clone();
    this.radius = radius;
    this.paint = Paint.argb(color);
  }

  override update(dt: number): void {
    this.remaining -= dt;
    if (this.remaining <= 0) {
      this.removeFromParent();
      return;
    }
    this.position.addScaledInPlace(this.velocity, dt);
    // Slowed after the move, so the first step runs at full speed.
    this.velocity.scaleInPlace(0.94);
    this.paint.alpha = clamp(this.remaining / LIFE, 0, 1);
  }

  override render(canvas: GameCanvas): void {
    // A dot of radius 4 is drawn at 2 with half its life left.
    drawCircle(canvas, 0, 0, (this.radius * this.remaining) / LIFE, this.paint);
  }
}
