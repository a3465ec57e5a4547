/*
 * Turns a scene name into one SVG by looking up a record of up to three pieces and painting them
 * in the order back, figure, front. SVG stacks shapes by document order, so that sequence alone
 * decides what hides what. The list of names gives the type, the type forces the record to be
 * complete, and the component reads the record. The record's elements are built once, when the
 * module loads, and reused by each drawing. Figures and props share one coordinate space, so
 * moving a prop can mean moving the paws that hold it.
 */
import type { ReactNode } from "react";
import { BriznoFigure, Ground, INK, PAPER, QueloFigure, TirelaFigure } from "./tirela-figure";

/*
 * The mascot's scenes, drawn as vector art so that no picture file has to load
 * before an empty state or a card can show her. Every scene is Tirela, the
 * game's kitten, or one of her two friends, with what the moment puts in
 * their paws; she wears her chef's hat where the scene is about cooking.
 */

export const TIRELA_SCENES = [
  "welcome",
  "activation",
  "group",
  "cookingApron",
  "cookingDough",
  "cookingTomato",
  "pot",
  "bowl",
  "envelope",
  "phone",
  "search",
  "detective",
  "poster",
  "noResults",
  "resting",
  "dreaming",
  "engineer",
  "briznoBarrier",
  "briznoPlan",
  "briznoSearch",
  "notes",
  "listening",
  "publication",
  "burger",
  "face",
] as const;
/**
 * The union comes from the list above, which needs its `as const`: without it this type would
 * widen to string. A name added to the list fails to compile until `SCENES` has an entry for it.
 */
export type TirelaScene = (typeof TIRELA_SCENES)[number];

/**
 * These three are fixed colours that stay the same in every theme, unlike the `var(--color-…)`
 * fills, which follow it. This one also paints the heart, the barrier tape and the cross over the
 * poster.
 */
const TOMATO = "#c9463d";
const LEAF = "#668274";
const BLUEPRINT = "#326a78";
/**
 * The base for open strokes. Without `fill: "none"` a curve would be filled black by default.
 * Spread it first and put changes after it, because the later attribute wins: `{...line}
 * stroke={LEAF}` gives a green line, the other order an ink one.
 */
const line = { fill: "none", stroke: INK, strokeWidth: 3, strokeLinecap: "round" } as const;

/**
 * Two Z shapes, the smaller one up and to the right. The point given is the top left corner of the
 * larger, which is 10 by 10; the smaller starts 16 right and 18 up and is 7 by 7. At (148, 52) the
 * second therefore starts at (164, 34).
 */
function Snore({ x, y }: { x: number; y: number }) {
  return (
    <path
      d={`M${x} ${y}h10l-10 10h10M${x + 16} ${y - 18}h7l-7 7h7`}
      {...line}
      stroke="var(--color-on-surface-variant)"
      strokeLinejoin="round"
    />
  );
}

/**
 * The point given is the centre of the lens, not a corner. The handle runs from 11 right and 11
 * down to 27 right and 29 down, so a lens at (150, 96) has its handle from (161, 107) to (177,
 * 125), and the paw at (168, 122) sits against it.
 */
function Magnifier({ x, y }: { x: number; y: number }) {
  // The handle comes first so that the rim covers the end where they join. The lens fill is
  // opaque, so whatever lies behind the glass is hidden, not seen through it.
  return (
    <>
      <path d={`M${x + 11} ${y + 11}l16 18`} {...line} strokeWidth={6} />
      <circle
        cx={x}
        cy={y}
        r="15"
        fill="var(--color-surface-container-high)"
        stroke={INK}
        strokeWidth="4"
      />
      <path d={`M${x - 7} ${y - 5}a9 9 0 0 1 7-5`} {...line} stroke={PAPER} />
    </>
  );
}

/**
 * The point given is the top left corner of the 30 by 48 case. It moves the case and the screen
 * but not the children, which keep the scene's own coordinates. With the phone at (138, 86) the
 * screen covers x 141 to 165 and y 91 to 127, and its content is drawn to fall inside that; moving
 * the phone means moving the content as well.
 */
