import type { GameCanvas, GameImage, PixelBox, SurfaceFactory } from "./canvas";
import { browserSurfaceFactory } from "./canvas";
import { PositionComponent, type PositionOptions } from "./component";
import { Vector2 } from "./vector2";

/** The steps a full turn is cut into for the pre-turned pictures of a sprite. */
export const TURN_STEPS = 32;

const TAU = Math.PI * 2;

/**
 * A sprite drawn once turned and scaled to device pixels: `width` × `height`
 * pixels whose top-left corner lies `left`, `top` pixels from the sprite's
 * centre (whole numbers: the centre falls on a pixel corner). No image when
 * the turned picture covers no pixel.
 */
export interface TurnedFrame {
  readonly image: GameImage | null;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** Pixels across for `units` world units, even (the centre falls on a pixel corner), with a pixel to spare on each side. */
function evenPixels(units: number, pixelsPerUnit: number): number {
  // The slack keeps a quarter turn's rounding dust (cos π/2 is not quite 0) from adding pixels.
  return 2 * Math.ceil((units * pixelsPerUnit) / 2 + 1 - 1e-9);
}

/** The surface a `width` × `height` box (world units) turned by `turn` is drawn on: just its turned bounds. */
export function turnedSurface(
  width: number,
  height: number,
  turn: number,
  pixelsPerUnit: number,
): { across: number; down: number } {
  const cos = Math.abs(Math.cos(turn));
  const sin = Math.abs(Math.sin(turn));
  return {
    across: evenPixels(width * cos + height * sin, pixelsPerUnit),
    down: evenPixels(width * sin + height * cos, pixelsPerUnit),
  };
}

/** How far past a turned picture's own edges the canvas's smoothing of them may tint pixels. */
const EDGE_SMOOTHING = 0.5;

/**
 * The pixels that drawing a picture of `columns` × `rows` texels, of which `shown` (x, y pairs)
 * show, into a `width` × `height` box turned by `turn`, flipped left-right when `mirrored`, at
 * `pixelsPerUnit` device pixels per unit, centred on an `across` × `down` surface, can cover:
 * those the shown texels touch, and around the picture's own edges, which the canvas smooths
 * when it turns a picture, half a pixel more. Null when no texel shows. Found by geometry, so
 * that no pixel is read back for it.
 */
export function turnedCover(
  shown: ArrayLike<number>,
  columns: number,
  rows: number,
  width: number,
  height: number,
  turn: number,
  mirrored: boolean,
  pixelsPerUnit: number,
  across: number,
  down: number,
): PixelBox | null {
  if (shown.length === 0) return null;
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  // Device pixels per texel across and down, before the turn (as the drawing scales, then turns).
  const sx = ((mirrored ? -pixelsPerUnit : pixelsPerUnit) * width) / columns;
  const sy = (pixelsPerUnit * height) / rows;
  let left = Number.POSITIVE_INFINITY;
  let top = Number.POSITIVE_INFINITY;
  let right = Number.NEGATIVE_INFINITY;
  let bottom = Number.NEGATIVE_INFINITY;
  for (let k = 0; k + 1 < shown.length; k += 2) {
    const i = shown[k] ?? 0;
    const j = shown[k + 1] ?? 0;
    for (let corner = 0; corner < 4; corner++) {
      const ci = i + (corner & 1);
      const cj = j + (corner >> 1);
      const u = (ci - columns / 2) * sx;
      const v = (cj - rows / 2) * sy;
      const x = cos * u - sin * v + across / 2;
      const y = sin * u + cos * v + down / 2;
      const slack = ci === 0 || ci === columns || cj === 0 || cj === rows ? EDGE_SMOOTHING : 0;
      left = Math.min(left, Math.floor(x - slack));
      right = Math.max(right, Math.ceil(x + slack));
      top = Math.min(top, Math.floor(y - slack));
      bottom = Math.max(bottom, Math.ceil(y + slack));
    }
  }
  left = Math.max(0, left);
  top = Math.max(0, top);
  right = Math.min(across, right);
  bottom = Math.min(down, bottom);
  return { x: left, y: top, width: Math.max(0, right - left), height: Math.max(0, bottom - top) };
}

/** A picture, or a region of one, that components draw into boxes. */
export class Sprite {
  readonly image: GameImage;
  readonly srcX: number;
  readonly srcY: number;
  readonly srcWidth: number;
  readonly srcHeight: number;
  private readonly silhouettes = new Map<string, GameImage | null>();
  private readonly turnedFrames: (TurnedFrame | null | undefined)[] = [];
  private turnedWidth = 0;
  private turnedHeight = 0;
  private turnedScale = 0;
  /** How far `turnAhead` has gone through the turned pictures. */
  private turnedAhead = 0;
  /** The texels that show (any alpha), as x, y pairs: read once; null where they cannot be read. */
  private shownTexels: Int16Array | null | undefined;

