import type { MouseEvent } from "react";

const CONTROLS =
  'input, textarea, select, button, a[href], label, [role="button"], [role="checkbox"], [role="menuitem"], [contenteditable="true"]';

/** A tap that no control takes closes the keyboard by removing the focus from the field. */
export function blurOnFreeTap(event: MouseEvent<HTMLElement>): void {
  const target = event.target;
  if (target instanceof Element && target.closest(CONTROLS)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}
