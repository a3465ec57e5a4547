/*
 * Moves and draws short-lived specks over the arena, their look and motion chosen by the game's
 * place index. Each `update` first settles the place, then may add one bit from `newAmbientBit`,
 * and last ages, moves and filters the whole list. `render` only reads that list and derives fade,
 * growth and rocking from each bit's age, so drawing twice changes nothing.
 */
import { createRandom, type RandomSource } from "../rules/random";
import { ARENA_SIZE } from "./arena-colors";
import type { GameCanvas } from "./engine/canvas";
import { PositionComponent } from "./engine/component";
import { ownerOf } from "./engine/owner";
import { drawCircle, drawOval, Paint, rgbHex } from "./engine/paint";
import { clamp, Vector2 } from "./engine/vector2";

/** What the ambience reads of its game. */
export interface DodgeAmbienceGame {
  readonly placeIndex: number;
}

export type AmbientBitShape = "dot" | "puff" | "leaf" | "bubble";

/** One drifting bit of a place's air. */
export class AmbientBit {
  /**
   * Angular speed of the sideways sway in radians per second, from 1.5 to about 3.25. Taking it
   * from the starting x sets bits out of step without another random draw.
   */
  readonly freq: number;
  age = 0;

  /**
   * Speeds are in units per second and `life` in seconds. `size` is a radius for dots, puffs and
   * bubbles but the full width of a leaf; `sway` is a peak sideways speed, not a distance.
   */
  constructor(
    readonly color: string,
    readonly shape: AmbientBitShape,
    public x: number,
    public y: number,
    readonly vx: number,
    readonly vy: number,
    readonly life: number,
    readonly size: number,
    readonly sway: number,
  ) {
    this.freq = (((x % 7) + 7) % 7) / 4 + 1.5;
  }
}

const MAX_BITS = 22;

const GOLD_DUST = rgbHex(0xc8a24a);
const STEAM = rgbHex(0xb8ab90);
const CORN_LEAF = rgbHex(0x86b54a);
const BUBBLE = rgbHex(0x7da6c9);
const RED_LEAF = rgbHex(0xc94a3b);
const GREEN_LEAF = rgbHex(0x3f7a2e);
const ASH = rgbHex(0x8f949c);
const EMBER = rgbHex(0xe8833a);

/** A new bit for a place; every draw comes from the ambience's own generator, in order. */
export function newAmbientBit(place: number, random: RandomSource): AmbientBit {
  const r = () => random.nextDouble();
  switch (place) {
    case 0: {
      const r1 = r();
      const r2 = r();
      const r3 = r();
      const r4 = r();
      return new AmbientBit(
        GOLD_DUST,
        "dot",
        10 + 280 * r1,
        20 + 260 * r2,
        12 * r3 - 6,
        6 * r4 - 8,
        3.5,
        1.6,
        8,
      );
    }
    // Starts 10 units below the floor and rises at 18 to 30 units per second, so within its 7 s it
    // climbs 210 units at most and ends by age.
    case 1: {
      const r1 = r();
      const r2 = r();
      const r3 = r();
      return new AmbientBit(
        STEAM,
        "puff",
        20 + 260 * r1,
        310,
        8 * r2 - 4,
        12 * r3 - 30,
        7,
        4.5,
        10,
      );
    }
    // Falls at 22 to 38 units per second: the faster leaves pass the lower limit before their 12 s
    // are up, the slower ones end by age.
    case 2: {
      const r1 = r();
      const r2 = r();
      const r3 = r();
      return new AmbientBit(
        CORN_LEAF,
        "leaf",
        310 * r1 - 10,
        -10,
        14 * r2 + 8,
        16 * r3 + 22,
        12,
        3.2,
        40,
      );
    }
    case 3: {
      const r1 = r();
      const r2 = r();
      const r3 = r();
      return new AmbientBit(
        BUBBLE,
        "bubble",
        20 + 260 * r1,
        310,
        10 * r2 - 5,
        12 * r3 - 26,
        9,
        3.5,
        14,
      );
    }
    case 4: {
      const r1 = r();
      const r2 = r();
      const r3 = r();
      // One leaf in four is red. This draw follows the three doubles, whereas the last case takes
      // its integer first; moving either changes what a seed produces.
      const color = random.nextInt(4) === 0 ? RED_LEAF : GREEN_LEAF;
      return new AmbientBit(
        color,
        "leaf",
        310 * r1 - 10,
        -10,
        12 * r2 + 6,
        14 * r3 + 26,
        11,
        2.6,
        30,
      );
    }
    // `update` wraps the index to 0 to 5, so from there only 5 lands here; a direct call with any
    // other number does too.
    default: {
      const ember = random.nextInt(3) === 0;
      const r1 = r();
      const r2 = r();
      const r3 = r();
      if (ember) {
        return new AmbientBit(
          EMBER,
          "dot",
          20 + 260 * r1,
          310,
          16 * r2 - 8,
          15 * r3 - 40,
          5,
          1.8,
          6,
        );
      }
      return new AmbientBit(ASH, "dot", 310 * r1 - 10, -10, 16 * r2 - 6, 14 * r3 + 20, 12, 2.2, 12);
    }
  }
}

