import { queryOptions } from "@tanstack/react-query";
import { type AppContainer, containerOf } from "@/core/container/app-container";
import { cookbookControllerProvider } from "@/features/cookbooks/application/cookbook-controller";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import { recipeDestinationStorageProvider } from "../../data/recipe-destination-storage";
import type { RecipeCategory, RecipeDetail } from "../../data/recipe-models";
import { recipesRepositoryProvider } from "../../data/recipes-repository";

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

/** Where the letter editor reads the cookbooks, the categories and the remembered destinations. */
function letterDetailsSources(
  container: AppContainer,
  userId: string | null,
): LetterDetailsSources {
  return {
    cookbooks: () => container.read(cookbookControllerProvider).getCookbooks(100),
    categories: () => container.read(recipesRepositoryProvider).categories(),
    rememberedDestinations: async () =>
      userId === null ? [] : container.read(recipeDestinationStorageProvider).read(userId),
  };
}

/** The key root of the letter editor's details. */
export const letterDetailsKey = ["letterDetails"] as const;

/**
 * The destinations and categories the letter editor offers for a recipe as it
 * was opened: read once per editor, without retries.
 */
export function letterDetailsProvider(userId: string | null, recipe: RecipeDetail) {
  return queryOptions({
    queryKey: [...letterDetailsKey, userId, recipe.id] as const,
    queryFn: ({ client }) =>
      loadLetterDetails(recipe, letterDetailsSources(containerOf(client), userId)),
    retry: false,
    gcTime: 0,
    staleTime: Number.POSITIVE_INFINITY,
  });
}
