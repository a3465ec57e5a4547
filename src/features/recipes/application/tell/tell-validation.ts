/** Lengths count UTF-16 code units, as the server does. */
export const TELL_TITLE_MAX = 80;
export const TELL_LETTER_MAX = 40_000;
const TELL_TITLE_MIN = 3;
const ORGANIZE_LETTER_MIN = 8;

/** The title's first problem, or none. */
export function tellTitleError(title: string): string | null {
  const trimmed = title.trim();
  if (trimmed.length === 0) return "Ponle un nombre a tu receta";
  if (trimmed.length < TELL_TITLE_MIN) return "Usa al menos 3 caracteres";
  if (trimmed.length > TELL_TITLE_MAX) return "Usa hasta 80 caracteres";
  return null;
}

/**
 * The letter's first problem, or none. `plainText` includes the document's
 * final line break; an organisation needs a little more to work with.
 */
export function tellLetterError(plainText: string, organizing: boolean): string | null {
  if (plainText.length > TELL_LETTER_MAX) {
    return "Acorta un poco tu carta (máximo 40 000 caracteres)";
  }
  if (organizing && plainText.trim().length < ORGANIZE_LETTER_MIN) {
    return "Cuéntame un poco más de tu receta";
  }
  return null;
}

/** What the duplicate check reads of a letter: its first 100 short, non-blank lines. */
export function duplicateCheckLines(plainText: string): string[] {
  return plainText
    .split("\n")
    .filter((line) => line.trim() !== "" && line.length <= 120)
    .slice(0, 100);
}

/** "tu flan de la abuela" for the guide's questions; "tu receta" with no title. */
export function guideRecipeName(title: string): string {
  const trimmed = title.trim();
  if (trimmed === "") return "tu receta";
  return `tu ${trimmed.charAt(0).toLowerCase()}${trimmed.slice(1)}`;
}

/** A UUID version 4 from the platform's secure random source. */
export function uuidV4(
  random: (bytes: Uint8Array) => Uint8Array = (b) => crypto.getRandomValues(b),
) {
  const bytes = random(new Uint8Array(16));
  bytes[6] = ((bytes[6] ?? 0) & 0x0f) | 0x40;
  bytes[8] = ((bytes[8] ?? 0) & 0x3f) | 0x80;
  const hex = Array.from(bytes, (b) => b.toString(16).padStart(2, "0")).join("");
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
