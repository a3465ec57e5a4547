/*
 * Returns plain SVG markup for the boot screen. The four scene components take only `wide` and
 * hand their shapes to a shared frame that picks the window onto common coordinates, so the same
 * numbers mean the same place in each of them; the sleeping picture has its own canvas and takes a
 * frame number. Nothing here keeps state or runs a timer: the caller animates by passing new
 * props. SVG paints in document order, so backgrounds come first and moving an element changes
 * what it covers.
 */
import { type ReactNode, useId } from "react";

/*
 * The boot screen's scenes, drawn as vector art in one 1600 × 1350 world.
 * Landscape screens see a 16:9 window of it, portrait ones a 2:3 window, both
 * centred on the subject; the picture then covers the screen.
 */

const WIDE_VIEW = "0 225 1600 900";
/**
 * Covers x from 350 to 1250 at full height, while the wide window covers y from 225 to 1125 at
 * full width. Both centre on (800, 675). Only the area they share, x 350 to 1250 and y 225 to
 * 1125, belongs to both, so whatever matters in a scene has to sit inside it.
 */
const TALL_VIEW = "350 0 900 1350";

/**
 * "slice" scales the window until it covers the box and crops the excess evenly. A wide view in a
 * 1000 × 500 box scales by 1000 / 1600 = 0.625, becomes 562.5 high and loses 31.25 at the top and
 * at the bottom. The art is decoration, so it is hidden from assistive technology and kept out of
 * the focus order.
 */
function Frame({ wide, children }: { wide: boolean; children: ReactNode }) {
  return (
    <svg
      viewBox={wide ? WIDE_VIEW : TALL_VIEW}
      preserveAspectRatio="xMidYMid slice"
      width="100%"
      height="100%"
      aria-hidden="true"
      focusable="false"
    >
      {children}
    </svg>
  );
}

/** A top-to-bottom gradient between two colours, each with an optional opacity. */
function VerticalGradient({
  id,
  top,
  bottom,
}: {
  /**
   * Shapes refer to this as url(#id), which is looked up in the whole page, so it has to be unique
   * there and not just within one picture.
   */
  id: string;
  /**
   * Without an opacity the attribute is left out and SVG's default, fully opaque, applies.
   */
  top: readonly [color: string, opacity?: number];
  bottom: readonly [color: string, opacity?: number];
}) {
  // The coordinates are fractions of the box of the shape being filled, so the gradient runs from
  // that shape's own top to its own bottom, whatever its size.
  return (
    <linearGradient id={id} x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stopColor={top[0]} stopOpacity={top[1]} />
      <stop offset="1" stopColor={bottom[0]} stopOpacity={bottom[1]} />
    </linearGradient>
  );
}

/** A little chef seen from behind: the same figure stands in every scene. */
function Chef({ x, y, scale = 1, fill }: { x: number; y: number; scale?: number; fill: string }) {
  // The origin is the middle of the figure's base and the body is drawn upwards from it, so (x, y)
  // is the spot it stands on. Scaling happens before the move and leaves that spot fixed: at y =
  // 820 and scale 0.55 the head's centre lies at 820 − 104 × 0.55 = 762.8.
  return (
    <g transform={`translate(${x} ${y}) scale(${scale})`} fill={fill}>
      <path d="M-34 0c0-52 14-86 34-86s34 34 34 86z" />
      <circle cx="0" cy="-104" r="22" />
      <path d="M-20-118c-16-2-24-14-20-26 4-13 18-16 26-10 4-12 24-12 28 0 9-6 22-2 26 10 4 12-4 24-20 26z" />
      <rect x="-20" y="-124" width="40" height="10" rx="3" />
    </g>
  );
}

/**
 * The scene is laid out symmetrically around x = 800, with the floor beginning at y = 1000. The
 * doorway, the side panels, the posts and the chef all end on that line, so moving the floor means
 * moving them together.
 */
