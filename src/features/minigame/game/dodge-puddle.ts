/*
 * Draws a puddle as a filled and outlined oval that wobbles in width while it fades. Updates add
 * the frame's time to one clock, and render works out size and opacity from that clock alone, so
 * drawing never moves the animation on.
 */
import { SHIELD_BLUE, WATER_BLUE } from "./arena-colors";
import type { GameCanvas } from "./engine/canvas";
import { Anchor, PositionComponent } from "./engine/component";
import { drawOval, Paint } from "./engine/paint";
import { clamp, type Vector2 } from "./engine/vector2";

/** The water a bucket leaves after the splash guard: a wobbling oval that fades over 3 s. */
export class DodgePuddle extends PositionComponent {
  readonly radius = 42;
  readonly duration = 3;
  private elapsed = 0;
  private readonly fill = Paint.rgb(SHIELD_BLUE);
  private readonly edge = Paint.stroke(WATER_BLUE, 2);

  constructor(centre: Vector2) {
    super({ position: centre, anchor: Anchor.center, priority: 1 });
  }

  override update(dt: number): void {
    this.elapsed += dt;
    if (this.elapsed >= this.duration) this.removeFromParent();
  }

  override render(canvas: GameCanvas): void {
    const t = this.elapsed;
    // The 3 repeats `duration`: change them together, or the puddle leaves before or after it has
    // faded.
    const a = clamp(1 - t / 3, 0, 1);
    // With radius 42 the half-width swings between 40.32 and 43.68; the half-height stays at 29.4.
    const halfWidth = (2 * this.radius * (1 + 0.04 * Math.sin(9 * t))) / 2;
    const halfHeight = (2 * this.radius * 0.7) / 2;
    this.fill.alpha = 0.35 * a;
    this.edge.alpha = 0.8 * a;
    drawOval(canvas, -halfWidth, -halfHeight, halfWidth, halfHeight, this.fill);
    drawOval(canvas, -halfWidth, -halfHeight, halfWidth, halfHeight, this.edge);
  }
}
