import { type Affine, affine } from "./affine";
import { Camera } from "./camera";
import type { GameCanvas, SurfaceFactory } from "./canvas";
import { browserSurfaceFactory } from "./canvas";
import { Component, type ComponentRoot } from "./component";
import { ImageCache, type ImageLoader } from "./image-cache";
import { Sprite } from "./sprite";
import { type HitTester, TapDragRecogniser } from "./tap-drag-recogniser";
import { Vector2 } from "./vector2";

/** The root of a game's component tree. */
export class World extends Component {
  constructor(root: ComponentRoot) {
    super();
    this.mountAsRoot(root);
  }
}

export interface GameOptions {
  /** World units the fixed-resolution camera shows. */
  width: number;
  height: number;
  /** Path prefix of the image cache, e.g. "assets/images/minigame/". */
  imagePrefix?: string;
  imageLoader?: ImageLoader;
  surfaces?: SurfaceFactory;
}

function drawOrder(a: Component, b: Component): number {
  return a.priority - b.priority || a.sequence - b.sequence;
}

/**
 * A game object: a world of components seen through a fixed-resolution
 * camera. Whatever drives it (the frame loop, or a test) calls `update` with
 * the raw frame time in seconds and then `render`.
 *
 * Components are drawn in one order across the whole world, by priority and
 * then by the order they were added, whatever their parents; each is drawn
 * in its own coordinates through its ancestors' transforms.
 */
export class Game implements ComponentRoot, HitTester {
  readonly camera: Camera;
  readonly world: World;
  readonly images: ImageCache;
  readonly input: TapDragRecogniser;
  readonly surfaces: SurfaceFactory;
  private isUpdating = false;
  private readonly deferred: (() => void)[] = [];
  private readonly ordered: Component[] = [];
  private loading: Promise<void> | null = null;
  private pixelRatio = 1;
  private readonly probe = new Vector2();
  private readonly base: Affine = affine();
  private readonly matrix: Affine = affine();

  constructor(options: GameOptions) {
    this.camera = new Camera(options.width, options.height);
    this.images = new ImageCache(options.imagePrefix ?? "", options.imageLoader);
    this.surfaces = options.surfaces ?? browserSurfaceFactory;
    this.world = new World(this);
    this.input = new TapDragRecogniser(this);
  }

  get owner(): unknown {
    return this;
  }

  get updating(): boolean {
    return this.isUpdating;
  }

  /** Loads the game once; later calls share the first load. */
  load(): Promise<void> {
    this.loading ??= Promise.resolve().then(() => this.onLoad());
    return this.loading;
  }

  /** Loads what the game needs and builds its world. */
  protected onLoad(): Promise<void> | void {}

  /** Called when the game's view goes away. */
  onDispose(): void {}

  async loadSprite(file: string): Promise<Sprite> {
    return new Sprite(await this.images.load(file), undefined, this.surfaces);
  }

  /** One frame: the base updates every component with `dt` seconds. */
  update(dt: number): void {
    this.updateComponents(dt);
  }

  /** Updates the component tree; adds and removals made meanwhile apply when it ends. */
  protected updateComponents(dt: number): void {
    this.isUpdating = true;
    try {
      this.world.updateTree(dt);
    } finally {
      this.isUpdating = false;
      this.flush();
    }
  }

