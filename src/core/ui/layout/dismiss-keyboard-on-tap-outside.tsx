import { type PointerEvent, type ReactNode, useRef } from "react";
import { isTextField } from "../form/is-text-field";

/** A tap may drift this far (CSS px) from where the finger went down. */
const TAP_SLOP = 18;

interface PendingTap {
  readonly field: Element;
  readonly x: number;
  readonly y: number;
}

// Wrappers nest (the app, a dialog card); only the first to see a pointer event handles it.
const handled = new WeakSet<Event>();

function focusedFieldOutside(target: EventTarget | null): HTMLElement | null {
  const active = document.activeElement;
  if (!isTextField(active)) return null;
  if (target instanceof Node && active.contains(target)) return null;
  return active;
}

/**
 * Closes the keyboard when the user taps outside the focused text field, but
 * not when the finger drags (a scroll): the field loses focus only when the
 * pointer comes up within 18 px of where it went down.
 */
export function DismissKeyboardOnTapOutside({ children }: { children?: ReactNode }) {
  const pendingTaps = useRef(new Map<number, PendingTap>());

  const onPointerDown = (event: PointerEvent) => {
    if (handled.has(event.nativeEvent)) return;
    handled.add(event.nativeEvent);
    const field = focusedFieldOutside(event.target);
    if (!field) return;
    pendingTaps.current.set(event.pointerId, { field, x: event.clientX, y: event.clientY });
  };

  const onPointerUp = (event: PointerEvent) => {
    if (handled.has(event.nativeEvent)) return;
    handled.add(event.nativeEvent);
    const pending = pendingTaps.current.get(event.pointerId);
    pendingTaps.current.delete(event.pointerId);
    const field = focusedFieldOutside(event.target);
    if (!pending || !field || pending.field !== field) return;
    const distance = Math.hypot(event.clientX - pending.x, event.clientY - pending.y);
    if (distance <= TAP_SLOP) field.blur();
  };

  const onPointerCancel = (event: PointerEvent) => {
    pendingTaps.current.delete(event.pointerId);
  };

  return (
    <div
      style={{ display: "contents" }}
      onPointerDownCapture={onPointerDown}
      onPointerUpCapture={onPointerUp}
      onPointerCancelCapture={onPointerCancel}
    >
      {children}
    </div>
  );
}
