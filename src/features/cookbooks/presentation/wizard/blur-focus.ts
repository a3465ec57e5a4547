/** Lets go of the focused field, so that the keyboard closes before the page changes. */
export function blurFocus() {
  const active = document.activeElement;
  if (active instanceof HTMLElement) active.blur();
}