/**
 * Drifting bits that give each place its air: gold dust, steam, leaves,
 * bubbles, ash and embers. At most 22 at a time and one new per frame; a
 * change of place drops them all. Cosmetic, with a generator of its own.
 */
export class DodgeAmbience extends PositionComponent {
  readonly bits: AmbientBit[] = [];
  /**
   * Zero lets the first update spawn at once. At the cap it keeps falling, so a freed slot is
   * filled on the next update.
   */
  private countdown = 0;
  private lastPlace = -1;
  private readonly random: RandomSource;
  private readonly fill = new Paint("#000000");
  private readonly outline = new Paint("#000000", 1, "stroke", 1.2);

  constructor(random: RandomSource = createRandom(null)) {
    super({ size: new Vector2(ARENA_SIZE, ARENA_SIZE), priority: 1 });
    this.random = random;
  }

  override update(dt: number): void {
    const place = ownerOf<DodgeAmbienceGame>(this).placeIndex;
    const bits = this.bits;
    // Clearing comes before the spawn, so a bit added in this same frame already belongs to the
    // new place. The countdown carries on across the change.
    if (place !== this.lastPlace) {
      this.lastPlace = place;
      bits.length = 0;
    }
    this.countdown -= dt;
    // The next gap is 0.18 to 0.43 s, counted from this frame. Time overshot is not carried over,
    // so even a long frame adds a single bit.
    if (this.countdown <= 0 && bits.length < MAX_BITS) {
      this.countdown = 0.18 + 0.25 * this.random.nextDouble();
      bits.push(newAmbientBit(((place % 6) + 6) % 6, this.random));
    }
    // Move and drop in one pass, compacting in place.
    let kept = 0;
    // `kept` never passes `i`, so no unread bit is overwritten: with a, b, c and b expired, c
    // moves to index 1 and the length becomes 2.
    for (let i = 0; i < bits.length; i++) {
      const bit = bits[i];
      if (!bit) continue;
      bit.age += dt;
      // The sine acts on speed, so it swings a bit between its straight path and about 2 × sway /
      // freq to the right of it: 40 units for a sway of 40 and a frequency of 2.
      bit.x += bit.vx * dt + Math.sin(bit.age * bit.freq) * bit.sway * dt;
      bit.y += bit.vy * dt;
      // The limits lie 10 units beyond the spawn heights of −10 and 310, which leaves new bits
      // room to drift in. Leaving sideways does not end a bit.
      if (bit.age > bit.life || bit.y < -20 || bit.y > 320) continue;
      bits[kept++] = bit;
    }
    bits.length = kept;
  }

  override render(canvas: GameCanvas): void {
    for (const bit of this.bits) {
      const q = bit.age / bit.life;
      const a = clamp(0.4 * Math.sin(Math.PI * q), 0, 1);
      switch (bit.shape) {
        case "dot":
          this.fill.color = bit.color;
          drawCircle(canvas, bit.x, bit.y, bit.size, this.fill, a);
          break;
        case "puff":
          this.fill.color = bit.color;
          drawCircle(canvas, bit.x, bit.y, bit.size * (1 + q), this.fill, 0.6 * a);
          break;
        case "leaf": {
          this.fill.color = bit.color;
          // The oval is drawn around the origin so that it rocks about its own centre, up to 0.8
          // radians each way; the restore keeps this transform off the next bit.
          canvas.save();
          canvas.translate(bit.x, bit.y);
          canvas.rotate(0.8 * Math.sin(2.4 * bit.age));
          const hw = bit.size / 2;
          const hh = (0.45 * bit.size) / 2;
          // The added 0.1 means a leaf runs from 0.1 up to 0.5 and back, never fading out fully.
          drawOval(canvas, -hw, -hh, hw, hh, this.fill, a + 0.1);
          canvas.restore();
          break;
        }
        case "bubble":
          this.outline.color = bit.color;
          drawCircle(canvas, bit.x, bit.y, bit.size, this.outline, a + 0.15);
          break;
      }
    }
  }
}
