// Draws the minigame's pixel-art sprites (heroes, foes, bosses, projectiles)
// as small PNG files under public/assets/images/minigame/. Run it again after
// changing a look: node src/features/minigame/assets/draw-sprites.mjs
import { mkdirSync, writeFileSync } from "node:fs";
import { resolve } from "node:path";
import { deflateSync } from "node:zlib";

/**
 * Resolved from the script's own folder, four levels up to the project root, so the working
 * directory doesn't matter.
 */
const OUT = resolve(import.meta.dirname, "../../../../public/assets/images/minigame");

// ---------------------------------------------------------------------------
// PNG

const CRC_TABLE = new Uint32Array(256).map((_, n) => {
  // Each entry is the CRC of one byte value, worked out over eight bit steps with the reflected
  // CRC-32 polynomial that PNG uses, so crc32 can advance a whole byte per lookup.
  let c = n;
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
  return c >>> 0;
});

/**
 * Starts from all ones and inverts at the end, as PNG's CRC requires. The last >>> 0 makes the
 * result unsigned, since writeUInt32BE rejects negative numbers.
 */
function crc32(bytes) {
  let c = 0xffffffff;
  for (const b of bytes) c = CRC_TABLE[(c ^ b) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * Lays out a PNG chunk: 4 bytes of length, 4 of type, the data, 4 of CRC. The length counts the
 * data alone, while the CRC covers type and data. The 13-byte IHDR thus becomes 25 bytes with its
 * CRC at offset 21.
 */
function chunk(type, data) {
  const out = Buffer.alloc(12 + data.length);
  out.writeUInt32BE(data.length, 0);
  out.write(type, 4, "ascii");
  data.copy(out, 8);
  out.writeUInt32BE(crc32(out.subarray(4, 8 + data.length)), 8 + data.length);
  return out;
}

/**
 * Turns a raster into a whole PNG file in memory, unpacking each 32-bit pixel into four bytes and
 * compressing all rows as one block.
 */
function png(raster) {
  const { width, height, pixels } = raster;
  // Bytes 10 to 12 stay zero, which in PNG means deflate compression, the standard filter method
  // and no interlacing.
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  header[8] = 8; // bit depth
  header[9] = 6; // RGBA
  // Every row carries one extra byte ahead of its pixels: 18 pixels make 18 × 4 + 1 = 73 bytes,
  // and 20 such rows 1460.
  const rows = Buffer.alloc((width * 4 + 1) * height);
  for (let y = 0; y < height; y++) {
    // Filter type 0: the row's bytes are stored as they are.
    rows[y * (width * 4 + 1)] = 0;
    for (let x = 0; x < width; x++) {
      const c = pixels[y * width + x];
      // Skips the earlier rows and this row's filter byte. At width 18, pixel (2, 1) starts at 73
      // + 1 + 8 = 82.
      const o = y * (width * 4 + 1) + 1 + x * 4;
      // Pixels keep alpha in the top byte, but PNG wants it last, so it is written after red,
      // green and blue.
      rows[o] = (c >>> 16) & 0xff;
      rows[o + 1] = (c >>> 8) & 0xff;
      rows[o + 2] = c & 0xff;
      rows[o + 3] = (c >>> 24) & 0xff;
    }
  }
  // The signature must open the file, and PNG needs IHDR as the first chunk and IEND as the last.
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk("IHDR", header),
    chunk("IDAT", deflateSync(rows, { level: 9 })),
    chunk("IEND", Buffer.alloc(0)),
  ]);
}

// ---------------------------------------------------------------------------
// Raster: colours are 0xRRGGBB (opaque) or 0 (clear).

const INK = 0x1b1a17;
const WHITE = 0xfffaf0;

/**
 * A small pixel grid that the sprites are painted on. Later shapes cover earlier ones, so the
 * order of calls decides what shows, and outline belongs after the fills it should surround. A
 * stored pixel is either 0 for clear or a colour with full alpha, which lets the other methods
 * test for "filled" with a plain truth check.
 */