function Phone({ x, y, children }: { x: number; y: number; children?: ReactNode }) {
  return (
    <>
      <rect x={x} y={y} width="30" height="48" rx="5" fill={INK} />
      <rect x={x + 3} y={y + 5} width="24" height="36" rx="2" fill={PAPER} />
      {children}
    </>
  );
}

/**
 * Starts and ends at the notch, (153, 104), with its tip at (153, 117). The start is absolute and
 * 153 is the middle of a phone placed at x 138, so this path fits that position only.
 */
const HEART = "M153 104c-6-6-12 0-7 6l7 7 7-7c5-6-1-12-7-6z";

/** A striped barrier tape along a path: ink edge, red band, paper stripes. */
function Tape({ d }: { d: string }) {
  // The same path is stroked three times, each over the last. The 13 wide ink under the 8 wide red
  // leaves an edge of 2.5 on both sides. The dashes must keep flat ends: round caps would add 4 to
  // each end of a 7 long dash and close the 7 wide gaps, hiding the red.
  return (
    <>
      <path d={d} fill="none" stroke={INK} strokeWidth="13" strokeLinecap="round" />
      <path d={d} fill="none" stroke={TOMATO} strokeWidth="8" strokeLinecap="round" />
      <path d={d} fill="none" stroke={PAPER} strokeWidth="8" strokeDasharray="7 7" />
    </>
  );
}

/**
 * Only the horizontal place varies. The post runs from y 74 to 142, the height at which the ground
 * shadow is centred, so it stands on the same ground as the figures. Posts at 12 and 176 have
 * their middles at 18 and 182, which is where the long tape starts and ends.
 */
function BarrierPost({ x }: { x: number }) {
  // The two cross lines repeat the post's width of 12 in their path, so a change of width has to
  // be made in both shapes.
  return (
    <>
      <rect
        x={x}
        y="74"
        width="12"
        height="68"
        rx="4"
        fill="var(--color-surface-container-high)"
        stroke={INK}
        strokeWidth="3"
      />
      <path d={`M${x} 96h12M${x} 118h12`} {...line} strokeWidth={2} />
    </>
  );
}

/**
 * Every layer is optional, and a missing one draws nothing. The layers say when something is
 * painted, not who it is: the poster has no figure and puts a small Tirela in `back`, on the
 * sheet, and Brizno takes the `figure` place in his own scenes.
 */
interface Scene {
  /** Drawn first, behind her. */
  readonly back?: ReactNode;
  /** She herself; none for a scene without her. */
  readonly figure?: ReactNode;
  /** Drawn last, in front of her. */
  readonly front?: ReactNode;
  /**
   * The part of the drawing to show, as left, top, width and height; without it the whole 200 by
   * 150 box is used. The face scene's "51 26 96 96" crops to a square around the head and cuts off
   * all below y 122. Its background rectangle repeats those four numbers to fill the frame, so the
   * two must change together.
   */
  readonly viewBox?: string;
}

/**
 * Paws belong to the figure, so props in `front` cover them: the bowl's rim runs from x 138 to 186
 * and its paws sit at 140 and 184, partly behind it. Paw positions are moved by the figure's own
 * transform too, so the burger's (66, 116) lands near (74, 84). Two paws of one figure must not
 * share a position, because it serves as their React key. `tail={null}` is needed to drop the
 * tail, as leaving the prop out gives the left one.
 */