  /**
   * Draws the world; `pixelRatio` is the canvas's device pixels per CSS
   * pixel, as every component's transform is set whole.
   */
  render(canvas: GameCanvas, pixelRatio = 1): void {
    const camera = this.camera;
    const s = camera.scale * pixelRatio;
    const base = this.base;
    base[0] = s;
    base[1] = 0;
    base[2] = 0;
    base[3] = s;
    base[4] = camera.offsetX * pixelRatio;
    base[5] = camera.offsetY * pixelRatio;
    canvas.save();
    canvas.imageSmoothingEnabled = false;
    canvas.setTransform(s, 0, 0, s, base[4], base[5]);
    canvas.beginPath();
    canvas.rect(0, 0, camera.resolution.x, camera.resolution.y);
    canvas.clip();
    base[4] -= camera.visibleLeft * s;
    base[5] -= camera.visibleTop * s;
    const m = this.matrix;
    const ordered = this.ordered;
    for (let i = 0; i < ordered.length; i++) {
      const component = ordered[i];
      if (!component) continue;
      m.set(base);
      multiplyAncestors(m, component.parent);
      component.multiplyTransform(m);
      const clean = component.rendersCleanly;
      if (!clean) canvas.save();
      canvas.setTransform(m[0] ?? 1, m[1] ?? 0, m[2] ?? 0, m[3] ?? 1, m[4] ?? 0, m[5] ?? 0);
      component.render(canvas);
      if (!clean) canvas.restore();
    }
    canvas.restore();
  }

  /** The canvas's CSS size changed, and its device pixels per CSS pixel are `pixelRatio`. */
  resize(width: number, height: number, pixelRatio = this.pixelRatio): void {
    this.camera.resize(width, height);
    this.pixelRatio = pixelRatio;
  }

  get pixelsPerUnit(): number {
    return this.camera.scale;
  }

  /** Device pixels per world unit where the world is drawn, as last sized. */
  get devicePixelsPerUnit(): number {
    return this.camera.scale * this.pixelRatio;
  }

  /** The components in the order they are drawn (bottom first). */
  get drawList(): readonly Component[] {
    return this.ordered;
  }

  // Pointer input, in CSS pixels from the canvas's top-left corner.

  pointerDown(id: number, x: number, y: number): boolean {
    return this.input.pointerDown(id, this.camera.canvasToWorld(x, y));
  }

  pointerMove(id: number, x: number, y: number): void {
    this.input.pointerMove(id, this.camera.canvasToWorld(x, y));
  }

  pointerUp(id: number, x: number, y: number): void {
    this.input.pointerUp(id, this.camera.canvasToWorld(x, y));
  }

  pointerCancel(id: number): void {
    this.input.pointerCancel(id);
  }

  hit(point: Vector2, drags: boolean): Component | null {
    const ordered = this.ordered;
    for (let i = ordered.length - 1; i >= 0; i--) {
      const component = ordered[i];
      if (!component || !(drags ? component.handlesDrags : component.handlesTaps)) continue;
      if (component.containsLocalPoint(component.worldToLocal(point, this.probe))) {
        return component;
      }
    }
    return null;
  }

  // ComponentRoot

  defer(change: () => void): void {
    this.deferred.push(change);
  }

  drawn(component: Component): void {
    // The world itself draws nothing; it is the only component without a parent.
    if (component.parent === null) return;
    this.ordered.splice(this.insertionIndex(component), 0, component);
  }

  undrawn(component: Component): void {
    const index = this.ordered.indexOf(component);
    if (index >= 0) this.ordered.splice(index, 1);
  }

  reordered(component: Component): void {
    const index = this.ordered.indexOf(component);
    if (index < 0) return;
    this.ordered.splice(index, 1);
    this.ordered.splice(this.insertionIndex(component), 0, component);
  }

  private insertionIndex(component: Component): number {
    // Binary search for the first entry drawn after the component.
    const ordered = this.ordered;
    let low = 0;
    let high = ordered.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      const other = ordered[mid];
      if (other && drawOrder(other, component) <= 0) low = mid + 1;
      else high = mid;
    }
    return low;
  }

  private flush(): void {
    // A queued change may queue more only while updating, which has ended.
    for (let i = 0; i < this.deferred.length; i++) this.deferred[i]?.();
    this.deferred.length = 0;
  }
}

function multiplyAncestors(m: Affine, component: Component | null): void {
  if (!component) return;
  multiplyAncestors(m, component.parent);
  component.multiplyTransform(m);
}
