/**
 * The bottom bar's outline, for a body of width w and height h: a notch 82 px
 * wide and 31 px deep around the create button, whose centre is 48 px left
 * of the right safe-area inset.
 */
export function rightNotchPath(w: number, h: number, rightInset: number): string {
  const x = w - rightInset - 48;
  return [
    "M0 0",
    `L${x - 41} 0`,
    `C${x - 33} 0 ${x - 32} 9 ${x - 28} 17`,
    `C${x - 22} 28 ${x - 13} 31 ${x} 31`,
    `C${x + 13} 31 ${x + 22} 28 ${x + 28} 17`,
    `C${x + 32} 9 ${x + 33} 0 ${x + 41} 0`,
    `L${w} 0`,
    `L${w} ${h}`,
    `L0 ${h}`,
    "Z",
  ].join(" ");
}