export function HangarArt({ wide }: { wide: boolean }) {
  // A prefix unique to this instance keeps the gradient ids apart from those of another picture on
  // the page, such as the one it cross-fades with. The suffixes tell this picture's own gradients
  // apart.
  const id = useId();
  // The posts' tops follow the roof's slope, mirrored around the centre: x = 200 and x = 1400 both
  // give 130 − (200 / 800) × 40 = 120. The floor lines spread towards the viewer: the first pair
  // starts 120 either side of the centre and ends 420 away, the fourth starts at 480 and ends at
  // 1680, outside the picture. In these paths a second pair of numbers after M draws a line to
  // that point.
  return (
    <Frame wide={wide}>
      <defs>
        <VerticalGradient id={`${id}l`} top={["#ffe7b3"]} bottom={["#f2a45c"]} />
        <VerticalGradient id={`${id}s`} top={["#ffd68e", 0.55]} bottom={["#ffd68e", 0]} />
      </defs>
      <rect width="1600" height="1350" fill="#351714" />
      <path d="M0 160 800 40l800 120v840H0z" fill="#4a211b" />
      <path d="M0 160 800 40l800 120" fill="none" stroke="#5e2b22" strokeWidth="18" />
      {[200, 420, 1180, 1400].map((x) => (
        <path
          key={x}
          d={`M${x} ${x < 800 ? 130 - (x / 800) * 40 : 130 - ((1600 - x) / 800) * 40}V1000`}
          stroke="#3d1a15"
          strokeWidth="26"
        />
      ))}
      <path d="M560 250h480v750H560z" fill={`url(#${id}l)`} />
      <path d="M640 320h320v40H640zM640 420h320v14H640z" fill="#fff3d4" opacity=".5" />
      <path d="M380 230h180v770H380zM1040 230h180v770h-180z" fill="#5b2a21" />
      {[300, 420, 540, 660, 780, 900].map((y) => (
        <path key={y} d={`M392 ${y}h156M1052 ${y}h156`} stroke="#47201a" strokeWidth="10" />
      ))}
      <path d="M0 1000h1600v350H0z" fill="#2a100d" />
      <path d="M560 1000h480l330 350H230z" fill={`url(#${id}s)`} />
      {[0, 1, 2, 3].map((i) => (
        <path
          key={i}
          d={`M${800 - 120 * (i + 1)} 1000 ${800 - 420 * (i + 1)} 1350M${800 + 120 * (i + 1)} 1000 ${800 + 420 * (i + 1)} 1350`}
          stroke="#3a1712"
          strokeWidth="6"
        />
      ))}
      <g fill="#7a3526">
        <rect x="930" y="930" width="70" height="70" rx="6" />
        <rect x="1000" y="950" width="50" height="50" rx="6" />
      </g>
      <Chef x={760} y={1000} fill="#2a110e" />
      <ellipse cx="760" cy="1004" rx="60" ry="8" fill="#1c0a08" opacity=".6" />
    </Frame>
  );
}

/**
 * A room in one-point perspective: the back wall spans (640, 470) to (960, 820), and ceiling,
 * floor and side walls are quadrilaterals joining its corners to the corners of the world.
 * Neighbouring shapes share corners, so changing one corner means changing it in each shape that
 * uses it, or the background shows through. No gradient is used, hence no id.
 */