const SCENES: Record<TirelaScene, Scene> = {
  welcome: {
    figure: <TirelaFigure paws={[[142, 64]]} />,
    front: <path d="M154 48c6 4 8 10 6 16M160 40c9 6 12 16 9 26" {...line} />,
  },
  activation: {
    figure: <TirelaFigure paws={[[142, 126]]} />,
    front: (
      <Phone x={138} y={86}>
        <path d={HEART} fill={TOMATO} />
      </Phone>
    ),
  },
  group: {
    back: (
      <>
        <BriznoFigure transform="translate(-8 52) scale(0.62)" />
        <QueloFigure transform="translate(84 52) scale(0.62)" />
      </>
    ),
    figure: <TirelaFigure tail={null} transform="translate(12 4) scale(0.9)" />,
  },
  cookingApron: {
    figure: (
      <TirelaFigure
        chef
        apron="var(--color-secondary)"
        paws={[
          [64, 128],
          [134, 128],
        ]}
      >
        <path d="M99 138l-5-5c-4-4 2-10 5-5 3-5 9 1 5 5z" fill={PAPER} />
        <path d="M64 128c-16-10-22 6-8 6M134 128c16-10 22 6 8 6" {...line} />
      </TirelaFigure>
    ),
  },
  cookingDough: {
    figure: (
      <TirelaFigure
        chef
        mood="curious"
        paws={[
          [54, 126],
          [144, 126],
        ]}
      />
    ),
    front: (
      <>
        <ellipse
          cx="99"
          cy="138"
          rx="44"
          ry="7"
          fill="var(--color-secondary-container)"
          stroke={INK}
          strokeWidth="3"
        />
        <rect
          x="40"
          y="120"
          width="118"
          height="12"
          rx="6"
          fill="var(--color-tertiary-container)"
          stroke={INK}
          strokeWidth="3"
        />
      </>
    ),
  },
  cookingTomato: {
    figure: (
      <TirelaFigure
        chef
        paws={[
          [136, 112],
          [162, 126],
        ]}
      />
    ),
    front: (
      <>
        <circle cx="152" cy="112" r="16" fill={TOMATO} stroke={INK} strokeWidth="3" />
        <path d="M146 97l6 5 6-5M152 102v-7" {...line} stroke={LEAF} />
      </>
    ),
  },
  pot: {
    figure: <TirelaFigure chef />,
    front: (
      <>
        <path
          d="M58 112h84v20a10 10 0 0 1-10 10H68a10 10 0 0 1-10-10z"
          fill="var(--color-secondary)"
          stroke={INK}
          strokeWidth="3"
        />
        <path d="M52 112h96M50 120h8M142 120h8" {...line} />
        <path
          d="M150 100c-6-8 6-12 0-20M164 104c-6-8 6-12 0-20"
          {...line}
          stroke="var(--color-on-surface-variant)"
        />
      </>
    ),
  },
  bowl: {
    figure: (
      <TirelaFigure
        paws={[
          [140, 106],
          [184, 106],
        ]}
      />
    ),
    front: (
      <path
        d="M138 104h48c0 16-10 26-24 26s-24-10-24-26z"
        fill="var(--color-tertiary-container)"
        stroke={INK}
        strokeWidth="3"
        strokeLinejoin="round"
      />
    ),
  },
  envelope: {
    figure: <TirelaFigure mood="curious" paws={[[140, 104]]} />,
    front: (
      <>
        <path
          d="M138 104l26-22 26 22"
          fill={PAPER}
          stroke={INK}
          strokeWidth="3"
          strokeLinejoin="round"
        />
        <rect
          x="138"
          y="104"
          width="52"
          height="36"
          rx="3"
          fill={PAPER}
          stroke={INK}
          strokeWidth="3"
        />
        <path d="M138 106l26 18 26-18" {...line} strokeLinejoin="round" />
      </>
    ),
  },
  phone: {
    figure: <TirelaFigure mood="curious" paws={[[142, 126]]} />,
    front: (
      <Phone x={138} y={86}>
        <path d="M146 106h2M153 106h2M160 106h2" {...line} strokeWidth={4} />
      </Phone>
    ),
  },
  search: {
    figure: <TirelaFigure mood="curious" paws={[[168, 122]]} />,
    front: <Magnifier x={150} y={96} />,
  },
  detective: {
    back: (
      <>
        <rect
          x="146"
          y="30"
          width="48"
          height="64"
          rx="2"
          fill={PAPER}
          stroke={INK}
          strokeWidth="3"
        />
        <path d="M154 42h32M156 84h28" {...line} />
        <BriznoFigure transform="translate(128 14) scale(0.42)" />
      </>
    ),
    figure: <TirelaFigure mood="curious" tail="right" paws={[[48, 128]]} />,
    front: <Magnifier x={30} y={104} />,
  },
  poster: {
    back: (
      <>
        <rect
          x="52"
          y="10"
          width="96"
          height="128"
          rx="3"
          fill={PAPER}
          stroke={INK}
          strokeWidth="3"
        />
        <TirelaFigure mood="wary" transform="translate(40 22) scale(0.6)" />
      </>
    ),
    front: <path d="M66 30l68 90M134 30l-68 90" {...line} stroke={TOMATO} strokeWidth={7} />,
  },
  noResults: {
    back: (
      <path
        d="M136 132c12-6 24-6 28 0 4-6 16-6 28 0v-30c-12-6-24-6-28 0-4-6-16-6-28 0z"
        fill={PAPER}
        stroke={INK}
        strokeWidth="3"
        strokeLinejoin="round"
      />
    ),
    figure: <TirelaFigure mood="curious" paws={[[150, 112]]} />,
    front: <Magnifier x={164} y={92} />,
  },
  resting: {
    back: (
      <rect
        x="34"
        y="66"
        width="130"
        height="52"
        rx="24"
        fill="#fffaf0"
        stroke={INK}
        strokeWidth="3"
      />
    ),
    figure: <TirelaFigure mood="asleep" tail={null} />,
    front: (
      <>
        <path
          d="M24 140c0-22 36-28 76-28s76 6 76 28z"
          fill="#9cc0cf"
          stroke={INK}
          strokeWidth="3"
        />
        <path d="M40 124c30-6 90-6 120 0" {...line} stroke="#fffaf0" />
        <Snore x={148} y={52} />
      </>
    ),
  },
  dreaming: {
    back: (
      <>
        <rect
          x="14"
          y="58"
          width="16"
          height="84"
          rx="6"
          fill="#b07a4a"
          stroke={INK}
          strokeWidth="3"
        />
        <rect
          x="38"
          y="70"
          width="120"
          height="48"
          rx="22"
          fill={PAPER}
          stroke={INK}
          strokeWidth="3"
        />
      </>
    ),
    figure: <TirelaFigure mood="asleep" tail={null} transform="translate(-4 0)" />,
    front: (
      <>
        <path
          d="M26 142c0-24 40-30 82-30s80 6 80 30z"
          fill="var(--color-secondary-container)"
          stroke={INK}
          strokeWidth="3"
        />
        <path d="M44 126c30-6 96-6 128 0" {...line} stroke={PAPER} />
        <circle cx="142" cy="62" r="3.5" fill={PAPER} stroke={INK} strokeWidth="2" />
        <circle cx="150" cy="50" r="5" fill={PAPER} stroke={INK} strokeWidth="2.5" />
        <ellipse cx="170" cy="30" rx="27" ry="21" fill={PAPER} stroke={INK} strokeWidth="3" />
        <path
          d="M155 30h30c0 10-7 15-15 15s-15-5-15-15z"
          fill={TOMATO}
          stroke={INK}
          strokeWidth="2.5"
          strokeLinejoin="round"
        />
        <path
          d="M163 24c-3-4 3-6 0-10M171 24c-3-4 3-6 0-10M179 24c-3-4 3-6 0-10"
          {...line}
          strokeWidth={2}
          stroke="var(--color-on-surface-variant)"
        />
      </>
    ),
  },
  briznoBarrier: {
    back: (
      <>
        <BarrierPost x={12} />
        <BarrierPost x={176} />
      </>
    ),
    figure: (
      <BriznoFigure
        mood="wary"
        paws={[
          [62, 104],
          [140, 118],
        ]}
      />
    ),
    front: (
      <>
        <Tape d="M18 80C50 78 56 122 96 126S150 96 182 84" />
        <Tape d="M52 116C46 96 74 90 76 108" />
        <Tape d="M140 118c8 6 6 16 16 22" />
      </>
    ),
  },
  briznoSearch: {
    figure: <BriznoFigure mood="curious" paws={[[168, 122]]} />,
    front: <Magnifier x={150} y={96} />,
  },
  briznoPlan: {
    figure: (
      <BriznoFigure
        mood="curious"
        paws={[
          [42, 112],
          [158, 112],
        ]}
      />
    ),
    front: (
      <>
        <rect
          x="44"
          y="102"
          width="112"
          height="40"
          fill={BLUEPRINT}
          stroke={INK}
          strokeWidth="3"
        />
        <rect
          x="34"
          y="98"
          width="12"
          height="48"
          rx="6"
          fill={BLUEPRINT}
          stroke={INK}
          strokeWidth="3"
        />
        <rect
          x="154"
          y="98"
          width="12"
          height="48"
          rx="6"
          fill={BLUEPRINT}
          stroke={INK}
          strokeWidth="3"
        />
        <g fill="none" stroke={PAPER} strokeWidth="2" opacity="0.85">
          <path d="M56 110h44v24M56 110v24h22" />
          <circle cx="114" cy="116" r="5" />
          <circle cx="130" cy="116" r="5" />
          <rect x="108" y="126" width="28" height="8" />
          <path d="M146 134a10 10 0 0 0-10-10" />
        </g>
      </>
    ),
  },
  engineer: {
    figure: (
      <TirelaFigure
        mood="asleep"
        paws={[
          [72, 130],
          [126, 130],
        ]}
      />
    ),
    front: (
      <>
        <path
          d="M40 128l16-20h104l-16 20z"
          fill={BLUEPRINT}
          stroke={INK}
          strokeWidth="3"
          strokeLinejoin="round"
        />
        <path
          d="M60 118h76M84 112l-6 12M110 112l-6 12"
          stroke={PAPER}
          strokeWidth="2"
          opacity="0.8"
        />
        <rect
          x="42"
          y="128"
          width="102"
          height="10"
          rx="5"
          fill={BLUEPRINT}
          stroke={INK}
          strokeWidth="3"
        />
        <Snore x={146} y={52} />
      </>
    ),
  },
  notes: {
    figure: (
      <TirelaFigure
        paws={[
          [140, 130],
          [172, 96],
        ]}
      />
    ),
    front: (
      <>
        <rect
          x="136"
          y="92"
          width="44"
          height="46"
          rx="3"
          fill={PAPER}
          stroke={INK}
          strokeWidth="3"
        />
        <path
          d="M144 104h28M144 114h28M144 124h18"
          {...line}
          strokeWidth={2}
          stroke="var(--color-on-surface-variant)"
        />
        <path d="M172 96l18-26" {...line} stroke="var(--color-secondary)" strokeWidth={5} />
      </>
    ),
  },
  listening: {
    back: (
      <>
        <path
          d="M12 24h46a8 8 0 0 1 8 8v16a8 8 0 0 1-8 8H30l-10 9v-9h-8a8 8 0 0 1-8-8V32a8 8 0 0 1 8-8z"
          fill={PAPER}
          stroke={INK}
          strokeWidth="3"
          strokeLinejoin="round"
        />
        <path d="M20 40h2M34 40h2M48 40h2" {...line} strokeWidth={5} stroke={LEAF} />
      </>
    ),
    figure: (
      <TirelaFigure
        chef
        mood="curious"
        tail="right"
        paws={[
          [136, 124],
          [60, 118],
        ]}
      />
    ),
    front: (
      <>
        <rect
          x="124"
          y="88"
          width="46"
          height="50"
          rx="4"
          fill={PAPER}
          stroke={INK}
          strokeWidth="3"
          transform="rotate(8 147 113)"
        />
        <path
          d="M132 92v-6M142 93v-6M152 95v-6M162 96v-6"
          {...line}
          strokeWidth={2.5}
          transform="rotate(8 147 113)"
        />
        <path
          d="M134 104h26M134 114h26M134 124h16"
          {...line}
          strokeWidth={2}
          stroke="var(--color-on-surface-variant)"
          transform="rotate(8 147 113)"
        />
        <path d="M60 118l-12-26" {...line} stroke="var(--color-secondary)" strokeWidth={5} />
        <path d="M48 92l-2-6" {...line} strokeWidth={3} />
      </>
    ),
  },
  publication: {
    figure: (
      <TirelaFigure
        paws={[
          [134, 128],
          [184, 128],
        ]}
      />
    ),
    front: (
      <>
        <rect
          x="128"
          y="70"
          width="62"
          height="64"
          rx="4"
          fill={PAPER}
          stroke={INK}
          strokeWidth="3"
        />
        <rect x="135" y="77" width="48" height="38" rx="2" fill="var(--color-primary-container)" />
        <path
          d="M144 102h30c0 8-7 12-15 12s-15-4-15-12z"
          fill={PAPER}
          stroke={INK}
          strokeWidth="2.5"
          strokeLinejoin="round"
        />
        <path
          d="M152 96c-3-4 3-6 0-10M160 96c-3-4 3-6 0-10M168 96c-3-4 3-6 0-10"
          {...line}
          strokeWidth={2}
          stroke={PAPER}
        />
        <path
          d="M176 44c-6-6-12 0-7 6l7 7 7-7c5-6-1-12-7-6z"
          fill={TOMATO}
          stroke={INK}
          strokeWidth="2.5"
          strokeLinejoin="round"
        />
      </>
    ),
  },
  burger: {
    figure: (
      <TirelaFigure
        chef
        paws={[
          [66, 116],
          [132, 116],
        ]}
        transform="translate(24 -4) scale(0.76)"
      />
    ),
    front: (
      <>
        <path d="M40 112c0-22 120-22 120 0z" fill="#e0a86a" stroke={INK} strokeWidth="3" />
        <path d="M36 116h128" stroke={LEAF} strokeWidth="8" strokeLinecap="round" />
        <rect x="40" y="120" width="120" height="10" rx="5" fill="#6b4636" />
        <path
          d="M40 132h120c0 6-4 8-10 8H50c-6 0-10-2-10-8z"
          fill="#e0a86a"
          stroke={INK}
          strokeWidth="3"
        />
        <path
          d="M18 70h14M12 84h18M170 70h14M172 84h18"
          {...line}
          stroke="var(--color-on-surface-variant)"
        />
      </>
    ),
  },
  face: {
    back: <rect x="51" y="26" width="96" height="96" fill="#f6e3c8" />,
    figure: <TirelaFigure />,
    viewBox: "51 26 96 96",
  },
};

