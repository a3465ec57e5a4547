export const LETTER_LENGTH_MESSAGE =
  "El título debe tener entre 3 y 80 caracteres; el escrito admite hasta 40000.";
export const LETTER_CATEGORY_MESSAGE = "Elige una categoría para guardar tu receta.";

export const TITLE_MAX_LENGTH = 80;
const TITLE_MIN_LENGTH = 3;
const LETTER_MAX_LENGTH = 40_000;

/** The lines "Prefiero una guía" adds at the end of a letter. */
export const LETTER_GUIDE = "\nIngredientes\n\nPreparación\n\nNotas\n";

/**
 * Why a letter cannot be saved yet, or null. Lengths are in UTF-16 code
 * units; the letter's text counts its final line break.
 */
export function letterSaveProblem(
  title: string,
  letterText: string,
  categoryId: string | null,
): "length" | "category" | null {
  const trimmed = title.trim().length;
  if (
    trimmed < TITLE_MIN_LENGTH ||
    trimmed > TITLE_MAX_LENGTH ||
    letterText.length > LETTER_MAX_LENGTH
  ) {
    return "length";
  }
  return categoryId === null ? "category" : null;
}
