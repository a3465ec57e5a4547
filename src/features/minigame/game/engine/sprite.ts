import type { GameCanvas, GameImage, SurfaceFactory } from "./canvas";
import { browserSurfaceFactory } from "./canvas";
import { PositionComponent, type PositionOptions } from "./component";
import { Vector2 } from "./vector2";

/** A picture, or a region of one, that components draw into boxes. */
export class Sprite {
  readonly image: GameImage;
  readonly srcX: number;
  readonly srcY: number;
  readonly srcWidth: number;
  readonly srcHeight: number;
  private readonly silhouettes = new Map<string, GameImage | null>();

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
