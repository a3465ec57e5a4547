import type { PictureBox } from "../../data/recipe-pdf-images";

const MM = 72 / 25.4;
export const PAGE = {
  width: 595.28,
  height: 841.89,
  left: 19 * MM,
  right: 19 * MM,
  top: 18 * MM,
  bottom: 19 * MM,
};
export const TEXT_WIDTH = PAGE.width - PAGE.left - PAGE.right;

export const COVER_BOX: PictureBox = { width: TEXT_WIDTH, height: 175, radius: 7 };
export const AVATAR_BOX: PictureBox = { width: 27, height: 27, radius: 13.5, shape: "circle" };
export const STEP_BOX: PictureBox = { width: 310, height: 155, radius: 7 };

export interface PdfIngredientRow {
  readonly quantity: string;
  readonly name: string;
  readonly note: string;
}

export interface PdfStep {
  readonly title: string;
  readonly instruction: string;
  readonly details: string;
  /** The step's photo as PNG, when it has one that loaded. */
  readonly photo: Uint8Array | null;
}

/**
 * Everything the document prints, as plain texts and PNG bytes: it crosses
 * to the worker that writes the file.
 */
export interface RecipePdfContent {
  readonly title: string;
  readonly author: string;
  readonly description: string;
  readonly sharer: string;
  readonly createdAt: number;
  readonly cover: Uint8Array | null;
  readonly avatar: Uint8Array | null;
  /** The letter as written, when the written view is exported. */
  readonly written: string | null;
  /** The version's parts; none without a version. */
  readonly version: {
    readonly metadata: string;
    readonly yieldLine: string | null;
    readonly ingredients: readonly PdfIngredientRow[];
    readonly steps: readonly PdfStep[];
  } | null;
}