export function BackroomsArt({ wide }: { wide: boolean }) {
  // The wall seams use t as the way from the world's edge to the back wall and end on the walls'
  // slanted edges. At t = 0.5 the left one stands at x = 320 from y = 235 to y = 1085, and its
  // mirror image at x = 1280.
  return (
    <Frame wide={wide}>
      <rect width="1600" height="1350" fill="#433016" />
      <path d="M0 0h1600L960 470H640z" fill="#cdb26a" />
      <path d="M0 0 640 470v350L0 1350z" fill="#c3a24a" />
      <path d="M1600 0 960 470v350l640 530z" fill="#b8953e" />
      <path d="M640 470h320v350H640z" fill="#a98a3c" />
      <path d="M0 1350 640 820h320l640 530z" fill="#8a6a2a" />
      {[0.18, 0.42, 0.62, 0.78, 0.88].map((t) => {
        const y = 470 * (1 - t);
        const half = 160 + 640 * (1 - t);
        const depth = 28 * (1 - t) + 6;
        // A strip centred on x = 800: its top edge is 0.68 × half wide, and its bottom edge,
        // `depth` lower, is drawn in by `depth` at both ends.
        return (
          <path
            key={t}
            d={`M${800 - half * 0.34} ${y + 8}h${half * 0.68}l${-depth} ${depth}h${-(half * 0.68) + 2 * depth}z`}
            fill="#fff3c4"
          />
        );
      })}
      {[0.25, 0.5, 0.75].map((t) => (
        <path
          key={t}
          d={`M${640 * t} ${470 * t}V${1350 - 530 * t}M${1600 - 640 * t} ${470 * t}V${1350 - 530 * t}`}
          stroke="#a8893b"
          strokeWidth="4"
          opacity=".6"
        />
      ))}
      <path d="M240 340 400 455v420L240 1000z" fill="#5a4218" />
      <path d="M1360 340 1200 455v420l160 125z" fill="#5a4218" />
      <path d="M740 600h120v220H740z" fill="#3a2a10" />
      <path d="M740 600h120v220H740z" fill="none" stroke="#8f7331" strokeWidth="8" />
      <Chef x={800} y={820} scale={0.55} fill="#3b2a0f" />
    </Frame>
  );
}

/**
 * The figure on the roof is made of this scene's own paths and does not use Chef, so a change to
 * Chef does not reach it.
 */
export function VigilanteArt({ wide }: { wide: boolean }) {
  // Two gradients hang on this prefix: "k" for the sky and "m" for the glow around the moon.
  const id = useId();
  // The glow fades to zero opacity at the rim of its circle of radius 260, so no edge shows around
  // the moon's disc of radius 92. The lit windows are keyed by their coordinates, so two entries
  // must not share the same pair.
  return (
    <Frame wide={wide}>
      <defs>
        <VerticalGradient id={`${id}k`} top={["#171725"]} bottom={["#3a2c45"]} />
        <radialGradient id={`${id}m`}>
          <stop offset="0" stopColor="#ffe3b8" stopOpacity=".45" />
          <stop offset="1" stopColor="#ffe3b8" stopOpacity="0" />
        </radialGradient>
      </defs>
      <rect width="1600" height="1350" fill={`url(#${id}k)`} />
      <circle cx="1110" cy="300" r="260" fill={`url(#${id}m)`} />
      <circle cx="1110" cy="300" r="92" fill="#ffe6b8" />
      <circle cx="1080" cy="280" r="16" fill="#f1d29c" />
      <circle cx="1135" cy="330" r="11" fill="#f1d29c" />
      <g fill="#221d36">
        <path d="M0 760h150V600h110v90h90V520h140v240h80V640h120v120h70V560h150v200h90V480h130v280h100V620h120v140h70V540h160v810H0z" />
      </g>
      <g fill="#ffc88d" opacity=".8">
        {[
          [180, 640],
          [290, 720],
          [380, 560],
          [420, 620],
          [520, 690],
          [600, 600],
          [740, 640],
          [820, 700],
          [960, 540],
          [1000, 620],
          [1130, 660],
          [1230, 700],
          [1350, 600],
          [1420, 680],
        ].map(([x, y]) => (
          <rect key={`${x}-${y}`} x={x} y={y} width="18" height="26" rx="2" />
        ))}
      </g>
      <path d="M0 1010h1600v340H0z" fill="#120f1c" />
      <path d="M0 990h1600v30H0z" fill="#2a2440" />
      <g fill="#0d0b15">
        <path d="M800 790c-40 10-52 80-60 200h120c-8-120-20-190-60-200z" />
        <path d="M770 830c-80 30-150 110-190 170 80-20 150-40 200-60z" />
        <circle cx="800" cy="770" r="30" />
        <path d="M774 752c-18-4-26-16-22-28 4-12 18-14 26-8 6-12 26-12 30 0 9-6 22-2 24 10 2 13-8 23-22 26z" />
        <path d="M836 830l70-90 12 8-64 96z" />
        <circle cx="918" cy="732" r="20" />
      </g>
    </Frame>
  );
}