class Raster {
  constructor(width, height) {
    this.width = width;
    this.height = height;
    this.pixels = new Uint32Array(width * height);
  }
  /**
   * Rounds to the nearest pixel and ignores anything outside the grid, so shapes may hang over the
   * edge. 0xd9483b is stored as 0xffd9483b, while 0 erases the pixel; pure black therefore can't
   * be painted.
   */
  set(x, y, rgb) {
    x = Math.round(x);
    y = Math.round(y);
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return;
    this.pixels[y * this.width + x] = rgb === 0 ? 0 : (0xff000000 | rgb) >>> 0;
  }
  /**
   * Outside counts as clear. Without the check, x equal to the width would read the first pixel of
   * the next row. Coordinates must be whole, as nothing is rounded here.
   */
  get(x, y) {
    if (x < 0 || y < 0 || x >= this.width || y >= this.height) return 0;
    return this.pixels[y * this.width + x];
  }
  /**
   * The far edges are exclusive: rect(2, 5, 1, 7) fills column 2 from row 5 to row 11.
   */
  rect(x0, y0, w, h, rgb) {
    for (let y = y0; y < y0 + h; y++) for (let x = x0; x < x0 + w; x++) this.set(x, y, rgb);
  }
  /**
   * Tests pixel centres, hence the 0.5. For ellipse(4, 4, 4, 4) pixel (0, 3) gives 0.77 + 0.02 and
   * is filled, while the corner (0, 0) gives 1.53 and stays as it was.
   */
  ellipse(cx, cy, rx, ry, rgb) {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const dx = (x + 0.5 - cx) / rx;
        const dy = (y + 0.5 - cy) / ry;
        if (dx * dx + dy * dy <= 1) this.set(x, y, rgb);
      }
    }
  }
  /**
   * Fills the pixels whose centre has no negative weight towards any of the three corners.
   * Dividing by the signed area makes the corners' order, clockwise or not, irrelevant. Three
   * corners on one line give an area of 0, and then no pixel passes.
   */
  triangle(ax, ay, bx, by, cx, cy, rgb) {
    const area = (bx - ax) * (cy - ay) - (cx - ax) * (by - ay);
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const px = x + 0.5;
        const py = y + 0.5;
        const w0 = ((bx - px) * (cy - py) - (cx - px) * (by - py)) / area;
        const w1 = ((cx - px) * (ay - py) - (ax - px) * (cy - py)) / area;
        const w2 = 1 - w0 - w1;
        if (w0 >= 0 && w1 >= 0 && w2 >= 0) this.set(x, y, rgb);
      }
    }
  }
  /**
   * Takes one step per pixel along the longer axis, so the line has no gaps; line(6, 1, 6, 3) sets
   * three pixels. The minimum of 1 keeps a single point from dividing by zero.
   */
  line(x0, y0, x1, y1, rgb) {
    const steps = Math.max(Math.abs(x1 - x0), Math.abs(y1 - y0), 1);
    for (let i = 0; i <= steps; i++)
      this.set(x0 + ((x1 - x0) * i) / steps, y0 + ((y1 - y0) * i) / steps, rgb);
  }
  /** An ink edge around every filled pixel. */
  outline(rgb = INK) {
    // A copy taken before any ink is laid. Testing the live pixels would count new ink as filled
    // and let the edge spread across the grid.
    const filled = this.pixels.map((p) => (p ? 1 : 0));
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        if (filled[y * this.width + x]) continue;
        // Only the four direct neighbours count, so ink doesn't fill in diagonal corners and the
        // edge stays one pixel thin.
        const near = [
          [1, 0],
          [-1, 0],
          [0, 1],
          [0, -1],
        ].some(([dx, dy]) => {
          const nx = x + dx;
          const ny = y + dy;
          // The bounds are checked before the lookup because an x past the right side would land
          // on the next row. A shape touching the grid's edge gets no ink on that side.
          return (
            nx >= 0 &&
            ny >= 0 &&
            nx < this.width &&
            ny < this.height &&
            filled[ny * this.width + nx]
          );
        });
        if (near) this.set(x, y, rgb);
      }
    }
  }
  /** A lighter band on the upper left of the shape, for a little volume. */
  shine(rgb) {
    for (let y = 0; y < this.height; y++) {
      for (let x = 0; x < this.width; x++) {
        const p = this.get(x, y);
        if (p && (p & 0xffffff) !== INK && !this.get(x - 1, y) && this.get(x + 1, y))
          this.set(x + 1, y, rgb);
      }
    }
  }
}

/**
 * Scales each channel: below 1 darkens, above 1 lightens. The cap at 255 stops one channel from
 * spilling into the next: 0xf2d6b3 at 1.25 gives 303, 268 and 224, so 0xffffe0.
 */
function shade(rgb, factor) {
  const r = Math.min(255, Math.round(((rgb >> 16) & 0xff) * factor));
  const g = Math.min(255, Math.round(((rgb >> 8) & 0xff) * factor));
  const b = Math.min(255, Math.round((rgb & 0xff) * factor));
  return (r << 16) | (g << 8) | b;
}

// ---------------------------------------------------------------------------
// Characters: 18 × 20 pixels, drawn into a 36 × 40 box.

/**
 * A character from a few traits: body shape and colour, ears, a crown
 * (leaves, a stem, a comb, a hat), a pattern, and eyes that can close.
 */
