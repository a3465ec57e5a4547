/** A 2D affine transform a, b, c, d, e, f, as Canvas 2D's setTransform takes it. */
export type Affine = Float64Array;

export function affine(): Affine {
  return Float64Array.of(1, 0, 0, 1, 0, 0);
}

/** m ← m × [a b c d e f], in place. */
export function multiplyInPlace(
  m: Affine,
  a: number,
  b: number,
  c: number,
  d: number,
  e: number,
  f: number,
): void {
  const m0 = m[0] ?? 1;
  const m1 = m[1] ?? 0;
  const m2 = m[2] ?? 0;
  const m3 = m[3] ?? 1;
  m[0] = m0 * a + m2 * b;
  m[1] = m1 * a + m3 * b;
  m[2] = m0 * c + m2 * d;
  m[3] = m1 * c + m3 * d;
  m[4] = m0 * e + m2 * f + (m[4] ?? 0);
  m[5] = m1 * e + m3 * f + (m[5] ?? 0);
}
