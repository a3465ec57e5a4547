import { ACCENT_RED } from "./arena-colors";
import { DodgeBlink } from "./dodge-blink";
import type { GameCanvas } from "./engine/canvas";
import { Anchor, PositionComponent } from "./engine/component";
import { rgbHex } from "./engine/paint";
import type { Sprite } from "./engine/sprite";
import { clamp, Vector2 } from "./engine/vector2";

/** A foe's picture and its eyes-closed picture, if it has one. */
export interface DodgeFoeLook {
  readonly sprite: Sprite;
  readonly blinkSprite: Sprite | null;
}

export interface DodgePlacement {
  readonly position: Vector2;
  readonly scale: number;
}

const DROP_SECONDS = 0.45;
const HIT_SECONDS = 0.3;
const FIRE_SECONDS = 0.16;
const FIRE_COOLDOWN = 0.25;
const RAGE_SECONDS = 0.8;
const WHITE = "#ffffff";
const RED = rgbHex(ACCENT_RED);

/**
 * The foe at the top of the arena: one or two looks that drop in, breathe,
 * blink, recoil when firing, shake and flash white when hit, and turn red
 * when a boss rages.
 */
export class DodgeEnemy extends PositionComponent {
  looks: readonly DodgeFoeLook[] = [];
  hidden = false;
  private blinks: DodgeBlink[] = [];
  private closed: boolean[] = [];
  private time = 0;
  private dropTime = 0;
  private hitTime = 0;
  private fireTime = 0;
  private fireCooldown = 0;
  private rage = 0;
  private rageTime = 0;
  private readonly offset = new Vector2();

  constructor() {
    super({ position: new Vector2(150, 50), anchor: Anchor.center, priority: 1 });
  }

  /** Puts an encounter's foes on show and restarts the drop-in. */
  show(looks: readonly DodgeFoeLook[]): void {
    this.looks = looks;
    this.blinks = looks.map(() => new DodgeBlink());
    this.closed = looks.map(() => false);
    this.dropTime = DROP_SECONDS;
    this.hitTime = 0;
    this.fireTime = 0;
    this.rage = 0;
    this.rageTime = 0;
    this.hidden = false;
  }

  hit(): void {
    this.hitTime = HIT_SECONDS;
  }

  enrage(stage: number): void {
    this.rage = stage;
    this.rageTime = RAGE_SECONDS;
  }

  /** One recoil per volley: shots within 0.25 s of a recoil add none. */
  fire(): void {
    if (this.fireCooldown > 0) return;
    this.fireTime = FIRE_SECONDS;
    this.fireCooldown = FIRE_COOLDOWN;
  }

  /** Where each look stands and at what scale, in look order. */
  get placements(): DodgePlacement[] {
    const p = this.position;
    if (this.looks.length < 2) return [{ position: p.clone(), scale: 1.5 }];
    return [
      { position: new Vector2(p.x - 28, p.y + 2), scale: 1.25 },
      { position: new Vector2(p.x + 28, p.y + 2), scale: 1.25 },
    ];
  }

  /** The red tint's alpha: the rage stage's, plus a flare while the rage shake lasts. */
  get tintAlpha(): number {
    const g = this.rageTime / RAGE_SECONDS;
    if (this.rage === 0 && g <= 0) return 0;
    return Math.min(0.6, 0.14 * this.rage + 0.35 * g);
  }

  /** How much of the firing recoil is left, 1 down to 0. */
  get recoil(): number {
    return this.fireTime / FIRE_SECONDS;
  }

  /** True during the first 0.12 s of a hit, when the foe is drawn flat white. */
  get flashing(): boolean {
    return this.hitTime > 0.18;
  }

  override update(dt: number): void {
    this.time += dt;
    if (this.dropTime > 0) this.dropTime = Math.max(0, this.dropTime - dt);
    if (this.hitTime > 0) this.hitTime = Math.max(0, this.hitTime - dt);
    if (this.fireTime > 0) this.fireTime = Math.max(0, this.fireTime - dt);
    if (this.rageTime > 0) this.rageTime = Math.max(0, this.rageTime - dt);
    if (this.fireCooldown > 0) this.fireCooldown -= dt;
    for (let i = 0; i < this.blinks.length; i++) {
      this.closed[i] = this.blinks[i]?.update(dt) ?? false;
    }
  }

  override render(canvas: GameCanvas): void {
    const looks = this.looks;
    if (this.hidden || looks.length === 0) return;
    const a = 1 - this.dropTime / DROP_SECONDS;
    const dy = a < 1 ? -70 * (1 - a) * (1 - a) + 6 * Math.sin(Math.PI * a) : 0;
    const h = this.hitTime / HIT_SECONDS;
    let shake = h > 0 ? 4 * h * Math.sin(70 * this.time) : 0;
    const lift = h > 0 ? -5 * h : 0;
    const g = this.rageTime / RAGE_SECONDS;
    if (g > 0) shake += 6 * g * Math.sin(55 * this.time);
    const f = this.fireTime / FIRE_SECONDS;
    const w = Math.sin(2.6 * this.time + 0.8);
    const sx = 1 + 0.12 * f - 0.015 * w;
    const sy = 1 - 0.1 * f + 0.03 * w;
    const flashing = this.flashing;
    const opacity = clamp(this.opacity, 0, 1);
    const tint = flashing ? 0 : this.tintAlpha;
    canvas.globalCompositeOperation = "source-over";
    const two = looks.length >= 2;
    for (let i = 0; i < looks.length && i < 2; i++) {
      const look = looks[i];
      if (!look) continue;
      const s = two ? 1.25 : 1.5;
      if (two) this.offset.setValues(i === 0 ? -28 : 28, 2);
      else this.offset.setValues(0, 0);
      const picture = this.closed[i] && look.blinkSprite ? look.blinkSprite : look.sprite;
      canvas.save();
      canvas.translate(this.offset.x + shake, this.offset.y + dy + lift + 20 * s);
      canvas.scale(sx, sy);
      canvas.translate(-18 * s, -40 * s);
      const width = 36 * s;
      const height = 40 * s;
      if (flashing) {
        canvas.globalAlpha = 1;
        picture.renderSilhouette(canvas, WHITE, 0, 0, width, height);
      } else {
        canvas.globalAlpha = opacity;
        picture.render(canvas, 0, 0, width, height);
        if (tint > 0) {
          // The tint lies on the picture's own pixels, like a colour filter.
          canvas.globalAlpha = opacity * tint;
          picture.renderSilhouette(canvas, RED, 0, 0, width, height);
        }
      }
      canvas.restore();
    }
  }
}
