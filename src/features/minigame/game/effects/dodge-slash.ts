/*
 * Draws a slash as two strokes along one fixed line, a wide coloured blade with a thin pale shine
 * over it. One clock drives first the sweep and then the fade.
 */
import { ARENA_SIZE } from "../arena-colors";
import type { GameCanvas } from "../engine/canvas";
import { PositionComponent } from "../engine/component";
import { type Argb, drawLine, Paint } from "../engine/paint";
import { clamp, Vector2 } from "../engine/vector2";

const AX = 252;
const AY = 72;
const BX = 48;
const BY = 228;

/** A cut across the arena from upper right to lower left: it sweeps in 0.12 s and fades by 0.38 s. */
export class DodgeSlash extends PositionComponent {
  readonly strokeWidth: number;
  private elapsed = 0;
  private readonly blade: Paint;
  private readonly shine: Paint;

  constructor(color: Argb, width: number) {
    super({ size: new Vector2(ARENA_SIZE, ARENA_SIZE), priority: 8 });
    this.strokeWidth = width;
    this.blade = Paint.argb(color, "stroke", width);
    this.blade.cap = "square";
    // A third of the blade, but at least 1.5: a blade of 6 gets a shine of 2.
    this.shine = Paint.argb(0xfffffaf0, "stroke", Math.max(1.5, width / 3));
    this.shine.cap = "square";
  }

  override update(dt: number): void {
    this.elapsed += dt;
    if (this.elapsed >= 0.38) this.removeFromParent();
  }

  override render(canvas: GameCanvas): void {
    const t = this.elapsed;
    const h = clamp(t / 0.12, 0, 1);
    // The tail waits until the head is three quarters along, then follows to one quarter, so the
    // finished cut covers the last three quarters of the line.
    const k = clamp(h - 0.75, 0, 1);
    // The fade starts as the sweep ends and lasts 0.26 s, reaching 0 at 0.38 s, when update
    // removes the cut.
    const f = clamp((t - 0.12) / 0.26, 0, 1);
    const x1 = AX + (BX - AX) * k;
    const y1 = AY + (BY - AY) * k;
    const x2 = AX + (BX - AX) * h;
    const y2 = AY + (BY - AY) * h;
    this.blade.alpha = 1 - f;
    this.shine.alpha = 1 - f;
    drawLine(canvas, x1, y1, x2, y2, this.blade);
    drawLine(canvas, x1, y1, x2, y2, this.shine);
  }
}
