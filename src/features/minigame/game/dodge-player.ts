import { GOLD, SHIELD_BLUE } from "./arena-colors";
import { DodgeBlink } from "./dodge-blink";
import type { GameCanvas } from "./engine/canvas";
import { Anchor, PositionComponent } from "./engine/component";
import { drawCircle, Paint } from "./engine/paint";
import type { Sprite } from "./engine/sprite";
import { clamp, Vector2 } from "./engine/vector2";

const MIN = 18;
const MAX = 282;
const BOX_W = 36;
const BOX_H = 40;
const GRAVITY = 760;
const JUMP_SPEED = -280;
const LUNGE_SECONDS = 0.4;

/**
 * The hero: moved by drags (in gravity mode only sideways, with a jump),
 * breathing at rest, blinking, flickering while invulnerable, leaping when an
 * attack lands, with the shield and seven-lives rings. For collisions the
 * game treats it as a circle of radius 7 around its position.
 */
export class DodgePlayer extends PositionComponent {
  readonly sprite: Sprite;
  readonly blinkSprite: Sprite | null;
  /** The sprite on show: the normal one, or the eyes-closed one during a blink. */
  shown: Sprite;
  shielded = false;
  lucky = false;
  private readonly eyes = new DodgeBlink();
  private time = 0;
  private luckyPhase = 0;
  private speedY = 0;
  private lungeAt = -1;
  private lungePerfect = false;
  private gravity = false;
  private readonly shieldPaint = Paint.stroke(SHIELD_BLUE, 2.5);
  private readonly luckyPaint = Paint.stroke(GOLD, 2);

  constructor(sprite: Sprite, blinkSprite: Sprite | null, position = new Vector2(150, 234)) {
    super({ position, size: new Vector2(BOX_W, BOX_H), anchor: Anchor.center, priority: 3 });
    this.sprite = sprite;
    this.blinkSprite = blinkSprite;
    this.shown = sprite;
  }

  /** Vertical speed in gravity mode, down positive. */
  get vy(): number {
    return this.speedY;
  }

  /** Seconds into the attack lunge; -1 when not lunging. */
  get lungeTime(): number {
    return this.lungeAt;
  }

  get gravityMode(): boolean {
    return this.gravity;
  }

  set gravityMode(on: boolean) {
    this.gravity = on;
    this.speedY = 0;
  }

  get grounded(): boolean {
    return this.position.y >= 281.5;
  }

  moveBy(delta: Vector2): void {
    const p = this.position;
    if (this.gravity) {
      p.x = clamp(p.x + delta.x, MIN, MAX);
      return;
    }
    p.x = clamp(p.x + delta.x, MIN, MAX);
    p.y = clamp(p.y + delta.y, MIN, MAX);
  }

  jump(): void {
    if (this.gravity && this.grounded) this.speedY = JUMP_SPEED;
  }

  lunge(perfect: boolean): void {
    this.lungeAt = 0;
    this.lungePerfect = perfect;
    this.priority = 9;
  }

  /** Flickers in tenths of a second while invulnerability remains, and ends opaque. */
  blink(remaining: number): void {
    this.opacity = remaining > 0 && Math.floor(10 * remaining) % 2 === 1 ? 0.35 : 1;
  }

  override update(dt: number): void {
    this.time += dt;
    if (this.blinkSprite) {
      this.shown = this.eyes.update(dt) ? this.blinkSprite : this.sprite;
    }
    if (this.lungeAt >= 0) {
      this.lungeAt += dt;
      if (this.lungeAt >= LUNGE_SECONDS) {
        this.lungeAt = -1;
        this.priority = 3;
      }
    }
    if (this.gravity) {
      const p = this.position;
      this.speedY += GRAVITY * dt;
      p.y += this.speedY * dt;
      if (p.y >= MAX) {
        p.y = MAX;
        this.speedY = 0;
      } else if (p.y < MIN) {
        p.y = MIN;
        this.speedY = 0;
      }
    }
  }

  override render(canvas: GameCanvas): void {
    canvas.save();
    if (this.lungeAt < 0) {
      const b = this.gravity ? 0 : Math.sin(3.2 * this.time);
      // Breathing about the feet, so they stay on the ground.
      canvas.translate(BOX_W / 2, BOX_H);
      canvas.scale(1 - 0.015 * b, 1 + 0.03 * b);
      canvas.translate(-BOX_W / 2, -BOX_H);
    } else {
      const { sx, sy, dy, r } = lungePose(this.lungeAt, this.lungePerfect);
      canvas.translate(BOX_W / 2, BOX_H / 2 + dy);
      canvas.rotate(r);
      canvas.scale(sx, sy);
      canvas.translate(-BOX_W / 2, -BOX_H / 2);
    }
    this.renderBody(canvas);
    canvas.restore();
  }

  private renderBody(canvas: GameCanvas): void {
    canvas.globalAlpha = this.opacity;
    canvas.globalCompositeOperation = "source-over";
    this.shown.render(canvas, 0, 0, BOX_W, BOX_H);
    if (this.shielded) drawCircle(canvas, BOX_W / 2, BOX_H / 2, 21, this.shieldPaint);
    if (this.lucky) {
      // Per drawn frame, as the halo is a flourish rather than game time.
      this.luckyPhase += 1 / 60;
      const a = 0.55 + 0.35 * Math.sin(6 * this.luckyPhase);
      this.luckyPaint.alpha = a;
      drawCircle(canvas, BOX_W / 2, BOX_H / 2, 19 + 2 * a, this.luckyPaint);
    }
  }
}

export interface LungePose {
  sx: number;
  sy: number;
  dy: number;
  r: number;
}

const pose: LungePose = { sx: 1, sy: 1, dy: 0, r: 0 };

/**
 * The lunge at t seconds: crouch, leap L units up (30 when perfect, else
 * 22) and settle back. Returns a shared object, read at once.
 */
export function lungePose(t: number, perfect: boolean): LungePose {
  const L = perfect ? 30 : 22;
  if (t < 0.08) {
    const p = t / 0.08;
    pose.sx = 1 + 0.12 * p;
    pose.sy = 1 - 0.14 * p;
    pose.dy = 6 * p;
    pose.r = 0.18 * p;
  } else if (t < 0.18) {
    const q = (t - 0.08) / 0.1;
    pose.sx = 1.12 - 0.22 * q;
    pose.sy = 0.86 + 0.3 * q;
    pose.dy = 6 - (L + 6) * q;
    pose.r = 0.18 - 0.5 * q;
  } else {
    const u = clamp((t - 0.18) / 0.22, 0, 1);
    const e = 1 - (1 - u) * (1 - u);
    pose.sx = 0.9 + 0.1 * e;
    pose.sy = 1.16 - 0.16 * e;
    pose.dy = -L * (1 - e);
    pose.r = -0.32 * (1 - e);
  }
  return pose;
}