function character(look, closed) {
  // Paints from back to front: body, ears, crown, pattern, ink edge, face. Only the eyes depend on
  // `closed`, so the open and closed pictures of a look match everywhere else and can be swapped
  // without a jump.
  const r = new Raster(18, 20);
  const body = look.body;
  const cx = 9;
  // A look without a shape, such as gatita, gets the round body of radius 7 in the default case.
  switch (look.shape) {
    case "tall":
      r.ellipse(cx, 11.5, 5.5, 8, body);
      break;
    case "wide":
      r.ellipse(cx, 12.5, 8, 6.5, body);
      break;
    // Two overlapping ellipses: the lower one starts at 8.5 and the upper one reaches 13, so they
    // join without a gap.
    case "pear":
      r.ellipse(cx, 14, 7, 5.5, body);
      r.ellipse(cx, 8.5, 4.5, 4.5, body);
      break;
    case "long":
      r.ellipse(cx, 12, 3.8, 8.5, body);
      break;
    case "disc":
      r.ellipse(cx, 12, 8, 7.5, body);
      r.ellipse(cx, 12, 4, 3.5, shade(body, 1.12));
      break;
    default:
      r.ellipse(cx, 12, 7, 7, body);
  }
  // A look may leave its accent out and then gets its body colour at 70%.
  const accent = look.accent ?? shade(body, 0.7);
  switch (look.ears) {
    case "round":
      r.ellipse(4, 5, 2.6, 2.6, body);
      r.ellipse(14, 5, 2.6, 2.6, body);
      r.ellipse(4, 5, 1.2, 1.2, accent);
      r.ellipse(14, 5, 1.2, 1.2, accent);
      break;
    // The right ear mirrors the left around x = 9 (2 and 16, 4 and 14, 7.5 and 10.5); change both
    // together. The smaller accent triangles come second to lie on top.
    case "pointy":
      r.triangle(2, 8, 4, 1, 7.5, 5.5, body);
      r.triangle(16, 8, 14, 1, 10.5, 5.5, body);
      r.triangle(3.5, 6.5, 4.3, 3, 6, 5.5, accent);
      r.triangle(14.5, 6.5, 13.7, 3, 12, 5.5, accent);
      break;
    case "wings":
      r.triangle(0, 10, 4, 8, 4, 15, accent);
      r.triangle(18, 10, 14, 8, 14, 15, accent);
      break;
  }
  switch (look.crown) {
    case "leaves":
      r.triangle(9, 1, 6, 5, 9, 5, accent);
      r.triangle(9, 0, 12, 5, 9, 5, accent);
      r.triangle(5, 2, 8, 6, 5, 6, accent);
      break;
    case "stem":
      r.rect(8, 2, 2, 4, accent);
      r.ellipse(11.5, 3, 2, 1.2, 0x5e9440);
      break;
    // Comb, hat and sprout have fixed colours, so the accent doesn't reach them: quelo's brown
    // accent leaves his hat white.
    case "comb":
      r.ellipse(7, 3.5, 1.5, 1.5, 0xd9483b);
      r.ellipse(9.5, 2.5, 1.5, 1.5, 0xd9483b);
      r.ellipse(12, 3.5, 1.5, 1.5, 0xd9483b);
      break;
    case "hat":
      r.rect(5, 0, 8, 4, WHITE);
      r.rect(4, 4, 10, 2, WHITE);
      break;
    case "sprout":
      r.line(9, 6, 9, 2, 0x5e9440);
      r.ellipse(7, 2, 2, 1.2, 0x86b54a);
      r.ellipse(11, 1.5, 2, 1.2, 0x86b54a);
      break;
    case "tuft":
      r.triangle(7, 5, 9, 1, 11, 5, accent);
      break;
  }
  // Patterns sit at fixed places and are not clipped to the body. Whatever sticks out of a narrow
  // shape becomes part of the silhouette and gets an ink edge too.
  switch (look.pattern) {
    case "spots":
      for (const [x, y] of [
        [5, 11],
        [12, 9],
        [10, 15],
        [6, 16],
      ])
        r.rect(x, y, 2, 1, accent);
      break;
    case "bands":
      // Gives three bands, at rows 9, 12 and 15; the next would be 18, past the limit.
      for (let y = 9; y <= 17; y += 3) r.line(3, y, 15, y, accent);
      break;
    case "mask":
      r.rect(4, 9, 10, 3, accent);
      break;
    case "stripes":
      for (let x = 5; x <= 13; x += 4) r.line(x, 6, x, 16, accent);
      break;
    case "belly":
      r.ellipse(cx, 15, 4, 3.5, shade(body, 1.25));
      break;
    case "kernels":
      // Six rows of four dots, one pixel apart both ways, in a slightly darker body colour.
      for (let y = 7; y <= 17; y += 2)
        for (let x = 6; x <= 12; x += 2) r.set(x, y, shade(body, 0.85));
      break;
  }
  // Waits until body, ears, crown and pattern are all there, so they share one edge. A part added
  // after this call would have none.
  r.outline();
  r.shine(shade(body, 1.18));
  // Face.
  const eyeY = look.eyeY ?? 11;
  // Dark looks such as frijol set a light eye here, because ink would hardly show on them.
  const eye = look.eye ?? INK;
  const big = look.bigEyes;
  for (const ex of [6, 12]) {
    // Comes before the big-eye case so that big eyes close as well. With eyeY at 11 the lids are
    // three pixels wide in row 12.
    if (closed) {
      r.line(ex - 1, eyeY + 1, ex + 1, eyeY + 1, INK);
    } else if (big) {
      // The half-pixel shift centres the white on the pupil's column, leaving equal white to its
      // left and right.
      r.ellipse(ex + 0.5, eyeY + 0.5, 2.2, 2.2, WHITE);
      r.rect(ex, eyeY, 1, 2, eye);
    } else {
      r.rect(ex, eyeY, 1, 2, eye);
      // Softens the top pixel of an ink eye into a small glint; a coloured eye keeps its one
      // colour.
      r.set(ex, eyeY, eye === INK ? 0x3a3833 : eye);
    }
  }
  // Snout, mouth and cheeks are placed relative to eyeY, so moving the eyes moves the whole face:
  // quelo's 12 puts his mouth in row 16 instead of 15.
  if (look.snout) r.ellipse(cx, eyeY + 3.5, 1.6, 1.2, INK);
  else r.line(8, eyeY + 4, 10, eyeY + 4, INK);
  if (look.cheeks) {
    r.set(4, eyeY + 3, 0xe8737a);
    r.set(14, eyeY + 3, 0xe8737a);
  }
  return r;
}

