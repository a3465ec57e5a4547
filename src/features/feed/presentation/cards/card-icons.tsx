/** The small glyphs of the card's menu and buttons, drawn in the current colour. */
const GLYPHS = {
  forward: "m12 4-1.4 1.4 5.6 5.6H4v2h12.2l-5.6 5.6L12 20l8-8z",
  pinOutlined:
    "M14 4v5c0 1.1.4 2.1 1 3H9c.6-.9 1-1.9 1-3V4h4m3-2H7c-.6 0-1 .4-1 1s.4 1 1 1h1v5c0 1.7-1.3 3-3 3v2h6v7l1 1 1-1v-7h6v-2c-1.7 0-3-1.3-3-3V4h1c.6 0 1-.4 1-1s-.4-1-1-1z",
  pinFilled:
    "M16 9V4h1c.6 0 1-.4 1-1s-.4-1-1-1H7c-.6 0-1 .4-1 1s.4 1 1 1h1v5c0 1.7-1.3 3-3 3v2h6v7l1 1 1-1v-7h6v-2c-1.7 0-3-1.3-3-3z",
  edit: "M3 17.2V21h3.8l11-11.1-3.7-3.7L3 17.2zM5.9 19H5v-.9l9.1-9.1.9.9L5.9 19zM20.7 5.6l-2.3-2.3a1 1 0 0 0-1.4 0l-1.8 1.8 3.7 3.7 1.8-1.8a1 1 0 0 0 0-1.4z",
  archive:
    "m20.5 5.2-1.4-1.7A1.5 1.5 0 0 0 18 3H6c-.5 0-.9.2-1.2.6L3.5 5.2C3.2 5.6 3 6 3 6.5V19c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V6.5c0-.5-.2-.9-.5-1.3zM6.2 5h11.6l.8 1H5.4l.8-1zM5 19V8h14v11H5zm8.4-9h-2.9v3H8l4 4 4-4h-2.6z",
  delete:
    "M15 4V3H9v1H4v2h1v13c0 1.1.9 2 2 2h10c1.1 0 2-.9 2-2V6h1V4h-5zm2 15H7V6h10v13zM9 8h2v9H9zm4 0h2v9h-2z",
  more: "M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 6a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 6a2 2 0 1 0 0-4 2 2 0 0 0 0 4z",
} as const;

/**
 * Derived from the keys of GLYPHS, so a new path there becomes a valid name by itself and a
 * misspelled name fails to compile.
 */
export type CardGlyphName = keyof typeof GLYPHS;

/**
 * Every path is drawn on a 24 by 24 grid and scaled to `size`, so a new glyph must use the same
 * grid. The icon is hidden from screen readers and can't take focus, so the button or menu item
 * around it has to carry the accessible name.
 */
export function CardGlyph({ name, size = 18 }: { name: CardGlyphName; size?: number }) {
  return (
    <svg viewBox="0 0 24 24" width={size} height={size} aria-hidden="true" focusable="false">
      <path fill="currentColor" d={GLYPHS[name]} />
    </svg>
  );
}
