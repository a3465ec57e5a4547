/**
 * A mutable 2D vector. The methods without "InPlace" return a new vector;
 * the in-place ones change this vector and return it, so the frame loop can
 * move things without allocating.
 */
export class Vector2 {
  constructor(
    public x = 0,
    public y = 0,
  ) {}

  static zero(): Vector2 {
    return new Vector2(0, 0);
  }

  /**
   * Radians from the x axis: fromAngle(Math.PI / 2, 3) is about (0, 3).
   */
  static fromAngle(angle: number, length = 1): Vector2 {
    return new Vector2(Math.cos(angle) * length, Math.sin(angle) * length);
  }

  /**
   * Take a copy before keeping a vector that its owner may change in place, as TapDragRecogniser
   * does for the points it puts in events.
   */
  clone(): Vector2 {
    return new Vector2(this.x, this.y);
  }

  setValues(x: number, y: number): this {
    this.x = x;
    this.y = y;
    return this;
  }

  /**
   * Copies the numbers, so the two vectors stay independent afterwards.
   */
  setFrom(other: Vector2): this {
    this.x = other.x;
    this.y = other.y;
    return this;
  }

  add(other: Vector2): Vector2 {
    return new Vector2(this.x + other.x, this.y + other.y);
  }

  sub(other: Vector2): Vector2 {
    return new Vector2(this.x - other.x, this.y - other.y);
  }

  scaled(factor: number): Vector2 {
    return new Vector2(this.x * factor, this.y * factor);
  }

  /** The unit vector of the same direction; the zero vector stays zero. */
  normalized(): Vector2 {
    const length = this.length;
    return length === 0 ? new Vector2(0, 0) : new Vector2(this.x / length, this.y / length);
  }

  addInPlace(other: Vector2): this {
    this.x += other.x;
    this.y += other.y;
    return this;
  }

  subInPlace(other: Vector2): this {
    this.x -= other.x;
    this.y -= other.y;
    return this;
  }

  /** this += other × factor. */
  addScaledInPlace(other: Vector2, factor: number): this {
    this.x += other.x * factor;
    this.y += other.y * factor;
    return this;
  }

  scaleInPlace(factor: number): this {
    this.x *= factor;
    this.y *= factor;
    return this;
  }

  get length(): number {
    return Math.hypot(this.x, this.y);
  }

  /**
   * Saves the square root when only comparing; the limit must be squared too: (3, 4) gives 25, to
   * be held against 5 × 5.
   */
  get length2(): number {
    return this.x * this.x + this.y * this.y;
  }

  distanceTo(other: Vector2): number {
    return Math.hypot(this.x - other.x, this.y - other.y);
  }

  distanceTo2(other: Vector2): number {
    const dx = this.x - other.x;
    const dy = this.y - other.y;
    return dx * dx + dy * dy;
  }

  /**
   * Between −π and π; the vector (0, 0) gives 0 rather than failing.
   */
  get angle(): number {
    return Math.atan2(this.y, this.x);
  }

  /**
   * Exact, with no tolerance: it suits copied values, such as the recogniser's last point, better
   * than computed ones.
   */
  equals(other: Vector2): boolean {
    return this.x === other.x && this.y === other.y;
  }
}

/** An axis-aligned rectangle by its edges. */
export class Rect {
  /**
   * Edges are kept as given and not sorted, so a right below left makes `width` negative.
   */
  constructor(
    readonly left: number,
    readonly top: number,
    readonly right: number,
    readonly bottom: number,
  ) {}

  static fromLTRB(left: number, top: number, right: number, bottom: number): Rect {
    return new Rect(left, top, right, bottom);
  }

  /**
   * Sizes become edges: (10, 20, 30, 40) has right 40 and bottom 60.
   */
  static fromLTWH(left: number, top: number, width: number, height: number): Rect {
    return new Rect(left, top, left + width, top + height);
  }

  get width(): number {
    return this.right - this.left;
  }

  get height(): number {
    return this.bottom - this.top;
  }

  get topLeft(): Vector2 {
    return new Vector2(this.left, this.top);
  }
}

/**
 * The upper limit is applied first, so `min` wins when the limits cross: clamp(5, 10, 0) is 10.
 */
export function clamp(value: number, min: number, max: number): number {
  return Math.max(min, Math.min(max, value));
}
