import { Vector2 } from "./vector2";

/**
 * A camera of fixed resolution: it always shows `resolution` world units,
 * scaled to fit the canvas and centred in it. The viewfinder's position is
 * the world point shown at its anchor (a fraction of the view).
 */
export class Camera {
  readonly resolution: Vector2;
  readonly viewfinder = {
    position: new Vector2(0, 0),
    anchor: new Vector2(0.5, 0.5),
  };
  /** CSS pixels per world unit, and where the view starts on the canvas. */
  scale = 1;
  offsetX = 0;
  offsetY = 0;

  constructor(width: number, height: number) {
    this.resolution = new Vector2(width, height);
  }

  /** Fits the view into a canvas of that CSS size. */
  resize(canvasWidth: number, canvasHeight: number): void {
    const s = Math.min(canvasWidth / this.resolution.x, canvasHeight / this.resolution.y);
    this.scale = s > 0 && Number.isFinite(s) ? s : 1;
    this.offsetX = (canvasWidth - this.resolution.x * this.scale) / 2;
    this.offsetY = (canvasHeight - this.resolution.y * this.scale) / 2;
  }

  /** The world x shown at the view's left edge. */
  get visibleLeft(): number {
    return this.viewfinder.position.x - this.viewfinder.anchor.x * this.resolution.x;
  }

  get visibleTop(): number {
    return this.viewfinder.position.y - this.viewfinder.anchor.y * this.resolution.y;
  }

  /** A point on the canvas (CSS pixels from its top-left) in world units. */
  canvasToWorld(x: number, y: number, out: Vector2 = new Vector2()): Vector2 {
    return out.setValues(
      (x - this.offsetX) / this.scale + this.visibleLeft,
      (y - this.offsetY) / this.scale + this.visibleTop,
    );
  }
}
