import { TirelaArt, type TirelaScene } from "@/core/ui/art/tirela-art";

// The library's mascot drawings: a small chef dog in a few poses, drawn here
// so that the empty states need no picture files. The welcome and the search
// without results are the pictures other screens show too, so they are
// Tirela's own scenes.

type Pose = "welcome" | "notes" | "voyage" | "archived" | "trash" | "noResults";

const SHARED = {
  welcome: "welcome",
  noResults: "noResults",
} as const satisfies Partial<Record<Pose, TirelaScene>>;

const props: Record<Exclude<Pose, keyof typeof SHARED>, { prop: string; accent: string }> = {
  notes: { prop: "M70 84 h24 v18 h-24 z", accent: "#B75F37" },
  voyage: { prop: "M66 96 q14 -18 30 0", accent: "#326A78" },
  archived: { prop: "M64 88 h32 v16 h-32 z M64 88 l16 -8 l16 8", accent: "#6B4636" },
  trash: { prop: "M68 86 h24 l-3 20 h-18 z M66 84 h28", accent: "#A53646" },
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
  const { prop, accent } = props[pose];
  return (
    <svg
      viewBox="0 0 120 120"
      height={height}
      width={height}
      data-testid={testId}
      role={label ? "img" : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : "true"}
    >
      <ellipse cx="60" cy="112" rx="34" ry="5" fill="#000" opacity="0.08" />
      <path d="M36 108 q-2 -34 24 -36 q26 2 24 36 z" fill="#F2E6D6" />
      <circle cx="60" cy="52" r="22" fill="#E8D2B8" />
      <path d="M40 46 l-8 -16 l16 8 z M80 46 l8 -16 l-16 8 z" fill="#8A5A3C" />
      <circle cx="52" cy="52" r="2.6" fill="#2B1E1D" />
      <circle cx="68" cy="52" r="2.6" fill="#2B1E1D" />
      <path
        d="M56 60 q4 4 8 0"
        stroke="#2B1E1D"
        strokeWidth="2"
        fill="none"
        strokeLinecap="round"
      />
      <path d="M44 32 q16 -22 32 0 z" fill="#FFFFFF" stroke="#D9CBB8" strokeWidth="1.5" />
      <path
        d={prop}
        fill="none"
        stroke={accent}
        strokeWidth="4"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
