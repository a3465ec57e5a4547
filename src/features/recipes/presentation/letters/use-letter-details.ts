import { useQuery } from "@tanstack/react-query";
import { useEffect, useState } from "react";
import { appExceptionFrom } from "@/core/network/app-exception";
import { useCurrentUserId } from "@/core/session/current-user";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import {
  type LetterDetails,
  letterDetailsProvider,
} from "../../application/letters/letter-details";
import type { RecipeCategory, RecipeDetail } from "../../data/recipe-models";

type CardCookbook = Pick<CookbookSummary, "id" | "nombre">;

const noCategories: readonly RecipeCategory[] = [];

/**
 * The letter's destinations and category: the opening values at once, the
 * loaded ones once the details arrive. They load once, without retries; a
 * failure keeps the opening values and is told through `onFailure`.
 */
export function useLetterDetails(
  initial: RecipeDetail,
  cookbookId: string | null | undefined,
  cookbookName: string | null | undefined,
  onFailure: (message: string) => void,
) {
  const userId = useCurrentUserId();
  const details = useQuery(letterDetailsProvider(userId, initial));
  const loaded = details.data;
  const [placeholder] = useState<readonly CardCookbook[]>(() =>
    cookbookId ? [{ id: cookbookId, nombre: cookbookName ?? "Recetario" }] : [],
  );
  // A choice holds for the details it was made over: the load replaces one made before it.
  const [choice, setChoice] = useState<{
    readonly over: LetterDetails | undefined;
    readonly cookbookIds: readonly string[];
  } | null>(null);
  const [categoryId, setCategoryId] = useState<string | null>(initial.categoria?.id ?? null);

  const { error } = details;
  // biome-ignore lint/correctness/useExhaustiveDependencies: the failure is told to the editor as it was when the load began
  useEffect(() => {
    if (error) onFailure(appExceptionFrom(error).message);
  }, [error]);

  const cookbooks = loaded?.cookbooks ?? placeholder;
  const categories = loaded?.categories ?? noCategories;
  const selectedIds =
    choice && choice.over === loaded
      ? choice.cookbookIds
      : (loaded?.selectedIds ?? (cookbookId ? [cookbookId] : []));

  return {
    loading: details.isPending,
    categories,
    categoryId,
    selectedIds,
    shownCookbooks: cookbooks.filter((cookbook) => selectedIds.includes(cookbook.id)),
    category: categories.find((entry) => entry.id === categoryId) ?? null,
    choose: (chosen: { categoryId: string | null; cookbookIds: readonly string[] }) => {
      setCategoryId(chosen.categoryId);
      setChoice({ over: loaded, cookbookIds: chosen.cookbookIds });
    },
  };
}
