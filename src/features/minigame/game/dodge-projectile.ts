import type { AttackShot } from "./attack/attack-shot";
import { type Affine, multiplyInPlace } from "./engine/affine";
import type { GameCanvas } from "./engine/canvas";
import { Anchor } from "./engine/component";
import type { Sprite } from "./engine/sprite";
import { SpriteComponent } from "./engine/sprite";
import { Vector2 } from "./engine/vector2";

/** What a projectile needs of whoever keeps the shots: the enemy's turn, in a run. */
export interface DodgeProjectileGame {
  /** Below 1 when honey slows every shot. */
  readonly shotTimeScale: number;
  discardShot(shot: AttackShot): void;
}

const TAU = Math.PI * 2;

/** An angle within [−π, π] unchanged; any other taken into (−π, π]. */
export function normalizeAngle(angle: number): number {
  if (angle >= -Math.PI && angle <= Math.PI) return angle;
  let m = angle % TAU;
  if (m < 0) m += TAU;
  return m > Math.PI ? m - TAU : m;
}

/**
 * The sprite of one shot. The shot holds the motion, radius and life; this
 * follows it, turns with its velocity or spins, and has its keeper discard
 * the shot when its step says it is gone.
 */
export class DodgeProjectile extends SpriteComponent {
  readonly shot: AttackShot;
  readonly mirrored: boolean;
  readonly rotateWithVelocity: boolean;
  readonly spin: number;
  /** Device pixels per world unit where it is drawn, seen as its transform is made. */
  private pixelsPerUnit = 1;

  constructor(
    shot: AttackShot,
    sprite: Sprite,
    private readonly keeper: DodgeProjectileGame,
    mirrored = false,
    rotateWithVelocity = false,
    spin = 0,
  ) {
    super(sprite, {
      position: shot.position,
      // The pictures are drawn at twice their pixel size.
      size: new Vector2(sprite.srcWidth * 2, sprite.srcHeight * 2),
      anchor: Anchor.center,
      priority: 2,
      scale: new Vector2(mirrored ? -1 : 1, 1),
    });
    this.shot = shot;
    this.mirrored = mirrored;
    this.rotateWithVelocity = rotateWithVelocity;
    this.spin = spin;
  }

  /**
   * Draws ahead one more turned picture that the shots of `sprite` may show at
   * `pixelsPerUnit` device pixels per unit; false once all are drawn.
   */
  static turnAhead(sprite: Sprite, pixelsPerUnit: number): boolean {
    return sprite.turnAhead(sprite.srcWidth * 2, sprite.srcHeight * 2, pixelsPerUnit);
  }

  override update(dt: number): void {
    const keeper = this.keeper;
    const shot = this.shot;
    if (!shot.step(dt * keeper.shotTimeScale)) {
      keeper.discardShot(shot);
      return;
    }
    this.position.setFrom(shot.position);
    if (this.rotateWithVelocity) {
      this.angle = normalizeAngle(Math.atan2(shot.velocity.y, shot.velocity.x) + Math.PI / 2);
    } else if (this.spin !== 0) {
      this.angle = normalizeAngle(this.angle + this.spin * dt);
    }
  }

  /**
   * Only moved to its place, on a whole device pixel: the turn, the flip and
   * the size are in the pre-turned picture, so that a busy turn costs one
   * plain copy per shot.
   */
  override multiplyTransform(m: Affine): void {
    this.pixelsPerUnit = Math.hypot(m[0] ?? 1, m[1] ?? 0);
    multiplyInPlace(m, 1, 0, 0, 1, this.position.x, this.position.y);
    m[4] = Math.round(m[4] ?? 0);
    m[5] = Math.round(m[5] ?? 0);
  }

  override render(canvas: GameCanvas): void {
    const sprite = this.sprite;
    if (!sprite) return;
    const ppu = this.pixelsPerUnit;
    const { x: width, y: height } = this.size;
    const frame = sprite.turned(this.angle, this.mirrored, width, height, ppu);
    canvas.globalAlpha = this.opacity;
    if (frame) {
      if (frame.image) {
        canvas.drawImage(
          frame.image,
          0,
          0,
          frame.width,
          frame.height,
          frame.left / ppu,
          frame.top / ppu,
          frame.width / ppu,
          frame.height / ppu,
        );
      }
    } else {
      canvas.rotate(this.angle);
      canvas.scale(this.mirrored ? -1 : 1, 1);
      sprite.render(canvas, -width / 2, -height / 2, width, height);
    }
    if (this.opacity !== 1) canvas.globalAlpha = 1;
  }
}
