/*
 * Draws the mascot on her ground with one object at her right that depends on the scene. A lookup
 * table maps each scene to its SVG fragment, and the component places that fragment last, so it is
 * painted over the figure.
 */
import { Ground, TirelaFigure } from "@/core/ui/art/tirela-figure";

/** The library's mascot, Tirela, with what each empty list holds beside her. */
export type RecipeMascotScene = "first" | "drafts" | "archived" | "trash";

/**
 * Coordinates belong to the 200 by 150 view box of RecipeMascot, and these shapes keep to x 138
 * and beyond, beside the figure. The Record type makes a new scene fail to compile until it has a
 * drawing.
 */
const props: Record<RecipeMascotScene, React.ReactNode> = {
  first: (
    <path
      d="M150 96h34v44h-34z"
      fill="var(--color-surface)"
      stroke="var(--color-primary)"
      strokeWidth="4"
    />
  ),
  drafts: (
    <>
      <rect
        x="146"
        y="90"
        width="40"
        height="50"
        rx="4"
        fill="var(--color-surface)"
        stroke="var(--color-on-surface-variant)"
        strokeWidth="3"
      />
      <path
        d="M154 104h24M154 114h24M154 124h14"
        stroke="var(--color-on-surface-variant)"
        strokeWidth="3"
        strokeDasharray="4 4"
      />
    </>
  ),
  archived: (
    <>
      <rect x="142" y="104" width="48" height="36" rx="4" fill="var(--color-secondary-container)" />
      <rect x="138" y="96" width="56" height="12" rx="3" fill="var(--color-secondary)" />
    </>
  ),
  trash: (
    <>
      <path
        d="M146 102h40l-4 40h-32z"
        fill="var(--color-surface-container-high)"
        stroke="var(--color-on-surface-variant)"
        strokeWidth="3"
      />
      <path
        d="M140 98h52"
        stroke="var(--color-on-surface-variant)"
        strokeWidth="4"
        strokeLinecap="round"
      />
    </>
  ),
};

export function RecipeMascot({
  scene,
  height,
  testId,
}: {
  scene: RecipeMascotScene;
  /**
   * Width is not set; the view box gives it, so a height of 128 comes out about 171 wide unless
   * styles say otherwise.
   */
  height: number;
  testId?: string;
}) {
  // Hidden from assistive technology, so the text around it has to carry the meaning.
  return (
    <svg viewBox="0 0 200 150" height={height} aria-hidden="true" data-testid={testId}>
      <Ground />
      <TirelaFigure />
      {props[scene]}
    </svg>
  );
}