  constructor(
    image: GameImage,
    region?: { x: number; y: number; width: number; height: number },
    private readonly surfaces: SurfaceFactory = browserSurfaceFactory,
  ) {
    this.image = image;
    this.srcX = region?.x ?? 0;
    this.srcY = region?.y ?? 0;
    this.srcWidth = region?.width ?? image.width;
    this.srcHeight = region?.height ?? image.height;
  }

  get srcSize(): Vector2 {
    return new Vector2(this.srcWidth, this.srcHeight);
  }

  /** Draws the sprite stretched into the box; the caller sets alpha and blending. */
  render(canvas: GameCanvas, x: number, y: number, width: number, height: number): void {
    canvas.drawImage(
      this.image,
      this.srcX,
      this.srcY,
      this.srcWidth,
      this.srcHeight,
      x,
      y,
      width,
      height,
    );
  }

  /**
   * The sprite's shape flat in one colour ("#RRGGBB"), made once per colour:
   * a hit flash or a tint is the silhouette drawn over the picture, since a
   * 2D canvas has no colour filter on drawImage. Null where there is no
   * off-screen canvas.
   */
  silhouette(color: string): GameImage | null {
    const known = this.silhouettes.get(color);
    if (known !== undefined) return known;
    const surface = this.surfaces(this.srcWidth, this.srcHeight);
    let image: GameImage | null = null;
    if (surface) {
      const c = surface.canvas;
      c.imageSmoothingEnabled = false;
      c.drawImage(
        this.image,
        this.srcX,
        this.srcY,
        this.srcWidth,
        this.srcHeight,
        0,
        0,
        this.srcWidth,
        this.srcHeight,
      );
      c.globalCompositeOperation = "source-in";
      c.fillStyle = color;
      c.fillRect(0, 0, this.srcWidth, this.srcHeight);
      c.globalCompositeOperation = "source-over";
      image = surface.image;
    }
    this.silhouettes.set(color, image);
    return image;
  }

  /**
   * The sprite in a width × height box (world units) turned by `angle` (to
   * the nearest of TURN_STEPS) and flipped when `mirrored`, drawn once at
   * `pixelsPerUnit` device pixels per unit: copying it 1:1 costs a software
   * canvas far less than drawing the small picture turned and magnified.
   * Null where there is no off-screen canvas.
   */
  turned(
    angle: number,
    mirrored: boolean,
    width: number,
    height: number,
    pixelsPerUnit: number,
  ): TurnedFrame | null {
    this.turnBox(width, height, pixelsPerUnit);
    let step = Math.round((angle / TAU) * TURN_STEPS) % TURN_STEPS;
    if (step < 0) step += TURN_STEPS;
    const index = step * 2 + (mirrored ? 1 : 0);
    const known = this.turnedFrames[index];
    if (known !== undefined) return known;
    const turn = (step * TAU) / TURN_STEPS;
    // Only the turned box's bounds: every pixel copied costs.
    const { across, down } = turnedSurface(width, height, turn, pixelsPerUnit);
    // Read before the scratch surface is taken for the picture.
    const shown = this.shown();
    const cover =
      shown &&
      turnedCover(
        shown,
        this.srcWidth,
        this.srcHeight,
        width,
        height,
        turn,
        mirrored,
        pixelsPerUnit,
        across,
        down,
      );
    if (shown && !cover) {
      const empty = { image: null, left: -across / 2, top: -down / 2, width: 0, height: 0 };
      this.turnedFrames[index] = empty;
      return empty;
    }
    // Drawn once and kept frozen: the scratch surface serves, where there is one.
    const surface = this.surfaces.scratch?.(across, down) ?? this.surfaces(across, down);
    let frame: TurnedFrame | null = null;
    if (surface) {
      const c = surface.canvas;
      c.imageSmoothingEnabled = false;
      c.translate(across / 2, down / 2);
      c.rotate(turn);
      c.scale(mirrored ? -pixelsPerUnit : pixelsPerUnit, pixelsPerUnit);
      c.drawImage(
        this.image,
        this.srcX,
        this.srcY,
        this.srcWidth,
        this.srcHeight,
        -width / 2,
        -height / 2,
        width,
        height,
      );
      // Drawn once, copied many times a frame: a frozen picture cut to what it covers copies
      // cheapest. The cut is known without reading the pixels back: each read leaves a copy of
      // them, and the thousands drawn ahead before a fight would be collected during it.
      const frozen = surface.freeze?.(cover ?? { x: 0, y: 0, width: across, height: down });
      if (!frozen) {
        frame = {
          image: surface.image,
          left: -across / 2,
          top: -down / 2,
          width: across,
          height: down,
        };
      } else {
        frame = {
          image: frozen.image,
          left: frozen.x - across / 2,
          top: frozen.y - down / 2,
          width: frozen.image?.width ?? 0,
          height: frozen.image?.height ?? 0,
        };
      }
    }
    this.turnedFrames[index] = frame;
    return frame;
  }

