import { type Affine, multiplyInPlace } from "./affine";
import type { GameCanvas } from "./canvas";
import type { DragEndEvent, DragStartEvent, DragUpdateEvent, TapEvent } from "./input-events";
import { Vector2 } from "./vector2";

/**
 * What a mounted component needs of its game: whether the tree is being
 * updated (changes to it are then queued until the pass ends), the queue,
 * the draw order, and the game object itself.
 */
export interface ComponentRoot {
  readonly updating: boolean;
  readonly owner: unknown;
  defer(change: () => void): void;
  drawn(component: Component): void;
  undrawn(component: Component): void;
  reordered(component: Component): void;
}

let nextSequence = 1;

function compareOrder(a: Component, b: Component): number {
  return a.priority - b.priority || a.sequence - b.sequence;
}

/**
 * A node of the game's tree. Children update after their parent, in
 * ascending priority and then in the order they were added. Adding or
 * removing during an update pass takes effect once the pass ends.
 */
export class Component {
  parent: Component | null = null;
  readonly children: Component[] = [];
  /** When it was last added; breaks priority ties in update and draw order. */
  sequence = 0;
  private root: ComponentRoot | null = null;
  private order = 0;
  private childrenUnsorted = false;
  private removalQueued = false;

  constructor(options: { priority?: number } = {}) {
    this.order = options.priority ?? 0;
  }

  get priority(): number {
    return this.order;
  }

  set priority(value: number) {
    if (value === this.order) return;
    this.order = value;
    if (this.parent) this.parent.childrenUnsorted = true;
    this.root?.reordered(this);
  }

  get isMounted(): boolean {
    return this.root !== null;
  }

  /** The game object this component is mounted in, or null. */
  get owner(): unknown {
    return this.root?.owner ?? null;
  }

  add(child: Component): void {
    const root = this.root;
    if (root?.updating) {
      root.defer(() => this.attach(child));
    } else {
      this.attach(child);
    }
  }

  addAll(children: readonly Component[]): void {
    for (const child of children) this.add(child);
  }

  remove(child: Component): void {
    if (child.parent !== this) return;
    child.removeFromParent();
  }

  removeFromParent(): void {
    const parent = this.parent;
    if (!parent || this.removalQueued) return;
    const root = parent.root;
    if (root?.updating) {
      this.removalQueued = true;
      root.defer(() => {
        this.removalQueued = false;
        if (this.parent === parent) parent.detach(this);
      });
    } else {
      parent.detach(this);
    }
  }

  /** Called once the component joins a mounted tree. */
  onMount(): void {}

  /** Called as the component leaves the mounted tree. */
  onRemove(): void {}

  update(_dt: number): void {}

  /** Draws in the component's own coordinates; the engine has applied its transform. */
  render(_canvas: GameCanvas): void {}

  /** Multiplies `m` (the parent's transform) by this component's own, in place. */
  multiplyTransform(_m: Affine): void {}

  /**
   * Whether `render` leaves the canvas state as it found it (save for its
   * transform), so the engine need not save and restore around it. Most
   * components are drawn between a save and a restore.
   */
  get rendersCleanly(): boolean {
    return false;
  }

  /** A point in the parent's coordinates, in this component's. */
  parentToLocal(point: Vector2, out: Vector2 = new Vector2()): Vector2 {
    return out.setFrom(point);
  }

  /** A point in world coordinates, in this component's. */
  worldToLocal(point: Vector2, out: Vector2 = new Vector2()): Vector2 {
    if (this.parent) this.parent.worldToLocal(point, out);
    else out.setFrom(point);
    return this.parentToLocal(out, out);
  }

  updateTree(dt: number): void {
    this.update(dt);
    if (this.childrenUnsorted) {
      this.children.sort(compareOrder);
      this.childrenUnsorted = false;
    }
    const children = this.children;
    for (let i = 0; i < children.length; i++) children[i]?.updateTree(dt);
  }

  // Input; a component takes part by overriding these and setting the flags.
  handlesTaps = false;
  handlesDrags = false;
  isDragged = false;

  containsLocalPoint(_point: Vector2): boolean {
    return false;
  }

  onTapDown(_event: TapEvent): void {}
  onTapUp(_event: TapEvent): void {}
  onTapCancel(): void {}

