/*
 * Paints the strike being played over the arena, purely by reading its session. On each frame
 * `render` dims the arena and picks one of three painters by the session's class; a painter turns
 * the session's clocks and counters into shapes and writes nothing back. Each puts up its prompt
 * first, then its picture, and the mole and claw painters end with a row of score dots.
 */
import { ARENA_SIZE } from "../arena-colors";
import type { GameCanvas } from "../engine/canvas";
import { PositionComponent } from "../engine/component";
import { drawCircle, drawOval, drawRect, drawRoundRect, Paint } from "../engine/paint";
import { Vector2 } from "../engine/vector2";
import {
  type ClawDirection,
  ClawStrike,
  MoleStrike,
  PRESSURE_ZONE,
  PressureStrike,
  type StrikeSession,
} from "./strike-session";

/**
 * Canvas y grows downwards, so a positive angle turns clockwise: a quarter turn takes the
 * right-pointing ARROW to down.
 */
const ARROW_TURN: Record<ClawDirection, number> = {
  right: 0,
  down: Math.PI / 2,
  left: Math.PI,
  up: -Math.PI / 2,
};

/** The right-pointing arrow, as x, y pairs around its centre. */
const ARROW = [36, 0, 4, -26, 4, -11, -32, -11, -32, 11, 4, 11, 4, 26];

const GAUGE_LEFT = 200;
const GAUGE_RIGHT = 226;
const GAUGE_TOP = 70;
const GAUGE_BOTTOM = 240;
/**
 * A level is drawn at GAUGE_BOTTOM - level * 170, so 0 lies at the bottom, 1 at the top and 0.5 at
 * y = 155.
 */
const GAUGE_HEIGHT = GAUGE_BOTTOM - GAUGE_TOP;

/** Overshoots a little before settling, so a mole pops out of its hole. */
export function easeOutBack(t: number): number {
  const u = t - 1;
  // Gives 0 at t = 0 and 1 at t = 1, with a peak of about 1.1 near t = 0.58.
  return 1 + 2.70158 * u * u * u + 1.70158 * u * u;
}

/** Draws the strike on show over the arena; it keeps no state of its own. */
export class DodgeStrikeView extends PositionComponent {
  strike: StrikeSession | null = null;
  private readonly shade = Paint.argb(0x661b1a17);
  private readonly card = Paint.argb(0xfffbf6ea);
  private readonly border = Paint.argb(0xff1b1a17, "stroke", 3);
  private readonly thinBorder = Paint.argb(0xff1b1a17, "stroke", 2);
  private readonly ink2 = Paint.argb(0xff1b1a17);
  private readonly soft = Paint.argb(0xffd9cfba);
  private readonly gold = Paint.argb(0xffc8a24a);
  private readonly goldRing = Paint.argb(0xffc8a24a, "stroke", 3);
  private readonly good = Paint.argb(0xff6f9a3a);
  private readonly bad = Paint.argb(0xffd9483b);
  private readonly leaf = Paint.argb(0xff5e9440);
  private readonly stalk = Paint.argb(0xff8dbf5a);
  private readonly dirt = Paint.argb(0xff7a5a3a);
  private readonly dirtDark = Paint.argb(0xff4e3824);
  private readonly label = Paint.argb(0xfffbf6ea);

  constructor() {
    super({ size: new Vector2(ARENA_SIZE, ARENA_SIZE), priority: 7 });
  }

  override render(canvas: GameCanvas): void {
    const strike = this.strike;
    if (!strike) return;
    drawRect(canvas, 0, 0, ARENA_SIZE, ARENA_SIZE, this.shade);
    if (strike instanceof PressureStrike) this.renderPressure(canvas, strike);
    else if (strike instanceof MoleStrike) this.renderMoles(canvas, strike);
    else if (strike instanceof ClawStrike) this.renderClaw(canvas, strike);
  }

  private renderLabel(canvas: GameCanvas, text: string): void {
    this.label.apply(canvas);
    canvas.font = "800 14px Roboto, sans-serif";
    canvas.textAlign = "center";
    canvas.textBaseline = "middle";
    canvas.fillText(text, 150, 36);
  }

  private renderProgress(canvas: GameCanvas, strike: StrikeSession): void {
    for (let i = 0; i < strike.count; i++) {
      // Centres the row on x = 150 for odd and even counts: three dots fall at 132, 150 and 168.
      const x = 150 + (i - (strike.count - 1) / 2) * 18;
      // The first `hits` dots turn gold, so the row shows how many targets scored, not which ones
      // were missed.
      drawCircle(canvas, x, 270, 6, i < strike.hits ? this.gold : this.soft);
      drawCircle(canvas, x, 270, 6, this.thinBorder);
    }
  }