/**
 * Traits for `character`; one left out falls back to the plain form. Each key becomes part of a
 * file name, as in heroe-gatita.png, so renaming a key renames its pictures.
 */
const HEROES = {
  gatita: {
    body: 0xf2d6b3,
    accent: 0xe8737a,
    ears: "pointy",
    pattern: "belly",
    cheeks: true,
    snout: true,
  },
  brizno: { body: 0x8dbf5a, accent: 0x5e9440, crown: "sprout", pattern: "belly", cheeks: true },
  quelo: {
    body: 0xc98b5a,
    accent: 0x8a5a34,
    crown: "hat",
    pattern: "belly",
    cheeks: true,
    eyeY: 12,
  },
};

/**
 * Uses the same traits as the heroes. A missing shape means a round body, and a missing crown or
 * pattern paints nothing.
 */
const ENEMIES = {
  zanahoria: { body: 0xef8a2e, accent: 0x5e9440, shape: "long", crown: "leaves" },
  tomate: { body: 0xd9483b, accent: 0x5e9440, crown: "stem" },
  brocoli: { body: 0x6f9a3a, accent: 0x4e7a2a, shape: "wide", pattern: "spots", crown: "tuft" },
  cebolla: { body: 0xe9d2e6, accent: 0xa97aa4, shape: "pear", crown: "tuft", bigEyes: true },
  chile: { body: 0xc0392b, accent: 0x5e9440, shape: "long", crown: "stem" },
  elote: { body: 0xf2c94c, accent: 0x86b54a, shape: "tall", pattern: "kernels", crown: "leaves" },
  guisquil: { body: 0xa8c66c, accent: 0x7a9a44, shape: "pear", pattern: "stripes" },
  platano: { body: 0xf4d35e, accent: 0x8a6a2a, shape: "long", crown: "stem" },
  loroco: { body: 0x9fc27a, accent: 0xfbf6ea, crown: "leaves", pattern: "spots" },
  jocote: { body: 0xd7702c, accent: 0x6f9a3a, crown: "stem", cheeks: true },
  yuca: { body: 0xb5835a, accent: 0x7a5a3a, shape: "tall", pattern: "bands" },
  ayote: { body: 0x6f9a3a, accent: 0xf2c94c, shape: "wide", pattern: "stripes", crown: "stem" },
  aguacate: { body: 0x4e7a2a, accent: 0xc9e08a, shape: "pear", pattern: "belly" },
  papa: { body: 0xc8a06a, accent: 0x8a6a44, shape: "wide", pattern: "spots" },
  pepino: { body: 0x3f7a2e, accent: 0x86b54a, shape: "long", pattern: "spots" },
  mango: { body: 0xf2a13a, accent: 0xd9483b, shape: "pear", crown: "stem", cheeks: true },
  frijol: { body: 0x5a2e2a, accent: 0x8a4a44, shape: "wide", eye: 0xfffaf0 },
  tortilla: { body: 0xf1dca0, accent: 0xc8a06a, shape: "disc", pattern: "spots" },
  chicharron: { body: 0xc8873a, accent: 0x8a5a2a, shape: "wide", pattern: "bands" },
  quesadilla: { body: 0xe8c67a, accent: 0xb58a3a, shape: "wide", pattern: "belly" },
  semita: { body: 0xd9a35a, accent: 0xf2c94c, shape: "wide", pattern: "stripes" },
  empanada: { body: 0xe0b060, accent: 0xb07a3a, shape: "wide", pattern: "bands", cheeks: true },
  sorbete: { body: 0xf4b6c2, accent: 0xc8a06a, shape: "pear", crown: "tuft", cheeks: true },
  minuta: { body: 0xa8d8ea, accent: 0xd9483b, shape: "tall", crown: "tuft" },
};

/**
 * Also read by `character`. The key garrobo is compared by name in the writing loop, so renaming
 * it would change which files are written.
 */