/**
 * Fifteen heads 110 apart run from x = 60 to 60 + 14 × 110 = 1600. The x values also serve as
 * React keys, so they have to differ within a row.
 */
const CROWD_BACK = Array.from({ length: 15 }, (_, i) => 60 + i * 110);
/**
 * Sixteen heads 106 apart run from 10 to 10 + 15 × 106 = 1600. The spacing differs from the back
 * row's, so the two rows do not line up in columns.
 */
const CROWD_FRONT = Array.from({ length: 16 }, (_, i) => 10 + i * 106);

/**
 * The crowd is painted before the light beams and the ring, so the beams tint the heads and the
 * ring hides those behind it. The fighter comes after the ropes and posts and therefore stands in
 * front of them.
 */
export function LuchadoraArt({ wide }: { wide: boolean }) {
  const id = useId();
  // Heads vary in height by index: the back row alternates between y = 620 and 636, the front row
  // cycles through 700, 710 and 720. The ropes widen as they come down: the first runs from x =
  // 300 to 1300 at y = 700, the third from 208 to 1392 at y = 820. The zero fallbacks on the posts
  // satisfy the type checker, as both rows hold three numbers.
  return (
    <Frame wide={wide}>
      <defs>
        <VerticalGradient id={`${id}c`} top={["#ffe2a8", 0.5]} bottom={["#ffe2a8", 0]} />
      </defs>
      <rect width="1600" height="1350" fill="#361710" />
      <g fill="#2a110b">
        {CROWD_BACK.map((x, i) => (
          <circle key={x} cx={x} cy={620 + (i % 2) * 16} r="44" />
        ))}
        {CROWD_FRONT.map((x, i) => (
          <circle key={x} cx={x} cy={700 + (i % 3) * 10} r="50" />
        ))}
        <path d="M0 700h1600v200H0z" />
      </g>
      <path d="M250 0h140l330 900H420zM1210 0h140l-170 900H880z" fill={`url(#${id}c)`} />
      <path d="M300 860h1000l140 220H160z" fill="#ead3ae" />
      <path d="M160 1080h1280v120H160z" fill="#7a1f16" />
      <path d="M160 1080h1280v16H160z" fill="#5c160f" />
      {[0, 1, 2].map((i) => (
        <path
          key={i}
          d={`M${300 - 46 * i} ${700 + 60 * i}H${1300 + 46 * i}`}
          stroke={i === 1 ? "#fff4e0" : "#c8372b"}
          strokeWidth="10"
        />
      ))}
      {[
        [300, 660, 880],
        [1300, 660, 880],
      ].map(([x, top, bottom]) => (
        <rect
          key={x}
          x={(x ?? 0) - 12}
          y={top}
          width="24"
          height={(bottom ?? 0) - (top ?? 0)}
          rx="6"
          fill="#d9c2a0"
        />
      ))}
      <g>
        <path d="M800 700c-44 0-60 60-64 160h128c-4-100-20-160-64-160z" fill="#c8372b" />
        <path
          d="M748 740c-40-30-60-90-56-130l24 2c2 36 18 80 48 104zM852 740c40-30 60-90 56-130l-24 2c-2 36-18 80-48 104z"
          fill="#b9842f"
        />
        <circle cx="800" cy="660" r="42" fill="#2a6f6b" />
        <path
          d="M772 650c8-8 20-8 26 0M802 650c6-8 18-8 26 0"
          stroke="#fff4e0"
          strokeWidth="7"
          fill="none"
          strokeLinecap="round"
        />
        <path d="M776 612l-14-34 30 22zM824 612l14-34-30 22z" fill="#2a6f6b" />
        <path d="M742 860h116v40H742z" fill="#2a6f6b" />
      </g>
      <ellipse cx="800" cy="905" rx="120" ry="14" fill="#a88c66" opacity=".6" />
    </Frame>
  );
}

