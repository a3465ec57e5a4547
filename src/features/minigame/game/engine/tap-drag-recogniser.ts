import type { Component } from "./component";
import { Vector2 } from "./vector2";

/** How far (CSS pixels) a pointer may wander before a press becomes a drag. */
const DRAG_SLOP = 8;

export interface HitTester {
  /** The topmost component at a world point that takes taps (or drags). */
  hit(point: Vector2, drags: boolean): Component | null;
  /** CSS pixels per world unit. */
  readonly pixelsPerUnit: number;
}

/**
 * Turns one pointer's down, moves and up into taps and drags. A press is a
 * tap until the pointer moves past the slop; then the tap is cancelled and
 * a drag starts whose first step carries the movement so far, so the steps of
 * a drag always add up to the pointer's whole travel. A cancelled pointer
 * cancels a tap and ends a drag. Other pointers are ignored while one is down.
 */
export class TapDragRecogniser {
  private pointerId: number | null = null;
  private readonly down = new Vector2();
  private readonly last = new Vector2();
  private tapTarget: Component | null = null;
  private dragCandidate: Component | null = null;
  private dragTarget: Component | null = null;
  private readonly localA = new Vector2();
  private readonly localB = new Vector2();

  constructor(private readonly tester: HitTester) {}

  get active(): boolean {
    return this.pointerId !== null;
  }

  pointerDown(id: number, point: Vector2): boolean {
    if (this.pointerId !== null) return false;
    this.pointerId = id;
    this.down.setFrom(point);
    this.last.setFrom(point);
    this.tapTarget = this.tester.hit(point, false);
    this.dragCandidate = this.tester.hit(point, true);
    this.dragTarget = null;
    const target = this.tapTarget;
    if (target) {
      target.onTapDown({ position: point.clone(), localPosition: target.worldToLocal(point) });
    }
    return true;
  }

  pointerMove(id: number, point: Vector2): void {
    if (id !== this.pointerId) return;
    if (!this.dragTarget) {
      const slop = DRAG_SLOP / Math.max(this.tester.pixelsPerUnit, 1e-6);
      if (this.down.distanceTo(point) < slop) return;
      this.cancelTap();
      const candidate = this.dragCandidate;
      this.dragCandidate = null;
      if (!candidate) return;
      this.dragTarget = candidate;
      candidate.onDragStart({
        position: this.down.clone(),
        localPosition: candidate.worldToLocal(this.down),
      });
    }
    this.step(point);
  }

  pointerUp(id: number, point: Vector2): void {
    if (id !== this.pointerId) return;
    if (this.dragTarget) {
      if (!point.equals(this.last)) this.step(point);
      this.endDrag(false);
    } else if (this.tapTarget) {
      const target = this.tapTarget;
      this.tapTarget = null;
      target.onTapUp({ position: point.clone(), localPosition: target.worldToLocal(point) });
    }
    this.reset();
  }

  pointerCancel(id: number): void {
    if (id !== this.pointerId) return;
    if (this.dragTarget) this.endDrag(true);
    else this.cancelTap();
    this.reset();
  }

  private step(point: Vector2): void {
    const target = this.dragTarget;
    if (!target) return;
    const start = target.worldToLocal(this.last, this.localA).clone();
    const end = target.worldToLocal(point, this.localB).clone();
    this.last.setFrom(point);
    target.onDragUpdate({
      localStartPosition: start,
      localEndPosition: end,
      localDelta: end.sub(start),
    });
  }

  private endDrag(cancelled: boolean): void {
    const target = this.dragTarget;
    this.dragTarget = null;
    target?.onDragEnd({ cancelled });
  }

  private cancelTap(): void {
    const target = this.tapTarget;
    this.tapTarget = null;
    target?.onTapCancel();
  }

  private reset(): void {
    this.pointerId = null;
    this.tapTarget = null;
    this.dragCandidate = null;
    this.dragTarget = null;
  }
}