const BOSSES = {
  raton: { body: 0x9a9aa2, accent: 0xe8a0a8, ears: "round", snout: true },
  mapache: {
    body: 0x8f949c,
    accent: 0x3a3833,
    ears: "round",
    pattern: "mask",
    snout: true,
    eye: 0xfffaf0,
  },
  tacuazina: { body: 0xe6e0d6, accent: 0xe8a0a8, ears: "round", snout: true, bigEyes: true },
  pizote: { body: 0x9a6a44, accent: 0x5a3a24, ears: "round", pattern: "bands", snout: true },
  garrobo: { body: 0x6f8a3a, accent: 0x4a6a2a, shape: "long", pattern: "spots", crown: "tuft" },
  zopilote: { body: 0x3a3833, accent: 0x7a2a2a, ears: "wings", eye: 0xf2c94c, snout: true },
  gallina: { body: 0xfbf6ea, accent: 0xf2b13a, crown: "comb", ears: "wings", snout: true },
  chucho: { body: 0xd2a86a, accent: 0x8a6a44, ears: "pointy", snout: true, pattern: "belly" },
  sapo: {
    body: 0x6f9a3a,
    accent: 0xc9e08a,
    shape: "wide",
    bigEyes: true,
    eyeY: 8,
    pattern: "belly",
  },
  urraca: {
    body: 0x2e4a7a,
    accent: 0xfbf6ea,
    ears: "wings",
    crown: "tuft",
    snout: true,
    pattern: "belly",
  },
  torogoz: { body: 0x2a9a8a, accent: 0x3f86c6, ears: "wings", crown: "tuft", snout: true },
  coyote: { body: 0xb58a5a, accent: 0x7a5a3a, ears: "pointy", snout: true, pattern: "belly" },
  gato: { body: 0xef9a3a, accent: 0xb5651e, ears: "pointy", pattern: "stripes", snout: true },
  tepezcuintle: { body: 0x7a4a2a, accent: 0xfbf6ea, ears: "round", pattern: "spots", snout: true },
  cusuco: { body: 0xa8a29a, accent: 0x6a645c, shape: "wide", pattern: "bands", ears: "round" },
  zancudo: { body: 0x4a4a52, accent: 0xb8c0cc, shape: "long", ears: "wings", eye: 0xd9483b },
  murcielago: { body: 0x6a4a8a, accent: 0x3a2a52, ears: "pointy", pattern: "belly", eye: 0xf2c94c },
  tecolote: { body: 0x8a6a44, accent: 0xc8a24a, ears: "pointy", bigEyes: true, pattern: "belly" },
  cadejo: { body: 0x2a2826, accent: 0x8a6ac0, ears: "pointy", eye: 0xd9483b, snout: true },
};

// ---------------------------------------------------------------------------
// Projectiles: a few pixels, drawn at twice their size.

function projectile(shape, main, second = shade(main, 0.7)) {
  // Shapes not listed here get 8 × 8. The coordinates below are fitted to these sizes: the spear's
  // shaft ends in row 11, the last of its 12. A new shape of another size needs an entry here as
  // well as a case.
  const size = {
    spear: [5, 12],
    drop: [7, 9],
    milk: [7, 9],
    long: [5, 10],
    bone: [10, 6],
    feather: [6, 11],
  }[shape] ?? [8, 8];
  const r = new Raster(size[0], size[1]);
  switch (shape) {
    case "spear":
      r.triangle(2.5, 0, 0.5, 5, 4.5, 5, main);
      r.rect(2, 5, 1, 7, second);
      break;
    case "drop":
      r.ellipse(3.5, 5.5, 3, 3, main);
      r.triangle(3.5, 0, 1, 4, 6, 4, main);
      break;
    case "milk":
      // A drop of milk: creamy white, cool shade on the lower right, a glint.
      r.ellipse(3.5, 5.5, 3, 3, main);
      r.triangle(3.5, 0, 1, 4, 6, 4, main);
      for (const [x, y] of [
        [5, 5],
        [5, 6],
        [4, 7],
        [3, 7],
      ])
        r.set(x, y, second);
      r.set(2, 4, WHITE);
      r.set(2, 5, WHITE);
      break;
    case "long":
      r.ellipse(2.5, 5, 2, 4.5, main);
      r.rect(2, 0, 1, 2, second);
      break;
    case "bone":
      r.rect(2, 2, 6, 2, main);
      // Four round knobs, two at each end of the shaft, make the bone's ends.
      for (const [x, y] of [
        [1.5, 1.5],
        [1.5, 4.5],
        [8.5, 1.5],
        [8.5, 4.5],
      ])
        r.ellipse(x, y, 1.5, 1.5, main);
      break;
    case "feather":
      r.ellipse(3, 5, 2.5, 5, main);
      r.line(3, 1, 3, 10, second);
      break;
    case "star":
      r.rect(3, 0, 2, 8, main);
      r.rect(0, 3, 8, 2, main);
      r.rect(2, 2, 4, 4, second);
      break;
    case "ring":
      r.ellipse(4, 4, 4, 4, main);
      // Colour 0 erases, cutting a hole of 12 pixels. It has to happen before the outline, which
      // then inks the hole's rim too and leaves the middle four pixels clear.
      r.ellipse(4, 4, 1.8, 1.8, 0);
      break;
    case "disc":
      r.ellipse(4, 4, 4, 3, main);
      r.ellipse(4, 4, 2, 1.5, second);
      break;
    case "square":
      // Fills columns and rows 1 to 6, which leaves a free pixel on every side for the ink edge.
      r.rect(1, 1, 6, 6, main);
      r.rect(2, 2, 2, 2, shade(main, 1.2));
      break;
    case "leaf":
      r.ellipse(4, 4, 3.5, 2.2, main);
      r.line(1, 4, 7, 4, second);
      break;
    case "seed":
      r.ellipse(4, 4, 2, 3, main);
      break;
    case "critter":
      r.ellipse(4, 4.5, 3.5, 3, main);
      r.set(2, 3, INK);
      r.set(5, 3, INK);
      break;
    case "flame":
      r.ellipse(4, 5, 3, 3, main);
      r.triangle(4, 0, 1.5, 4, 6.5, 4, main);
      r.ellipse(4, 5.5, 1.5, 1.5, second);
      break;
    default:
      // The shape "ball" has no case of its own and is drawn here, with a lighter spot on the
      // upper left.
      r.ellipse(4, 4, 3.5, 3.5, main);
      r.ellipse(3, 3, 1, 1, shade(main, 1.3));
  }
  // Star and flame stay without ink, so they keep a bright, bare edge.
  if (shape !== "star" && shape !== "flame") r.outline();
  return r;
}

