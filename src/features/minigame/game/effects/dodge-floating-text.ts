/*
 * Floats a short text upwards and fades it out. Update counts the remaining time down and lifts
 * the position, and render turns that remaining time into opacity.
 */
import type { GameCanvas } from "../engine/canvas";
import { Anchor, PositionComponent } from "../engine/component";
import { type Argb, Paint } from "../engine/paint";
import { clamp, type Vector2 } from "../engine/vector2";

const LIFE = 0.9;

/** A word that rises 26 units a second and fades out over its last part of 0.9 s. */
export class DodgeFloatingText extends PositionComponent {
  readonly text: string;
  readonly fontSize: number;
  readonly duration = LIFE;
  private remaining = LIFE;
  private readonly paint: Paint;
  private readonly font: string;

  constructor(text: string, position: Vector2, color: Argb, fontSize: number) {
    super({ position, anchor: Anchor.center, priority: 8 });
    this.text = text;
    this.fontSize = fontSize;
    this.paint = Paint.argb(color);
    // Built once here, since size and weight don't change while the text is shown.
    this.font = `800 ${fontSize}px Roboto, sans-serif`;
  }

  override update(dt: number): void {
    this.remaining -= dt;
    this.position.y -= 26 * dt;
    if (this.remaining <= 0) this.removeFromParent();
  }

  override render(canvas: GameCanvas): void {
    // The factor 1.6 holds full opacity until 0.5625 s remain; with 0.45 s left the value is 0.8.
    this.paint.apply(canvas, clamp((this.remaining / LIFE) * 1.6, 0, 1));
    canvas.font = this.font;
    canvas.textAlign = "center";
    canvas.textBaseline = "middle";
    canvas.fillText(this.text, 0, 0);
  }
}
