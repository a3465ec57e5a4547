import type { ReactNode } from "react";
import { TirelaArt, type TirelaScene } from "@/core/ui/art/tirela-art";
import { Ground, INK, PAPER, TirelaFigure } from "@/core/ui/art/tirela-figure";

// The library's mascot drawings: Tirela with what each empty shelf is about,
// drawn here so that the empty states need no picture files. The welcome and
// the search without results are the pictures other screens show too, so they
// are her shared scenes.

type Pose = "welcome" | "notes" | "voyage" | "archived" | "trash" | "noResults";

const SHARED = {
  welcome: "welcome",
  noResults: "noResults",
} as const satisfies Partial<Record<Pose, TirelaScene>>;

const stroke = { stroke: INK, strokeWidth: 3, strokeLinejoin: "round" } as const;
const line = { fill: "none", stroke: INK, strokeWidth: 3, strokeLinecap: "round" } as const;

/** A closed cookbook seen from the front, its spine on the left. */
function Book({ x, y, colour }: { x: number; y: number; colour: string }) {
  return (
    <>
      <rect x={x} y={y} width="30" height="38" rx="3" fill={colour} {...stroke} />
      <path d={`M${x + 7} ${y + 2}v34`} {...line} strokeWidth={2} />
      <rect x={x + 12} y={y + 9} width="13" height="8" rx="1" fill={PAPER} />
    </>
  );
}

const SCENES: Record<Exclude<Pose, keyof typeof SHARED>, ReactNode> = {
  // Taking notes for a new cookbook: in her chef's hat, writing in it.
  notes: (
    <TirelaFigure
      chef
      mood="curious"
      paws={[
        [132, 122],
        [170, 100],
      ]}
    >
      <path
        d="M124 132l2-34c10-4 20-2 26 4 6-6 16-8 26-4l-2 34c-8-4-18-2-24 4-6-6-18-8-28-4z"
        fill={PAPER}
        {...stroke}
      />
      <path d="M152 102v34" {...line} strokeWidth={2} />
      <path
        d="M132 110c6-2 12-2 16 0M132 118c6-2 12-2 16 0M158 110c6-2 10-2 14 0"
        {...line}
        strokeWidth={2}
        stroke="var(--color-on-surface-variant)"
      />
      <path d="M170 100l16-26" {...line} stroke="var(--color-secondary)" strokeWidth={5} />
    </TirelaFigure>
  ),
  // Nothing on the shelf yet: she sets off with her suitcase to find recipes.
  voyage: (
    <>
      <TirelaFigure mood="curious" paws={[[150, 96]]} />
      <path d="M140 106v-12a10 10 0 0 1 20 0v12" {...line} />
      <rect
        x="128"
        y="104"
        width="56"
        height="36"
        rx="6"
        fill="var(--color-tertiary-container)"
        {...stroke}
      />
      <path d="M142 104v36M170 104v36" {...line} strokeWidth={2} />
      <circle cx="156" cy="122" r="6" fill="var(--color-secondary)" />
    </>
  ),
  // An archived cookbook goes into its box, to be kept.
  archived: (
    <TirelaFigure
      paws={[
        [136, 106],
        [186, 106],
      ]}
    >
      <Book x={145} y={80} colour="var(--color-primary)" />
      <rect
        x="132"
        y="104"
        width="58"
        height="36"
        rx="3"
        fill="var(--color-tertiary-container)"
        {...stroke}
      />
      <path d="M148 116h26" {...line} stroke={PAPER} />
    </TirelaFigure>
  ),
  // The bin of deleted cookbooks, its lid lifted by her paw.
  trash: (
    <>
      <TirelaFigure mood="wary" paws={[[140, 78]]} />
      <path d="M142 104h40l-5 36h-30z" fill="var(--color-surface-container-high)" {...stroke} />
      <path d="M152 112l2 22M162 112v22M172 112l-2 22" {...line} strokeWidth={2} />
      <path d="M134 84l44-16" {...line} strokeWidth={5} />
      <path d="M150 78l10-4" {...line} />
    </>
  ),
};

export function MascotIllustration({
  pose,
  height,
  label,
  testId,
}: {
  pose: Pose;
  height: number;
  /** None hides the drawing from screen readers. */
  label?: string;
  testId?: string;
}) {
  if (pose === "welcome" || pose === "noResults") {
    return <TirelaArt scene={SHARED[pose]} height={height} label={label} testId={testId} />;
  }
  return (
    <svg
      viewBox="0 0 200 150"
      height={height}
      // The wizard's picture sits in a circle, so it keeps a square box.
      width={pose === "notes" ? height : undefined}
      data-testid={testId}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : "true"}
    >
      <Ground />
      {SCENES[pose]}
    </svg>
  );
}
