import { ACCENT_RED, ARENA_SIZE, INK } from "./arena-colors";
import type { DodgePhase } from "./dodge-phase";
import { type Affine, affine } from "./engine/affine";
import type { GameCanvas, GameSurface, SurfaceFactory } from "./engine/canvas";
import { Anchor, PositionComponent } from "./engine/component";
import type {
  DragEndEvent,
  DragStartEvent,
  DragUpdateEvent,
  TapEvent,
} from "./engine/input-events";
import { ownerOf } from "./engine/owner";
import { drawRect, Paint, rgbHex } from "./engine/paint";
import { Vector2 } from "./engine/vector2";

/** What the arena reads of its game. */
export interface DodgeArenaGame {
  /** Game seconds since the run began. */
  readonly clock: number;
  /** ⌊encounter / 5⌋ mod 6. */
  readonly placeIndex: number;
  readonly phase: DodgePhase;
  /** Where the arena draws its floor once, to copy it every frame. */
  readonly surfaces: SurfaceFactory;
}

const W = ARENA_SIZE;
const H = ARENA_SIZE;

/** The places' floor tints, by place index. */
const PLACE_TINTS = [0xfbf6ea, 0xfbf1e4, 0xf7f4e0, 0xf1f6f5, 0xf4f2e2, 0xf3e9e0].map(rgbHex);

/** Straight segments x1, y1, x2, y2 of each place's pattern, built once. */
function segments(place: number): Float64Array {
  const out: number[] = [];
  const line = (x1: number, y1: number, x2: number, y2: number) => out.push(x1, y1, x2, y2);
  switch (place) {
    case 0:
      for (let v = 25; v <= 275; v += 25) {
        line(v, 0, v, H);
        line(0, v, W, v);
      }
      break;
    case 1:
      for (let y = 20; y <= 280; y += 20) {
        line(0, y, W, y);
        const first = (y / 20) % 2 === 1 ? 20 : 0;
        const last = first === 20 ? 260 : 280;
        for (let x = first; x <= last; x += 40) line(x, y - 20, x, y);
      }
      break;
    case 2:
      for (let x = -H; x < W; x += 30) line(x, H, x + H / 2, 0);
      break;
    case 3:
      for (let i = 0; i < 4; i++) {
        for (let j = 0; j < 4; j++) {
          const cx = 37.5 + 75 * i;
          const cy = 37.5 + 75 * j;
          line(cx - 6, cy, cx + 6, cy);
          line(cx, cy - 6, cx, cy + 6);
        }
      }
      for (const y of [75, 150, 225]) line(0, y, W, y);
      break;
    case 5:
      line(30, 300, 70, 230);
      line(70, 230, 60, 180);
      line(250, 300, 225, 240);
      line(225, 240, 245, 200);
      line(150, 300, 160, 260);
      break;
  }
  return Float64Array.from(out);
}

const PLACE_SEGMENTS = [0, 1, 2, 3, 4, 5].map(segments);

/** Whole device pixels: a floor copied 1:1 only lands on the pixels it was drawn for there. */
function whole(value: number): boolean {
  return Math.abs(value - Math.round(value)) < 1e-6;
}

/** The floor of one place drawn once at one screen density, with or without the ink border. */
interface FloorLayer {
  surface: GameSurface;
  place: number;
  scale: number;
  pixels: number;
}

/** The coffee farm's hills: open arcs along the top of stacked ellipses. */
const HILL_TOPS: number[] = [];
for (let y0 = 20; y0 < H; y0 += 46) HILL_TOPS.push(y0 + 120);

/**
 * The arena's floor: the place's tint and pattern and the border, red and
 * pulsing during the enemy's turn. It is the only component that takes
 * input, and hands taps and drags to the game through four callbacks.
 */
export class DodgeArena extends PositionComponent {
  override handlesTaps = true;
  override handlesDrags = true;
  private readonly dragTotal = new Vector2();
  private dragStartClock = 0;
  private readonly fill = new Paint(PLACE_TINTS[0] ?? "#ffffff");
  private readonly pattern = Paint.argb(0x0f1b1a17, "stroke", 1);
  private readonly alert = Paint.stroke(ACCENT_RED, 6);
  private readonly border = Paint.stroke(INK, 4);
  /** The device transform of this frame, seen as the engine makes it; consumed by `render`. */
  private readonly device: Affine = affine();
  private deviceSeen = false;
  /** The floor with the ink border, and without it (under the pulsing red one). */
  private readonly layers: (FloorLayer | null)[] = [null, null];

  constructor(
    readonly onMove: (delta: Vector2) => void,
    readonly onPress: (position: Vector2) => void,
    readonly onRelease: () => void,
    readonly onSwipe: (total: Vector2, seconds: number) => void,
  ) {
    super({ size: new Vector2(W, H), anchor: Anchor.topLeft, priority: 0 });
  }

  private get game(): DodgeArenaGame {
    return ownerOf<DodgeArenaGame>(this);
  }

  override onTapDown(event: TapEvent): void {
    this.onPress(event.localPosition);
  }

  override onTapUp(_event: TapEvent): void {
    this.onRelease();
  }