/**
 * Each entry is a shape, a main colour and, if given, a second one; without it `projectile` uses
 * the main colour at 70%.
 */
const PROJECTILES = {
  lanza: ["spear", 0xef8a2e, 0x5e9440],
  semilla: ["seed", 0xf2e0a0],
  florete: ["disc", 0x6f9a3a, 0x4e7a2a],
  lagrima: ["drop", 0x7da6c9, 0x3f86c6],
  chispa: ["star", 0xf2b13a, 0xd9483b],
  grano: ["square", 0xf2c94c],
  guisquil: ["ball", 0xa8c66c],
  platano: ["long", 0xf4d35e, 0x8a6a2a],
  miga: ["square", 0xd9a35a],
  ratoncito: ["critter", 0x9a9aa2],
  plato: ["disc", 0xfbf6ea, 0x7da6c9],
  astilla: ["seed", 0xe6e0d6],
  costal: ["square", 0xc8a06a],
  cola: ["long", 0xe6e0d6, 0xe8a0a8],
  cria: ["critter", 0xe6e0d6],
  anillo: ["ring", 0x9a6a44],
  elotito: ["long", 0xf2c94c, 0x86b54a],
  lengua: ["long", 0xe8737a, 0xd9483b],
  escama: ["leaf", 0x6f8a3a, 0x4a6a2a],
  pluma: ["feather", 0x3a3833, 0x8f949c],
  ceniza: ["ball", 0x8f949c],
  flor: ["star", 0xfbf6ea, 0x9fc27a],
  jocote: ["ball", 0xd7702c],
  raiz: ["spear", 0xb5835a, 0x7a5a3a],
  ayotito: ["ball", 0x6f9a3a],
  huevo: ["drop", 0xfbf6ea, 0xe6e0d6],
  pollito: ["critter", 0xf2c94c],
  hueso: ["bone", 0xfbf6ea],
  renacuajo: ["critter", 0x4e7a2a],
  brillo: ["star", 0xc8a24a, 0xfbf6ea],
  plumaTurquesa: ["feather", 0x2a9a8a, 0x3f86c6],
  aullido: ["ring", 0xb58a5a],
  huesoAguacate: ["ball", 0x8a5a34],
  papita: ["ball", 0xc8a06a],
  rodaja: ["disc", 0x86b54a, 0xc9e08a],
  mango: ["drop", 0xf2a13a, 0xd9483b],
  frijolito: ["seed", 0x5a2e2a],
  tortillita: ["disc", 0xf1dca0, 0xc8a06a],
  chicharroncito: ["square", 0xc8873a],
  queso: ["square", 0xf2e0a0],
  migaja: ["seed", 0xd9a35a],
  gotaLeche: ["milk", 0xeeeae0, 0xb9c8d4],
  bolitaSorbete: ["ball", 0xf4b6c2],
  hielito: ["square", 0xa8d8ea],
  estambre: ["ball", 0xd9483b],
  pescadito: ["leaf", 0x7da6c9, 0x3f86c6],
  terron: ["square", 0x7a4a2a],
  placa: ["disc", 0xa8a29a, 0x6a645c],
  zancudito: ["critter", 0x4a4a52],
  murcielaguito: ["critter", 0x6a4a8a],
  plumaParda: ["feather", 0x8a6a44, 0xc8a24a],
  llamaMorada: ["flame", 0x8a6ac0, 0xe9d2e6],
};

// ---------------------------------------------------------------------------
// Items, places, hearts, the coin and the shopkeeper: 16 × 16 icons.

function icon(draw) {
  // Gives each drawing a fresh grid and adds the ink last, so the drawing functions below must not
  // outline themselves.
  const r = new Raster(16, 16);
  draw(r);
  r.outline();
  return r;
}

/**
 * Each function paints one item from back to front on the grid that `icon` hands it; the key names
 * its file, as in articulo-horchata.png.
 */
