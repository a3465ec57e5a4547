import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import type { RecipeCategory, RecipeDetail } from "../../data/recipe-models";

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

export interface LetterDetails {
  readonly cookbooks: readonly CookbookSummary[];
  readonly categories: readonly RecipeCategory[];
  readonly selectedIds: readonly string[];
}

export interface LetterDetailsSources {
  readonly cookbooks: () => Promise<readonly CookbookSummary[]>;
  readonly categories: () => Promise<readonly RecipeCategory[]>;
  /** The signed-in user's remembered destinations; none without a user. */
  readonly rememberedDestinations: () => Promise<readonly string[]>;
}

/**
 * The cookbooks the author may write in, the category list and the cookbooks
 * the card shows: the recipe's own writable ones, else the remembered ones,
 * else the first writable cookbook.
 */
export async function loadLetterDetails(
  recipe: RecipeDetail,
  sources: LetterDetailsSources,
): Promise<LetterDetails> {
  const [cookbooks, categories] = await Promise.all([sources.cookbooks(), sources.categories()]);
  const writable = cookbooks.filter((cookbook) => cookbook.canCreateContent);
  const writableIds = new Set(writable.map((cookbook) => cookbook.id));
  let selected = recipe.recetarios
    .map((relation) => relation.recetarioId)
    .filter((id) => writableIds.has(id));
  if (selected.length === 0) {
    selected = (await sources.rememberedDestinations()).filter((id) => writableIds.has(id));
  }
  if (selected.length === 0 && writable[0]) selected = [writable[0].id];
  const own = recipe.categoria;
  const withOwn =
    own !== null && !categories.some((category) => category.id === own.id)
      ? [own, ...categories]
      : categories;
  return { cookbooks: writable, categories: withOwn, selectedIds: [...new Set(selected)] };
}
