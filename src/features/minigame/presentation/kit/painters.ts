/** Geometry of the minigame's drawn pieces, kept apart from their views so it can be checked. */

export interface AwningStripe {
  readonly x: number;
  readonly red: boolean;
}

/** Stripes 24 wide across `width`, red first; the last may reach past the edge. */
export function awningStripes(width: number): AwningStripe[] {
  const count = Math.ceil(width / 24);
  return Array.from({ length: Math.max(0, count) }, (_, i) => ({ x: 24 * i, red: i % 2 === 0 }));
}

/** Starts of the 4-long dashes along `width` (4 drawn, 3 free). */
export function dashStarts(width: number): number[] {
  const starts: number[] = [];
  for (let x = 0; x < width; x += 7) starts.push(x);
  return starts;
}

/** The torn-ticket outline as points, teeth 4 deep along the top and bottom edges. */
export function ticketOutline(width: number, height: number): [number, number][] {
  const n = Math.min(200, Math.max(1, Math.floor(width / 16)));
  const b = width / n;
  const points: [number, number][] = [[0, 4]];
  for (let j = 0; j < n; j++) {
    points.push([b * j + b / 2, 0], [b * (j + 1), 4]);
  }
  points.push([width, height - 4]);
  for (let i = n; i >= 1; i--) {
    points.push([b * i - b / 2, height], [b * (i - 1), height - 4]);
  }
  return points;
}

/** A CSS `clip-path` of the ticket outline. */
export function ticketClipPath(width: number, height: number): string {
  const points = ticketOutline(width, height).map(([x, y]) => `${round(x)}px ${round(y)}px`);
  return `polygon(${points.join(", ")})`;
}

const round = (v: number) => Math.round(v * 100) / 100;
