import { useQuery } from "@tanstack/react-query";
import { useCurrentUserId } from "@/core/session/current-user";
import { wizardCategoriesProvider } from "../../application/cookbook-providers";
import type { CookbookCategory } from "../../data/cookbook-models";

const noLoader = async (): Promise<readonly CookbookCategory[]> => [];

/**
 * The categories the wizard offers: the ones given, or, when none were given
 * and a loader was, the first non-empty list it gives, asked for again while
 * the page is open; `loading` holds until a list arrives.
 */
export function useWizardCategories(
  given: readonly CookbookCategory[],
  load: (() => Promise<readonly CookbookCategory[]>) | undefined,
): { readonly categories: readonly CookbookCategory[]; readonly loading: boolean } {
  const userId = useCurrentUserId();
  const wanted = given.length === 0 && load !== undefined;
  const loaded = useQuery({
    ...wizardCategoriesProvider(userId, load ?? noLoader),
    enabled: wanted,
  });
  return {
    categories: wanted ? (loaded.data ?? given) : given,
    loading: wanted && loaded.data === undefined,
  };
}
