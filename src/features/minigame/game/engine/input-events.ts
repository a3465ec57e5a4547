import type { Vector2 } from "./vector2";

/** A pointer going down or up, in world and in the component's own coordinates. */
export interface TapEvent {
  readonly position: Vector2;
  readonly localPosition: Vector2;
}

export interface DragStartEvent {
  readonly position: Vector2;
  readonly localPosition: Vector2;
}

/** One step of a drag: where it was, where it is, and the difference, in local coordinates. */
export interface DragUpdateEvent {
  readonly localStartPosition: Vector2;
  readonly localEndPosition: Vector2;
  readonly localDelta: Vector2;
}

/** The end of a drag, whether the pointer was lifted or the gesture cancelled. */
export interface DragEndEvent {
  readonly cancelled: boolean;
}