const ITEMS = {
  horchata: (r) => {
    r.rect(4, 4, 8, 10, 0xe9dcc0);
    r.rect(4, 4, 8, 2, 0xfbf6ea);
    // Painted last so that its lower end at (8, 5) shows over the pale band in rows 4 and 5.
    r.line(10, 1, 8, 5, 0xd9483b);
  },
  chile: (r) => {
    r.rect(4, 5, 8, 9, 0xd9483b);
    r.rect(5, 3, 6, 2, 0x8a5a34);
    r.rect(6, 8, 4, 3, 0xfbf6ea);
  },
  miel: (r) => {
    r.ellipse(8, 10, 5, 4.5, 0xf2b13a);
    r.rect(5, 3, 6, 3, 0xc8a06a);
    r.rect(6, 8, 2, 2, 0xf8d888);
  },
  tamal: (r) => {
    r.ellipse(8, 8, 6, 4, 0x86b54a);
    r.ellipse(8, 8, 3.5, 2.2, 0xf2c94c);
    r.line(2, 8, 14, 8, 0x5e9440);
  },
  sopa: (r) => {
    r.ellipse(8, 9, 7, 5, 0xfbf6ea);
    r.ellipse(8, 8, 5.5, 2.5, 0xf2c94c);
    r.set(6, 7, 0xd9483b);
    r.set(10, 8, 0x6f9a3a);
  },
  atol: (r) => {
    r.rect(4, 5, 8, 9, 0x8a5a34);
    r.rect(5, 5, 6, 2, 0xf2d27a);
    // The two pale lines stop at row 3 and the cup starts at row 5, leaving row 4 free for ink
    // between them.
    r.line(6, 1, 6, 3, 0xe6e0d6);
    r.line(9, 0, 9, 3, 0xe6e0d6);
  },
  lentes: (r) => {
    r.ellipse(4.5, 9, 3, 3, 0xa8d8ea);
    r.ellipse(11.5, 9, 3, 3, 0xa8d8ea);
    // Bridges the gap between the round shapes, which end at column 6 and start again at column 9.
    r.line(7, 8, 9, 8, INK);
  },
  comal: (r) => {
    r.ellipse(8, 10, 7, 3.5, 0x3a3833);
    r.ellipse(8, 9.5, 5, 2, 0xd9483b);
    r.rect(14, 9, 2, 2, 0x8a5a34);
  },
  monedero: (r) => {
    r.ellipse(8, 10, 6.5, 4.5, 0x9a6a44);
    r.rect(5, 4, 6, 3, 0x7a4a2a);
    r.ellipse(8, 10, 1.5, 1.5, 0xc8a24a);
  },
  piedra: (r) => {
    r.ellipse(8, 9, 7, 4, 0x8f949c);
    r.line(3, 8, 12, 7, 0xb8c0cc);
  },
  vela: (r) => {
    r.rect(6, 6, 4, 9, 0xfbf6ea);
    r.ellipse(8, 3.5, 1.6, 2.5, 0xf2b13a);
    r.set(8, 4, 0xd9483b);
  },
  cascabel: (r) => {
    r.ellipse(8, 9, 5, 5, 0xc8a24a);
    r.rect(7, 2, 2, 3, 0x8a6a2a);
    r.line(5, 11, 11, 11, 0x8a6a2a);
  },
  tapadera: (r) => {
    r.ellipse(8, 10, 7, 3, 0x8f949c);
    r.rect(6, 5, 4, 3, 0x3a3833);
  },
  cubeta: (r) => {
    // The lowest corner lies at y = 18, below the 16 rows, so the tip is cut off and only the
    // slanted sides remain.
    r.triangle(2, 5, 14, 5, 8, 18, 0x3f86c6);
    r.rect(4, 5, 8, 9, 0x3f86c6);
    r.rect(4, 5, 8, 2, 0x7da6c9);
    r.line(3, 2, 13, 2, 0x8f949c);
  },
};

/**
 * Works like ITEMS, with files named lugar- and the key.
 */
const PLACES = {
  tiendita: (r) => {
    r.rect(2, 6, 12, 9, 0xfbf6ea);
    r.rect(1, 3, 14, 3, 0xd9483b);
    r.rect(6, 9, 4, 6, 0x8a5a34);
  },
  pupuseria: (r) => {
    r.ellipse(8, 10, 7, 4, 0xe8c67a);
    r.ellipse(8, 9, 5, 2.5, 0xf1dca0);
    r.set(6, 9, 0x8a5a34);
    r.set(10, 10, 0x8a5a34);
  },
  milpa: (r) => {
    r.rect(7, 3, 2, 12, 0x6f9a3a);
    r.ellipse(8, 6, 2, 3.5, 0xf2c94c);
    r.triangle(2, 12, 8, 9, 8, 11, 0x86b54a);
    r.triangle(14, 10, 8, 8, 8, 10, 0x86b54a);
  },
  hospital: (r) => {
    r.rect(2, 4, 12, 11, 0xfbf6ea);
    // This upright bar and the level one below it overlap in rows 8 and 9 to form the cross.
    r.rect(7, 6, 2, 6, 0xd9483b);
    r.rect(5, 8, 6, 2, 0xd9483b);
  },
  cafetal: (r) => {
    r.ellipse(8, 9, 6, 6, 0x3f7a2e);
    for (const [x, y] of [
      [6, 7],
      [10, 8],
      [7, 11],
    ])
      r.ellipse(x, y, 1.2, 1.2, 0xc94a3b);
  },
  volcan: (r) => {
    r.triangle(1, 15, 8, 3, 15, 15, 0x8a6a44);
    // Shares its top corner (8, 3) with the mountain and is painted after it, so it covers just
    // the peak down to row 5.
    r.triangle(6, 6, 8, 3, 10, 6, 0xe8833a);
    r.ellipse(8, 1.5, 2, 1.2, 0x8f949c);
  },
};

