import { useEffect, useState } from "react";
import { useAppContainer } from "@/core/container/app-container-context";
import { appExceptionFrom } from "@/core/network/app-exception";
import type { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import { letterDetailsSources } from "../../application/letters/letter-details-sources";
import type { RecipeCategory, RecipeDetail } from "../../data/recipe-models";
import { loadLetterDetails } from "./letter-rules";

type CardCookbook = Pick<CookbookSummary, "id" | "nombre">;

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
  const container = useAppContainer();
  const [loading, setLoading] = useState(true);
  const [cookbooks, setCookbooks] = useState<readonly CardCookbook[]>(() =>
    cookbookId ? [{ id: cookbookId, nombre: cookbookName ?? "Recetario" }] : [],
  );
  const [categories, setCategories] = useState<readonly RecipeCategory[]>([]);
  const [selectedIds, setSelectedIds] = useState<readonly string[]>(() =>
    cookbookId ? [cookbookId] : [],
  );
  const [categoryId, setCategoryId] = useState<string | null>(initial.categoria?.id ?? null);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the failure is told to the editor as it was when the load began
  useEffect(() => {
    let gone = false;
    loadLetterDetails(initial, letterDetailsSources(container)).then(
      (details) => {
        if (gone) return;
        setCookbooks(details.cookbooks);
        setCategories(details.categories);
        setSelectedIds(details.selectedIds);
        setLoading(false);
      },
      (failure: unknown) => {
        if (gone) return;
        setLoading(false);
        onFailure(appExceptionFrom(failure).message);
      },
    );
    return () => {
      gone = true;
    };
  }, [container, initial]);

  return {
    loading,
    categories,
    categoryId,
    selectedIds,
    shownCookbooks: cookbooks.filter((cookbook) => selectedIds.includes(cookbook.id)),
    category: categories.find((entry) => entry.id === categoryId) ?? null,
    choose: (choice: { categoryId: string | null; cookbookIds: readonly string[] }) => {
      setCategoryId(choice.categoryId);
      setSelectedIds(choice.cookbookIds);
    },
  };
}
