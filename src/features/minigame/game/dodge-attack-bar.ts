import { MinigameAttack } from "../rules/catalogue";
import { ARENA_SIZE, INK } from "./arena-colors";
import type { GameCanvas } from "./engine/canvas";
import { PositionComponent } from "./engine/component";
import { drawOval, drawRect, Paint } from "./engine/paint";
import { clamp, Vector2 } from "./engine/vector2";

const LEFT = 30;
const RIGHT = 270;
const TOP = 134;
const BOTTOM = 166;
const LENGTH = RIGHT - LEFT;
/** How close to an egg a stop cracks it. */
const EGG_REACH = 0.035;
/** Half the window a dark bar leaves around its cursor. */
const DARK_WINDOW = 34;

/** The x of a bar position, clamped to the bar. */
export function barX(v: number): number {
  return LEFT + LENGTH * clamp(v, 0, 1);
}

/**
 * The timing bar over the arena during the aim. The game writes its fields
 * every frame; the bar draws them and grades where the cursor stopped.
 */
export class DodgeAttackBar extends PositionComponent {
  visible = false;
  cursor = 0;
  target = 0.5;
  perfectHalfWidth = 0.05;
  goodHalfWidth = 0.17;
  eggs: number[] = [];
  hideZones = false;
  decoy: number | null = null;
  armored = false;
  dark = false;
  private readonly shade = Paint.argb(0x661b1a17);
  private readonly back = Paint.rgb(0xfbf6ea);
  private readonly good = Paint.rgb(0xd9cfba);
  private readonly perfect = Paint.rgb(0xc8a24a);
  private readonly armor = Paint.rgb(0xa8a29a);
  private readonly darkPaint = Paint.argb(0xf21b1a17);
  private readonly egg = Paint.rgb(0xf4ecd8);
  private readonly border = Paint.stroke(INK, 3);
  private readonly decoyPaint = Paint.argb(0x661b1a17);
  private readonly cursorPaint = Paint.rgb(INK);

  constructor() {
    super({ size: new Vector2(ARENA_SIZE, ARENA_SIZE), priority: 7 });
  }

  /** `raw`, `good` or `perfect`: an egg near the cursor spoils any stop. */
  grade(): MinigameAttack {
    for (const egg of this.eggs) {
      if (Math.abs(egg - this.cursor) <= EGG_REACH) return MinigameAttack.raw;
    }
    const d = Math.abs(this.cursor - this.target);
    if (d <= this.perfectHalfWidth) return MinigameAttack.perfect;
    if (d <= this.goodHalfWidth) return MinigameAttack.good;
    return MinigameAttack.raw;
  }

  override render(canvas: GameCanvas): void {
    if (!this.visible) return;
    drawRect(canvas, 0, 0, ARENA_SIZE, ARENA_SIZE, this.shade);
    drawRect(canvas, LEFT, TOP, RIGHT, BOTTOM, this.back);
    if (!this.hideZones) {
      const goodPaint = this.armored ? this.armor : this.good;
      const perfectPaint = this.armored ? this.armor : this.perfect;
      const { target, goodHalfWidth, perfectHalfWidth } = this;
      drawRect(
        canvas,
        barX(target - goodHalfWidth),
        TOP,
        barX(target + goodHalfWidth),
        BOTTOM,
        goodPaint,
      );
      drawRect(
        canvas,
        barX(target - perfectHalfWidth),
        TOP,
        barX(target + perfectHalfWidth),
        BOTTOM,
        perfectPaint,
      );
    }
    const cx = barX(this.cursor);
    if (this.dark) {
      drawRect(canvas, LEFT, TOP, Math.max(LEFT, cx - DARK_WINDOW), BOTTOM, this.darkPaint);
      drawRect(canvas, Math.min(RIGHT, cx + DARK_WINDOW), TOP, RIGHT, BOTTOM, this.darkPaint);
    }
    for (const egg of this.eggs) {
      const x = barX(egg);
      drawOval(canvas, x - 7, 140, x + 7, 160, this.egg);
      drawOval(canvas, x - 7, 140, x + 7, 160, this.border);
    }
    drawRect(canvas, LEFT, TOP, RIGHT, BOTTOM, this.border);
    if (this.decoy !== null) {
      const x = barX(this.decoy);
      drawRect(canvas, x - 2.5, 125, x + 2.5, 175, this.decoyPaint);
    }
    drawRect(canvas, cx - 2.5, 125, cx + 2.5, 175, this.cursorPaint);
  }
}