/**
 * One frame (0 to 5) of the sleeping flip-book: a chef's hat asleep on a
 * pillow, breathing, with a "z" drifting up.
 */
export function SleepingFrame({ frame }: { frame: number }) {
  // How full the breath is, by frame. The steps shrink from 0.35 to 0.04, so the movement slows as
  // it nears the top. A frame outside 0 to 5 counts as fully breathed out.
  const breath = [0, 0.35, 0.65, 0.85, 0.96, 1][frame] ?? 0;
  // The lift in drawing units, at most 14. Parts take different shares of it, so the body swells
  // instead of sliding as one piece: in frame 2 it is 14 × 0.65 = 9.1, which raises the body by
  // 9.1, the eyes by 5.46 and the mouth by 4.55, while the group around them adds 3.64 to each.
  const rise = 14 * breath;
  // The hat's crown and band use the same rotation about the same point, from −6° to −3°, and have
  // to keep doing so to stay joined. As the breath goes from 0 to 1 the larger "z" moves from
  // (356, 250) to (370, 210), and the opacity of both letters falls from 1 to 0.35.
  return (
    <svg viewBox="0 0 512 768" width="100%" height="100%" aria-hidden="true" focusable="false">
      <ellipse cx="256" cy="548" rx="200" ry="26" fill="#e9dcb8" />
      <path
        d="M74 470c-8-70 30-104 90-108 60-4 124 6 184 2 68-4 104 30 96 104-6 60-40 78-96 80-70 3-128-2-188 0-52 2-80-22-86-78z"
        fill="#fff8e6"
        stroke="#e2cfa6"
        strokeWidth="6"
      />
      <path
        d="M120 430c60 12 190 14 280-4"
        stroke="#efe1bd"
        strokeWidth="6"
        fill="none"
        strokeLinecap="round"
      />
      <g transform={`translate(0 ${-rise * 0.4})`}>
        <path
          d={`M168 ${438 - rise}c-10-70 30-118 88-118s98 48 88 118z`}
          fill="#f4d9b0"
          stroke="#c99c6a"
          strokeWidth="5"
        />
        <path
          d={`M210 ${392 - rise * 0.6}c10 8 24 8 32 0M272 ${392 - rise * 0.6}c10 8 24 8 32 0`}
          stroke="#7a4a2c"
          strokeWidth="6"
          fill="none"
          strokeLinecap="round"
        />
        <ellipse cx="256" cy={418 - rise * 0.5} rx="10" ry="6" fill="#c57a5c" />
        <path
          d="M176 322c-34-6-50-34-40-60 10-28 44-36 64-20 10-30 62-34 76-4 16-16 52-12 62 14 12 30-6 62-42 70z"
          fill="#fffdf8"
          stroke="#d8c8a4"
          strokeWidth="5"
          transform={`rotate(${-6 + 3 * breath} 256 320)`}
        />
        <rect
          x="186"
          y="312"
          width="140"
          height="26"
          rx="8"
          fill="#fffdf8"
          stroke="#d8c8a4"
          strokeWidth="5"
          transform={`rotate(${-6 + 3 * breath} 256 320)`}
        />
      </g>
      <g
        fill="#a53646"
        opacity={0.35 + 0.65 * (1 - breath)}
        fontFamily="Fraunces, Georgia, serif"
        fontWeight="600"
      >
        <text x={356 + 14 * breath} y={250 - 40 * breath} fontSize="46">
          z
        </text>
        <text x={396 + 10 * breath} y={196 - 30 * breath} fontSize="32" opacity=".7">
          z
        </text>
      </g>
    </svg>
  );
}