  override onDragStart(event: DragStartEvent): void {
    super.onDragStart(event);
    this.dragTotal.setValues(0, 0);
    this.dragStartClock = this.game.clock;
  }

  override onDragUpdate(event: DragUpdateEvent): void {
    this.dragTotal.addInPlace(event.localDelta);
    this.onMove(event.localDelta);
  }

  override onDragEnd(event: DragEndEvent): void {
    super.onDragEnd(event);
    this.onSwipe(this.dragTotal.clone(), this.game.clock - this.dragStartClock);
  }

  override multiplyTransform(m: Affine): void {
    super.multiplyTransform(m);
    this.device.set(m);
    this.deviceSeen = true;
  }

  /**
   * The tint, the pattern and the ink border change only with the place and
   * the phase, and a software canvas pays dearly for filling and stroking
   * the whole floor every frame: they are drawn once into a layer of device
   * pixels and copied 1:1. Where the floor does not fall on whole device
   * pixels (a screen shake, a size between pixels) it is drawn as is.
   */
  override render(canvas: GameCanvas): void {
    const game = this.game;
    const place = ((game.placeIndex % 6) + 6) % 6;
    const alert = game.phase === "enemyIntro" || game.phase === "enemyTurn";
    const layer = this.deviceSeen ? this.layerFor(place, !alert) : null;
    this.deviceSeen = false;
    if (layer) {
      // A plain copy at a whole-pixel offset, which a software canvas does fastest.
      const m = this.device;
      canvas.setTransform(1, 0, 0, 1, Math.round(m[4] ?? 0), Math.round(m[5] ?? 0));
      canvas.drawImage(layer.surface.image, 0, 0);
      canvas.setTransform(m[0] ?? 1, m[1] ?? 0, m[2] ?? 0, m[3] ?? 1, m[4] ?? 0, m[5] ?? 0);
    } else {
      this.renderFloor(canvas, place, !alert);
    }
    if (alert) {
      this.alert.alpha = 0.55 + 0.45 * (0.5 + 0.5 * Math.sin(7 * game.clock));
      drawRect(canvas, 3, 3, W - 3, H - 3, this.alert);
    }
  }

  private renderFloor(canvas: GameCanvas, place: number, bordered: boolean): void {
    this.fill.color = PLACE_TINTS[place] ?? "#ffffff";
    drawRect(canvas, 0, 0, W, H, this.fill);
    this.renderPattern(canvas, place);
    if (bordered) drawRect(canvas, 2, 2, W - 2, H - 2, this.border);
  }

  /**
   * Draws both floor layers of a place (with the ink border and without it) ahead, for a
   * world drawn at `scale` device pixels per unit, so that the frames that show the place,
   * the enemy's turn included, only copy them. It needs the arena in its game.
   */
  prepare(place: number, scale: number): void {
    if (!(scale > 0) || !whole(W * scale)) return;
    this.layerAt(place, true, scale);
    this.layerAt(place, false, scale);
  }

  /** The floor layer for this frame's transform, drawn when first asked for; null when it cannot be copied 1:1. */
  private layerFor(place: number, bordered: boolean): FloorLayer | null {
    const m = this.device;
    const scale = m[0] ?? 0;
    if (m[1] !== 0 || m[2] !== 0 || m[3] !== scale || !(scale > 0)) return null;
    if (!whole(m[4] ?? 0) || !whole(m[5] ?? 0) || !whole(W * scale)) return null;
    return this.layerAt(place, bordered, scale);
  }

  private layerAt(place: number, bordered: boolean, scale: number): FloorLayer | null {
    const slot = bordered ? 0 : 1;
    const known = this.layers[slot];
    if (known && known.place === place && known.scale === scale) return known;
    const pixels = Math.round(W * scale);
    let surface = known && known.pixels === pixels ? known.surface : null;
    // Opaque, so that the copy over the whole canvas lets the browser skip clearing it first.
    surface ??= this.game.surfaces(pixels, pixels, true);
    if (!surface) return null;
    const c = surface.canvas;
    c.setTransform(scale, 0, 0, scale, 0, 0);
    this.renderFloor(c, place, bordered);
    const layer = { surface, place, scale, pixels };
    this.layers[slot] = layer;
    return layer;
  }

  private renderPattern(canvas: GameCanvas, place: number): void {
    canvas.beginPath();
    if (place === 4) {
      const rx = (1.6 * W) / 2;
      const ry = 240 / 2;
      const start = 1.15 * Math.PI;
      for (const cy of HILL_TOPS) {
        canvas.moveTo(W / 2 + rx * Math.cos(start), cy + ry * Math.sin(start));
        canvas.ellipse(W / 2, cy, rx, ry, 0, start, 1.85 * Math.PI);
      }
    } else {
      const lines = PLACE_SEGMENTS[place];
      if (lines) {
        for (let i = 0; i < lines.length; i += 4) {
          canvas.moveTo(lines[i] ?? 0, lines[i + 1] ?? 0);
          canvas.lineTo(lines[i + 2] ?? 0, lines[i + 3] ?? 0);
        }
      }
    }
    this.pattern.paintPath(canvas);
  }
}
