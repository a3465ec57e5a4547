/*
 * Counts a warning's time in update and blinks its area in render. When the time is up it leaves
 * its parent and then runs the callback, where the caller can start what was announced. Render
 * only reads the clock.
 */
import { ACCENT_RED } from "./arena-colors";
import type { GameCanvas } from "./engine/canvas";
import { Anchor, PositionComponent } from "./engine/component";
import { drawCircle, drawRect, Paint } from "./engine/paint";
import type { Vector2 } from "./engine/vector2";

export type DodgeWarningShape = "circle" | "rect";

export interface DodgeWarningOptions {
  anchor?: { readonly x: number; readonly y: number };
  /**
   * In radians, turned about the anchor.
   */
  angle?: number;
  shape?: DodgeWarningShape;
}

/**
 * A blinking red area that announces an attack. It never hurts; once shown
 * for its whole duration it leaves the world and calls `onDone`, once.
 */
export class DodgeWarning extends PositionComponent {
  readonly duration: number;
  readonly onDone: () => void;
  readonly shape: DodgeWarningShape;
  private elapsed = 0;
  private finished = false;
  private readonly strong = Paint.argb(0x80d9483b);
  private readonly light = Paint.argb(0x40d9483b);
  private readonly edge = Paint.stroke(ACCENT_RED, 1.5);

  constructor(
    onDone: () => void,
    position: Vector2,
    size: Vector2,
    duration: number,
    options: DodgeWarningOptions = {},
  ) {
    super({
      position,
      size,
      anchor: options.anchor ?? Anchor.topLeft,
      angle: options.angle ?? 0,
      priority: 1,
    });
    this.onDone = onDone;
    this.duration = duration;
    this.shape = options.shape ?? "rect";
  }

  override update(dt: number): void {
    // Keeps a late update from calling `onDone` a second time.
    if (this.finished) return;
    this.elapsed += dt;
    if (this.elapsed >= this.duration) {
      // Set before the callback runs, so an update made from inside it returns at once.
      this.finished = true;
      this.removeFromParent();
      this.onDone();
    }
  }

  override render(canvas: GameCanvas): void {
    // Eight steps a second, the odd ones strong: 0.1 s gives step 0 and light, 0.2 s gives step 1
    // and strong.
    const fill = Math.floor(8 * this.elapsed) % 2 === 1 ? this.strong : this.light;
    const { x: w, y: h } = this.size;
    if (this.shape === "circle") {
      // The radius comes from the width alone, so a circle expects a square size.
      drawCircle(canvas, w / 2, h / 2, w / 2, fill);
      drawCircle(canvas, w / 2, h / 2, w / 2, this.edge);
    } else {
      drawRect(canvas, 0, 0, w, h, fill);
      drawRect(canvas, 0, 0, w, h, this.edge);
    }
  }
}