/**
 * Two circles and a triangle. The full and the empty heart have the same outline and differ only
 * in fill and glint, so one can replace the other in place. No ink is added.
 */
function heart(full) {
  const r = new Raster(9, 8);
  const fill = full ? 0xd9483b : 0xd9cfba;
  r.ellipse(2.5, 2.5, 2.5, 2.5, fill);
  r.ellipse(6.5, 2.5, 2.5, 2.5, fill);
  r.triangle(0, 3, 9, 3, 4.5, 8, fill);
  if (full) r.set(2, 1, 0xf4b6c2);
  return r;
}

/**
 * The disc touches all four sides of its grid, so ink finds room only near the corners: two pixels
 * at each, eight in all.
 */
function coin() {
  const r = new Raster(8, 8);
  r.ellipse(4, 4, 4, 4, 0xc8a24a);
  r.ellipse(4, 4, 2.5, 2.5, 0xf2c94c);
  r.rect(3, 2, 2, 4, 0xc8a24a);
  r.outline();
  return r;
}

/**
 * A look like those in HEROES, but outside that table, so the loop there writes no heroe- files
 * for it; `pastorcita` can add a tail.
 */
const PASTORCITA = {
  body: 0xf2d6b3,
  accent: 0x8a5a34,
  ears: "round",
  crown: "hat",
  pattern: "belly",
  cheeks: true,
  snout: true,
};

/**
 * Draws the character and, unless `tail` is null, a tail: "a" points up to (16, 9), any other
 * value out to (17, 15). Two lines side by side give it thickness, and since it comes after the
 * outline it has no ink edge.
 */
function pastorcita(closed, tail) {
  const r = character(PASTORCITA, closed);
  if (tail !== null) {
    const tip = tail === "a" ? [16, 9] : [17, 15];
    r.line(14, 16, tip[0], tip[1], PASTORCITA.accent);
    r.line(15, 16, tip[0] + 0.5, tip[1] + 0.5, PASTORCITA.accent);
  }
  return r;
}

/**
 * Puts a dash before each capital and lowers it: plumaTurquesa becomes pluma-turquesa.
 */
function kebab(member) {
  return member.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

// Has to run before the first write. With `recursive` it creates missing parent folders and
// accepts an existing one, so the script can be run repeatedly.
mkdirSync(OUT, { recursive: true });
/**
 * Replaces a file of the same name but deletes nothing: the picture of an entry removed from a
 * table stays in the folder.
 */
const write = (file, raster) => writeFileSync(resolve(OUT, file), png(raster));
/**
 * Raised by hand beside the writes and used only for the closing message, so a new write needs its
 * own increment.
 */
let count = 0;
// Every look is drawn twice, open-eyed and with closed eyes under the suffix -parpadeo.
for (const [name, look] of Object.entries(HEROES)) {
  write(`heroe-${name}.png`, character(look, false));
  write(`heroe-${name}-parpadeo.png`, character(look, true));
  count += 2;
}
for (const [name, look] of Object.entries(ENEMIES)) {
  write(`enemigo-${name}.png`, character(look, false));
  write(`enemigo-${name}-parpadeo.png`, character(look, true));
  count += 2;
}
for (const [name, look] of Object.entries(BOSSES)) {
  write(`jefe-${name}.png`, character(look, false));
  // The iguana never blinks.
  if (name !== "garrobo") {
    write(`jefe-${name}-parpadeo.png`, character(look, true));
    // The blink is counted apart from the open-eyed picture, so 19 bosses come to 37 files.
    count++;
  }
  count++;
}
// An entry of two elements leaves `second` undefined, which makes the default colour in
// `projectile` apply.
for (const [name, [shape, main, second]] of Object.entries(PROJECTILES)) {
  write(`proyectil-${kebab(name)}.png`, projectile(shape, main, second));
  count++;
}
for (const [code, draw] of Object.entries(ITEMS)) {
  write(`articulo-${code}.png`, icon(draw));
  count++;
}
for (const [place, draw] of Object.entries(PLACES)) {
  write(`lugar-${place}.png`, icon(draw));
  count++;
}
// These pictures belong to no table, so each is written by its own call.
write("corazon-lleno.png", heart(true));
write("corazon-vacio.png", heart(false));
write("moneda.png", coin());
write("pastorcita.png", pastorcita(false, null));
write("pastorcita-parpadeo.png", pastorcita(true, null));
write("pastorcita-cola-a.png", pastorcita(false, "a"));
write("pastorcita-cola-b.png", pastorcita(false, "b"));
// Must equal the number of single writes just above.
count += 7;
console.info(`${count} sprites in ${OUT}`);
