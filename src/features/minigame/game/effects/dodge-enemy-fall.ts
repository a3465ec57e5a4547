/*
 * Plays a beaten foe's exit in two stages on one clock: a squash in place for 0.12 s, then a
 * thrown, spinning fall. Update moves the position, and render derives squash, turn and opacity
 * from the age.
 */
import type { GameCanvas } from "../engine/canvas";
import { Anchor, PositionComponent } from "../engine/component";
import type { Sprite } from "../engine/sprite";
import { clamp, Vector2 } from "../engine/vector2";

const SQUASH = 0.12;

/** A beaten foe's picture: it squashes, pops up and sideways, and tumbles off the bottom. */
export class DodgeEnemyFall extends PositionComponent {
  readonly sprite: Sprite;
  readonly side: number;
  readonly lookScale: number;
  private age = 0;
  private velocity: Vector2 | null = null;

  constructor(position: Vector2, scale: number, sprite: Sprite, side: number) {
    super({ position, anchor: Anchor.center, priority: 9 });
    this.lookScale = scale;
    this.sprite = sprite;
    this.side = side;
  }

  override update(dt: number): void {
    this.age += dt;
    if (this.age < SQUASH) return;
    // Made once, by the first update to reach 0.12 s, and that update already moves by its whole
    // step.
    this.velocity ??= new Vector2(70 * this.side, -230);
    this.velocity.y += 720 * dt;
    this.position.addScaledInPlace(this.velocity, dt);
    if (this.position.y > 380 || this.age > 2) this.removeFromParent();
  }

  override render(canvas: GameCanvas): void {
    const age = this.age;
    // Halfway through the squash, at 0.06 s, the picture is 1.15 times as wide and 0.825 times as
    // high.
    const c = age < SQUASH ? age / SQUASH : 0;
    const rotation = age >= SQUASH ? (age - SQUASH) * 9 * this.side : 0;
    const s = this.lookScale;
    if (rotation !== 0) canvas.rotate(rotation);
    canvas.scale(1 + 0.3 * c, 1 - 0.35 * c);
    // Opaque until 0.6 s, then faded out by 1.6 s.
    canvas.globalAlpha = clamp(1.6 - age, 0, 1);
    canvas.globalCompositeOperation = "source-over";
    this.sprite.render(canvas, -18 * s, -20 * s, 36 * s, 40 * s);
  }
}