  /** The texels of the sprite's region that show, read once through the scratch surface. */
  private shown(): Int16Array | null {
    if (this.shownTexels !== undefined) return this.shownTexels;
    const columns = this.srcWidth;
    const rows = this.srcHeight;
    const surface = this.surfaces.scratch?.(columns, rows);
    let shown: Int16Array | null = null;
    if (surface?.pixels) {
      const c = surface.canvas;
      c.imageSmoothingEnabled = false;
      c.drawImage(this.image, this.srcX, this.srcY, columns, rows, 0, 0, columns, rows);
      const data = surface.pixels();
      const pairs: number[] = [];
      for (let j = 0; j < rows; j++) {
        for (let i = 0; i < columns; i++) {
          if ((data[(j * columns + i) * 4 + 3] ?? 0) !== 0) pairs.push(i, j);
        }
      }
      shown = Int16Array.from(pairs);
    }
    this.shownTexels = shown;
    return shown;
  }

  /**
   * Draws the next turned picture that `turned` has not drawn yet for this box and density,
   * the very one it would draw when first asked for it; false once none is left to draw.
   */
  turnAhead(width: number, height: number, pixelsPerUnit: number): boolean {
    this.turnBox(width, height, pixelsPerUnit);
    while (this.turnedAhead < TURN_STEPS * 2) {
      const index = this.turnedAhead++;
      if (this.turnedFrames[index] !== undefined) continue;
      const angle = ((index >> 1) * TAU) / TURN_STEPS;
      this.turned(angle, (index & 1) === 1, width, height, pixelsPerUnit);
      return this.turnedAhead < TURN_STEPS * 2;
    }
    return false;
  }

  /** Another box or another screen density: the turned pictures drawn are of no use. */
  private turnBox(width: number, height: number, pixelsPerUnit: number): void {
    if (
      width === this.turnedWidth &&
      height === this.turnedHeight &&
      pixelsPerUnit === this.turnedScale
    ) {
      return;
    }
    this.turnedWidth = width;
    this.turnedHeight = height;
    this.turnedScale = pixelsPerUnit;
    this.turnedFrames.length = 0;
    this.turnedAhead = 0;
  }

  /** Draws the silhouette of a colour into the box; nothing when none can be made. */
  renderSilhouette(
    canvas: GameCanvas,
    color: string,
    x: number,
    y: number,
    width: number,
    height: number,
  ): void {
    const image = this.silhouette(color);
    if (!image) return;
    canvas.drawImage(image, 0, 0, this.srcWidth, this.srcHeight, x, y, width, height);
  }
}

/** A position component that shows a sprite filling its box, with its paint's opacity. */
export class SpriteComponent extends PositionComponent {
  sprite: Sprite | null;

  constructor(sprite: Sprite | null, options: PositionOptions = {}) {
    super(options);
    this.sprite = sprite;
  }

  /** Sprites are the bulk of a busy frame, so they skip the save and restore. */
  override get rendersCleanly(): boolean {
    return true;
  }

  override render(canvas: GameCanvas): void {
    if (!this.sprite) return;
    canvas.globalAlpha = this.opacity;
    this.sprite.render(canvas, 0, 0, this.size.x, this.size.y);
    if (this.opacity !== 1) canvas.globalAlpha = 1;
  }
}
