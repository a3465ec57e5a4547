/*
 * Covers the arena with one pale rectangle, above effects of lower priority, and removes itself
 * when its time is up.
 */
import { ARENA_SIZE } from "../arena-colors";
import type { GameCanvas } from "../engine/canvas";
import { PositionComponent } from "../engine/component";
import { drawRect, Paint } from "../engine/paint";
import { clamp, Vector2 } from "../engine/vector2";

/** A pale flash over the whole arena that dies away in 0.16 s. */
export class DodgeFlash extends PositionComponent {
  private elapsed = 0;
  private readonly paint = Paint.rgb(0xfffaf0);

  constructor() {
    super({ size: new Vector2(ARENA_SIZE, ARENA_SIZE), priority: 10 });
  }

  override update(dt: number): void {
    this.elapsed += dt;
    if (this.elapsed >= 0.16) this.removeFromParent();
  }

  override render(canvas: GameCanvas): void {
    // Falls in a straight line from 0.55, through 0.275 at 0.08 s, to 0 at the moment update
    // removes it.
    this.paint.alpha = 0.55 * clamp(1 - this.elapsed / 0.16, 0, 1);
    drawRect(canvas, 0, 0, ARENA_SIZE, ARENA_SIZE, this.paint);
  }
}
