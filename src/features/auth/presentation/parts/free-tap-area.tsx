import type { HTMLAttributes, MouseEvent } from "react";

const CONTROLS =
  'input, textarea, select, button, a[href], label, [role="button"], [role="checkbox"], [role="menuitem"], [contenteditable="true"]';

/** A tap that no control takes closes the keyboard by removing the focus from the field. */
function blurOnFreeTap(event: MouseEvent<HTMLElement>): void {
  const target = event.target;
  if (target instanceof Element && target.closest(CONTROLS)) return;
  const focused = document.activeElement;
  if (focused instanceof HTMLElement && focused !== document.body) focused.blur();
}

/** An area of a sign-in page where a tap beside the controls closes the keyboard. */
export function FreeTapArea(props: Omit<HTMLAttributes<HTMLDivElement>, "onClick">) {
  // biome-ignore lint/a11y/noStaticElementInteractions: a free tap only closes the keyboard
  // biome-ignore lint/a11y/useKeyWithClickEvents: the keyboard has nothing to close here
  return <div {...props} onClick={blurOnFreeTap} />;
}