export interface TirelaArtProps {
  readonly scene: TirelaScene;
  /**
   * A number is in pixels and a string can be a length such as "100%", which needs a parent with a
   * height of its own to resolve against.
   */
  readonly height: number | string;
  /**
   * Left out, the width follows from the view box: a height of 120 gives 160 for a 200 by 150
   * scene. When both are given the drawing is scaled to fit and centred, not stretched, so a full
   * scene at 116 by 116 is 87 high with 14.5 empty above and below, while the square face fills
   * it.
   */
  readonly width?: number | string;
  /** What a screen reader says; none hides the drawing from it. */
  readonly label?: string;
  readonly testId?: string;
  /**
   * Goes on the `svg` itself, where a width or height set in CSS overrides the two size
   * attributes.
   */
  readonly className?: string;
}

/** One scene of the mascot, fitted inside the given height (and width). */
export function TirelaArt({ scene, height, width, label, testId, className }: TirelaArtProps) {
  // The lookup has no fallback: it relies on `scene` being one of the listed names, and any other
  // value forced past the type would throw here.
  const { back, figure, front, viewBox = "0 0 200 150" } = SCENES[scene];
  // An empty label counts as none. React leaves out attributes that are undefined, so the drawing
  // gets either the image role or `aria-hidden`, never both. The ground shadow is skipped for the
  // face, whose crop ends above it.
  return (
    <svg
      viewBox={viewBox}
      height={height}
      width={width}
      className={className}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : "true"}
      focusable="false"
      data-testid={testId}
      data-scene={scene}
    >
      {scene !== "face" && <Ground />}
      {back}
      {figure}
      {front}
    </svg>
  );
}
