import { Curves } from "@/core/ui/motion/tween";

type Point = readonly [x: number, y: number];

/** One flying heart's route, in the coordinates of a 30 px icon from its centre (y down). */
export interface HeartPath {
  readonly delay: number;
  readonly span: number;
  readonly start: Point;
  readonly control1: Point;
  readonly middle: Point;
  readonly tangent: Point;
  readonly control2: Point;
  readonly end: Point;
  readonly scale: number;
  readonly tilt: number;
}

export const HEART_PATHS: readonly HeartPath[] = [
  {
    delay: 0.04,
    span: 0.51,
    start: [-7, -5],
    control1: [-19, -17],
    middle: [-38, -47],
    tangent: [1, -36],
    control2: [5, -74],
    end: [-14, -95],
    scale: 0.4,
    tilt: -0.18,
  },
  {
    delay: 0.09,
    span: 0.544,
    start: [6, -7],
    control1: [18, -19],
    middle: [43, -52],
    tangent: [2, -40],
    control2: [38, -78],
    end: [28, -108],
    scale: 0.47,
    tilt: 0.13,
  },
  {
    delay: 0.15,
    span: 0.522,
    start: [8, -2],
    control1: [-2, -17],
    middle: [-26, -53],
    tangent: [-1, -38],
    control2: [-7, -81],
    end: [8, -105],
    scale: 0.36,
    tilt: 0.17,
  },
  {
    delay: 0.22,
    span: 0.569,
    start: [-8, 1],
    control1: [4, -12],
    middle: [32, -43],
    tangent: [3, -36],
    control2: [51, -74],
    end: [35, -92],
    scale: 0.35,
    tilt: -0.14,
  },
  {
    delay: 0.29,
    span: 0.556,
    start: [7, 2],
    control1: [23, -12],
    middle: [59, -45],
    tangent: [4, -35],
    control2: [70, -57],
    end: [76, -90],
    scale: 0.43,
    tilt: 0.21,
  },
  {
    delay: 0.36,
    span: 0.503,
    start: [-5, -6],
    control1: [-18, -17],
    middle: [-30, -49],
    tangent: [1, -37],
    control2: [42, -72],
    end: [25, -97],
    scale: 0.38,
    tilt: -0.12,
  },
];

/** Where and how one flying heart is drawn at a moment of the flight. */
export interface FlyingHeartFrame {
  readonly opacity: number;
  /** Offset of the heart's centre from the icon's centre, in px. */
  readonly x: number;
  readonly y: number;
  /** Radians. */
  readonly rotation: number;
  /** Edge of the heart glyph, in px. */
  readonly size: number;
}

const clamp01 = (v: number) => Math.min(1, Math.max(0, v));

function cubic(p0: Point, p1: Point, p2: Point, p3: Point, v: number): Point {
  const a = (1 - v) ** 3;
  const b = 3 * (1 - v) ** 2 * v;
  const c = 3 * (1 - v) * v ** 2;
  const d = v ** 3;
  return [
    a * p0[0] + b * p1[0] + c * p2[0] + d * p3[0],
    a * p0[1] + b * p1[1] + c * p2[1] + d * p3[1],
  ];
}

/** The heart of `path` at flight progress `t`, for an icon `iconSize` px wide. */
export function flyingHeartFrame(path: HeartPath, t: number, iconSize: number): FlyingHeartFrame {
  const u = clamp01((t - path.delay) / path.span);
  const eased = Curves.easeInOutCubic(u);
  const growth = Curves.easeOutCubic(clamp01(u / 0.35));
  const opacity = Math.min(1, u / 0.2) * Math.min(1, (1 - u) / 0.34) * 0.86;
  const [mx, my] = path.middle;
  const [tx, ty] = path.tangent;
  // Two segments meet at `middle` with one tangent, so the route bends without a kink.
  const point =
    eased < 0.48
      ? cubic(
          path.start,
          path.control1,
          [mx - 0.48 * tx, my - 0.48 * ty],
          path.middle,
          eased / 0.48,
        )
      : cubic(
          path.middle,
          [mx + 0.52 * tx, my + 0.52 * ty],
          path.control2,
          path.end,
          (eased - 0.48) / 0.52,
        );
  const unit = iconSize / 30;
  return {
    opacity,
    x: point[0] * unit,
    y: point[1] * unit,
    rotation: path.tilt * (0.35 + 0.65 * Math.sin(Math.PI * u)),
    size: iconSize * path.scale * (0.25 + 0.75 * growth),
  };
}

/** How much of the filled heart shows: it rises in the first 7 % of a flight. */
export function likeFill(liked: boolean, flying: boolean, t: number): number {
  if (flying) return Curves.easeOutCubic(clamp01(t / 0.07));
  return liked ? 1 : 0;
}
