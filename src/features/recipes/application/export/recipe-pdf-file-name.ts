import { decimalText } from "../../data/ingredient-quantity";
import type { RecipeDetail, RecipeVariation } from "../../data/recipe-models";
import type { RecipeRevision, RecipeUnit } from "../../data/recipe-revision-models";

export interface RecipePdfSubject {
  readonly asWritten: boolean;
  readonly sharedBy?: string | null;
  readonly recipe: RecipeDetail;
  readonly revision?: RecipeRevision | null;
  readonly variation?: RecipeVariation | null;
  /** The unit catalogue, which names the units of the version's quantities. */
  readonly units?: readonly RecipeUnit[];
}

const FORBIDDEN = /[<>:"/\\|?*]/gu;
// Control characters and the marks that reorder text, which can disguise a name's real end.
const INVISIBLE = /[\p{Cc}\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/gu;
const MAX_PART_CODE_POINTS = 80;
/** What file systems take for one name, in UTF-8 bytes. */
const MAX_NAME_BYTES = 255;

export function filePart(text: string): string {
  const cleaned = text
    .replace(FORBIDDEN, "")
    .replace(/\s+/gu, " ")
    .replace(INVISIBLE, "")
    .replace(/ {2,}/gu, " ")
    .trim()
    .replace(/[. ]+$/u, "");
  if (cleaned === "") return "Receta";
  return [...cleaned].slice(0, MAX_PART_CODE_POINTS).join("");
}

export function variationDisplayName(variation: RecipeVariation): string {
  return variation.esBase ? "Base" : variation.nombre;
}

const utf8Length = (text: string) => new TextEncoder().encode(text).length;

/** Keeps ".pdf" and cuts the rest, by whole code points, to what a file system takes. */
function withExtension(base: string): string {
  const points = [...base];
  while (points.length > 0 && utf8Length(`${points.join("")}.pdf`) > MAX_NAME_BYTES) points.pop();
  return `${points.join("")}.pdf`;
}

export function recipePdfFileName({
  asWritten,
  sharedBy,
  recipe,
  revision,
  variation,
}: RecipePdfSubject): string {
  const title = filePart(recipe.titulo);
  const sharer = sharedBy?.trim() ?? "";
  if (sharer !== "") return withExtension(`${title} por ${filePart(sharer)}`);
  if (asWritten || !variation || !revision) return withExtension(title);
  return withExtension(
    `${title} (${filePart(variationDisplayName(variation))}-v${decimalText(revision.numero)})`,
  );
}