  private renderPressure(canvas: GameCanvas, strike: PressureStrike): void {
    this.renderLabel(
      canvas,
      strike.holding ? "¡Suelta en lo verde!" : "Mantén presionado el recuadro",
    );
    drawRect(canvas, GAUGE_LEFT, GAUGE_TOP, GAUGE_RIGHT, GAUGE_BOTTOM, this.card);
    // The upper edge of the zone is the smaller y: a zone of 0.67 runs from y = 98.9 down to
    // 126.1. The level bar goes on top, 5 units narrower at each side, so the green stays visible
    // beside it.
    drawRect(
      canvas,
      GAUGE_LEFT,
      GAUGE_BOTTOM - (strike.zone + PRESSURE_ZONE) * GAUGE_HEIGHT,
      GAUGE_RIGHT,
      GAUGE_BOTTOM - strike.zone * GAUGE_HEIGHT,
      this.good,
    );
    drawRect(
      canvas,
      205,
      GAUGE_BOTTOM - strike.level * GAUGE_HEIGHT,
      221,
      GAUGE_BOTTOM,
      strike.burst ? this.bad : this.ink2,
    );
    drawRect(canvas, GAUGE_LEFT, GAUGE_TOP, GAUGE_RIGHT, GAUGE_BOTTOM, this.border);

    // The shake grows with the level, up to 4 units each way. A burst leaves `holding` true and
    // stops `elapsed`, so the pot then stands still at its last offset.
    const shake = strike.holding ? Math.sin(strike.elapsed * 60) * 4 * strike.level : 0;
    const cx = 120 + shake;
    const top = 160 - 32;
    const potPaint = strike.burst ? this.bad : this.soft;
    drawRoundRect(canvas, cx - 45, top, cx + 45, 160 + 32, 14, potPaint);
    drawRoundRect(canvas, cx - 45, top, cx + 45, 160 + 32, 14, this.border);
    drawRect(canvas, cx - 52, top - 5, cx + 52, top + 5, this.ink2);
    drawRect(canvas, cx - 9, top - 15, cx + 9, top - 5, this.ink2);
    if (strike.holding) {
      for (let i = 0; i < 3; i++) {
        // Each puff climbs 40 units in a second and starts again, the three staggered by 14: at
        // 0.5 s they are at 20, 34 and 8.
        const m = (((strike.elapsed * 40 + 14 * i) % 40) + 40) % 40;
        drawCircle(canvas, cx - 16 + 16 * i, top - 22 - m, 4 + 3 * strike.level, this.soft);
      }
    }
  }

  private renderMoles(canvas: GameCanvas, strike: MoleStrike): void {
    this.renderLabel(canvas, "¡Toca los topos de brizno!");
    // Holes still to come show from the start. `index` moves on as soon as a mole is resolved, so
    // its hole is gone during the pause and only the result disc marks the place.
    for (let i = strike.index; i < strike.spots.length; i++) {
      const spot = strike.spots[i];
      if (!spot) continue;
      drawOval(canvas, spot.x - 23, spot.y + 7, spot.x + 23, spot.y + 21, this.dirtDark);
      drawOval(canvas, spot.x - 20, spot.y + 10, spot.x + 20, spot.y + 18, this.dirt);
    }
    const mole = strike.current;
    if (!mole) {
      if (strike.lastSpot && strike.lastHit !== null) {
        drawCircle(
          canvas,
          strike.lastSpot.x,
          strike.lastSpot.y,
          16,
          strike.lastHit ? this.good : this.bad,
        );
      }
    } else {
      const { x, y } = mole;
      const e = easeOutBack(strike.rise);
      // The stalk has no height at e = 0, reaches y - 22 when settled and about y - 25 at the
      // overshoot.
      const top = y + 12 - 34 * e;
      drawRoundRect(canvas, x - 9, top, x + 9, y + 12, 6, this.stalk);
      drawRoundRect(canvas, x - 9, top, x + 9, y + 12, 6, this.thinBorder);
      // Leaves and eyes wait until the stalk is long enough to carry them. That comes at a rise of
      // about 0.16, before the 0.5 from which `tapAt` accepts a tap.
      if (e > 0.6) {
        drawCircle(canvas, x - 9, top - 2, 7, this.leaf);
        drawCircle(canvas, x + 9, top - 4, 8, this.leaf);
        drawCircle(canvas, x - 3.5, top + 12, 2, this.ink2);
        drawCircle(canvas, x + 3.5, top + 12, 2, this.ink2);
      }
      canvas.beginPath();
      // Starts at twelve o'clock and sweeps clockwise over the share of time left, so the ring
      // shrinks back towards the top. Its radius equals MOLE_REACH, but it is centred 4 units
      // above the spot taps are measured from.
      canvas.arc(x, y - 4, 30, -Math.PI / 2, -Math.PI / 2 + strike.moleLeft * Math.PI * 2);
      this.goldRing.paintPath(canvas);
      // Drawn again over the foot of the stalk, so the mole seems to come out of the soil.
      drawOval(canvas, x - 20, y + 10, x + 20, y + 18, this.dirt);
    }
    this.renderProgress(canvas, strike);
  }

  private renderClaw(canvas: GameCanvas, strike: ClawStrike): void {
    this.renderLabel(canvas, "¡Desliza hacia la flecha!");
    drawRoundRect(canvas, 95, 95, 205, 205, 16, this.card);
    drawRoundRect(canvas, 95, 95, 205, 205, 16, this.border);
    const arrow = strike.current;
    if (!arrow) {
      if (strike.lastHit !== null)
        drawCircle(canvas, 150, 150, 22, strike.lastHit ? this.good : this.bad);
    } else {
      // Keeps the arrow's shift and turn from reaching the time bar and the score dots drawn after
      // it.
      canvas.save();
      canvas.translate(150, 150);
      canvas.rotate(ARROW_TURN[arrow]);
      canvas.beginPath();
      canvas.moveTo(ARROW[0] ?? 0, ARROW[1] ?? 0);
      for (let i = 2; i < ARROW.length; i += 2) canvas.lineTo(ARROW[i] ?? 0, ARROW[i + 1] ?? 0);
      canvas.closePath();
      this.ink2.paintPath(canvas);
      canvas.restore();
      drawRect(canvas, 105, 191, 105 + 90 * strike.arrowLeft, 197, this.gold);
    }
    this.renderProgress(canvas, strike);
  }
}
