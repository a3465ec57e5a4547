/*
 * Draws the picture that stands for a create action, scaled to the size the caller asks for. Four
 * of the actions take their shapes from a lookup table drawn on a shared 96 by 96 grid, while the
 * publication goes to TirelaArt and is left out of the table's key type. The shapes name CSS
 * variables rather than fixed colours, so a change of theme repaints them without a new render.
 */
import { TirelaArt } from "@/core/ui/art/tirela-art";
import type { CreateAction } from "./create-options";

/** Small drawings of each way to add something; they take the theme's colours. */
const drawings: Record<Exclude<CreateAction, "publication">, React.ReactNode> = {
  assistant: (
    <>
      <circle cx="48" cy="52" r="30" fill="var(--color-primary-container)" />
      <path
        d="M30 40h36a6 6 0 0 1 6 6v14a6 6 0 0 1-6 6H46l-10 9v-9h-6a6 6 0 0 1-6-6V46a6 6 0 0 1 6-6z"
        fill="var(--color-surface)"
        stroke="var(--color-primary)"
        strokeWidth="3"
      />
      <circle cx="40" cy="53" r="3" fill="var(--color-primary)" />
      <circle cx="50" cy="53" r="3" fill="var(--color-primary)" />
      <circle cx="60" cy="53" r="3" fill="var(--color-primary)" />
      <path
        d="M36 26c4-8 20-8 24 0 4 0 8 3 8 8H28c0-5 4-8 8-8z"
        fill="var(--color-surface)"
        stroke="var(--color-on-surface-variant)"
        strokeWidth="2.5"
      />
    </>
  ),
  tell: (
    <>
      <rect x="18" y="30" width="60" height="42" rx="6" fill="var(--color-tertiary-container)" />
      <path d="M18 36l30 20 30-20" fill="none" stroke="var(--color-tertiary)" strokeWidth="3" />
      <path
        d="M60 18l16 16-22 22-18 4 4-18z"
        fill="var(--color-surface)"
        stroke="var(--color-on-surface-variant)"
        strokeWidth="2.5"
        strokeLinejoin="round"
      />
    </>
  ),
  manual: (
    <>
      <rect x="24" y="16" width="48" height="64" rx="6" fill="var(--color-secondary-container)" />
      <path
        d="M34 32h28M34 42h28M34 52h18"
        stroke="var(--color-secondary)"
        strokeWidth="3.5"
        strokeLinecap="round"
      />
      <circle
        cx="62"
        cy="64"
        r="9"
        fill="var(--color-surface)"
        stroke="var(--color-primary)"
        strokeWidth="3"
      />
      <path
        d="M58 64l3 3 5-6"
        fill="none"
        stroke="var(--color-primary)"
        strokeWidth="2.5"
        strokeLinecap="round"
      />
    </>
  ),
  cookbook: (
    <>
      <path d="M20 24h24c2 0 4 2 4 4v48c0-2-2-4-4-4H20z" fill="var(--color-primary)" />
      <path d="M76 24H52c-2 0-4 2-4 4v48c0-2 2-4 4-4h24z" fill="var(--color-primary-container)" />
      <path
        d="M56 36h14M56 46h14M56 56h10"
        stroke="var(--color-primary)"
        strokeWidth="3"
        strokeLinecap="round"
      />
      <circle cx="32" cy="44" r="7" fill="var(--color-surface)" opacity="0.9" />
    </>
  ),
};

/**
 * The size is passed on as width and height: a number means pixels, a string such as "100%" fills
 * the parent. The early return for the publication also narrows the action to the table's four
 * keys, which the lookup further down needs to compile. A new CreateAction without a drawing fails
 * the Record type.
 */
export function CreateArt({ action, size }: { action: CreateAction; size: number | string }) {
  // A publication's picture is Tirela's, the same drawing the composer opens with.
  if (action === "publication") {
    // The test id is spelled out here but keeps the create-art-action pattern of the other
    // drawings.
    return (
      <TirelaArt scene="publication" width={size} height={size} testId="create-art-publication" />
    );
  }
  // The viewBox fixes the grid, so at size 48 a unit is half a pixel and a stroke of 3 comes out
  // 1.5 pixels wide.
  return (
    <svg
      viewBox="0 0 96 96"
      width={size}
      height={size}
      aria-hidden="true"
      data-testid={`create-art-${action}`}
    >
      {drawings[action]}
    </svg>
  );
}