  onDragStart(_event: DragStartEvent): void {
    this.isDragged = true;
  }

  onDragUpdate(_event: DragUpdateEvent): void {}

  onDragEnd(_event: DragEndEvent): void {
    this.isDragged = false;
  }

  private attach(child: Component): void {
    if (child.parent) child.parent.detach(child);
    child.parent = this;
    child.sequence = nextSequence++;
    // Children stay sorted: a new child goes after every sibling of its priority.
    let index = this.children.length;
    while (index > 0 && (this.children[index - 1]?.priority ?? 0) > child.priority) index--;
    this.children.splice(index, 0, child);
    if (this.root) child.mount(this.root);
  }

  private detach(child: Component): void {
    const index = this.children.indexOf(child);
    if (index >= 0) this.children.splice(index, 1);
    child.parent = null;
    if (child.root) child.unmount();
  }

  protected mountAsRoot(root: ComponentRoot): void {
    this.mount(root);
  }

  private mount(root: ComponentRoot): void {
    this.root = root;
    root.drawn(this);
    this.onMount();
    for (const child of this.children) child.mount(root);
  }

  private unmount(): void {
    for (const child of this.children) child.unmount();
    const root = this.root;
    this.root = null;
    root?.undrawn(this);
    this.onRemove();
  }
}

/** Fractions of a component's size that its position stands for. */
export const Anchor = Object.freeze({
  topLeft: Object.freeze({ x: 0, y: 0 }),
  topCenter: Object.freeze({ x: 0.5, y: 0 }),
  center: Object.freeze({ x: 0.5, y: 0.5 }),
  centerLeft: Object.freeze({ x: 0, y: 0.5 }),
  bottomCenter: Object.freeze({ x: 0.5, y: 1 }),
});

export interface PositionOptions {
  position?: Vector2;
  size?: Vector2;
  anchor?: { readonly x: number; readonly y: number };
  angle?: number;
  scale?: Vector2;
  priority?: number;
}

/**
 * A component with a box: position (of its anchor point, in the parent's
 * coordinates), size, anchor, angle (radians, clockwise on screen), scale
 * and the opacity of its paint.
 */
export class PositionComponent extends Component {
  readonly position: Vector2;
  readonly size: Vector2;
  readonly anchor: Vector2;
  readonly scale: Vector2;
  angle: number;
  opacity = 1;

  constructor(options: PositionOptions = {}) {
    super({ priority: options.priority ?? 0 });
    this.position = options.position?.clone() ?? new Vector2();
    this.size = options.size?.clone() ?? new Vector2();
    const anchor = options.anchor ?? Anchor.topLeft;
    this.anchor = new Vector2(anchor.x, anchor.y);
    this.scale = options.scale?.clone() ?? new Vector2(1, 1);
    this.angle = options.angle ?? 0;
  }

  get width(): number {
    return this.size.x;
  }

  get height(): number {
    return this.size.y;
  }

  /** Translate to the position, rotate, scale, then move the anchor to the origin. */
  override multiplyTransform(m: Affine): void {
    const { position, anchor, size, scale } = this;
    const cos = this.angle === 0 ? 1 : Math.cos(this.angle);
    const sin = this.angle === 0 ? 0 : Math.sin(this.angle);
    const a = cos * scale.x;
    const b = sin * scale.x;
    const c = -sin * scale.y;
    const d = cos * scale.y;
    const ax = -anchor.x * size.x;
    const ay = -anchor.y * size.y;
    multiplyInPlace(m, a, b, c, d, position.x + a * ax + c * ay, position.y + b * ax + d * ay);
  }

  override parentToLocal(point: Vector2, out: Vector2 = new Vector2()): Vector2 {
    let x = point.x - this.position.x;
    let y = point.y - this.position.y;
    if (this.angle !== 0) {
      const c = Math.cos(-this.angle);
      const s = Math.sin(-this.angle);
      const rx = x * c - y * s;
      y = x * s + y * c;
      x = rx;
    }
    x /= this.scale.x;
    y /= this.scale.y;
    return out.setValues(x + this.anchor.x * this.size.x, y + this.anchor.y * this.size.y);
  }

  override containsLocalPoint(point: Vector2): boolean {
    return point.x >= 0 && point.y >= 0 && point.x <= this.size.x && point.y <= this.size.y;
  }
}
