import type { SyntheticEvent } from "react";
import { isTextField } from "@/core/ui/form/is-text-field";

/**
 * Puts the keyboard away when the user drags or wheels a list: the focused
 * field inside it loses focus. Only the user's own gestures count, not a
 * scroll the browser makes to bring a focused field into view.
 */
function dropKeyboard(event: SyntheticEvent<HTMLElement>) {
  const active = document.activeElement;
  if (!(active instanceof HTMLElement) || !event.currentTarget.contains(active)) return;
  if (isTextField(active)) active.blur();
}

export const dropKeyboardOnDrag = {
  onTouchMove: dropKeyboard,
  onWheel: dropKeyboard,
} as const;
