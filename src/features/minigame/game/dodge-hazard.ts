import type { GameCanvas } from "./engine/canvas";
import { PositionComponent } from "./engine/component";
import { drawRect, Paint } from "./engine/paint";
import { clamp, type Rect, Vector2 } from "./engine/vector2";

/** What a hazard needs of whoever keeps the hazards: the enemy's turn, in a run. */
export interface DodgeHazardGame {
  discardHazard(hazard: DodgeHazard): void;
}

/** A lasting orange rectangle that hurts the player while it is there. */
export class DodgeHazard extends PositionComponent {
  readonly rect: Rect;
  readonly duration: number;
  private elapsed = 0;
  private expired = false;
  private readonly fill = Paint.argb(0xa6f2a23a);
  private readonly edge = Paint.stroke(0xd96a1e, 2);

  constructor(
    rect: Rect,
    duration: number,
    private readonly keeper: DodgeHazardGame,
  ) {
    super({ position: rect.topLeft, size: new Vector2(rect.width, rect.height), priority: 1 });
    this.rect = rect;
    this.duration = duration;
  }

  override update(dt: number): void {
    if (this.expired) return;
    this.elapsed += dt;
    if (this.elapsed >= this.duration) {
      this.expired = true;
      this.keeper.discardHazard(this);
    }
  }

  /** Whether a circle overlaps the rectangle (touching its edge from outside does not). */
  touches(point: Vector2, radius: number): boolean {
    const { left, top, right, bottom } = this.rect;
    const cx = clamp(point.x, left, right);
    const cy = clamp(point.y, top, bottom);
    const dx = point.x - cx;
    const dy = point.y - cy;
    return dx * dx + dy * dy < radius * radius;
  }

  override render(canvas: GameCanvas): void {
    const { x: w, y: h } = this.size;
    drawRect(canvas, 0, 0, w, h, this.fill);
    drawRect(canvas, 1, 1, w - 1, h - 1, this.edge);
  }
}
