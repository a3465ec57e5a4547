import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useService } from "@/core/container/app-container-context";
import { isJsonObject } from "@/core/network/api-response";
import { useCurrentUserId } from "@/core/session/current-user";
import { AppTextButton } from "@/core/ui/buttons/app-buttons";
import { useAppHaptics } from "@/core/ui/buttons/app-haptics";
import { LoadStateView } from "@/core/ui/feedback/load-state-view";
import { nutritionViewsProvider } from "@/features/nutrition/application/nutrition-views";
import { recipeHeaderNutritionProvider } from "../../application/recipe-nutrition-providers";
import type { RecipeDetail, RecipeVariation } from "../../data/recipe-models";
import type { RecipeRevision } from "../../data/recipe-revision-models";
import { RecipeReadingFacts } from "../reading/recipe-reading-facts";
import { RecipeReadingHero } from "../reading/recipe-reading-hero";
import styles from "./recipe-detail-screen.module.css";

/**
 * What the header shows of a version's nutrition. A refetch keeps the last
 * answer on screen; the "sin calcular" note only follows an answer that says
 * so, and after a failure only the retry shows.
 */
export function headerNutritionView(query: {
  data: unknown;
  status: "pending" | "error" | "success";
}): { nutrition: Record<string, unknown> | null; note: boolean; retry: boolean } {
  if (query.status === "error") return { nutrition: null, note: false, retry: true };
  if (query.data === undefined || !isJsonObject(query.data))
    return { nutrition: null, note: false, retry: false };
  const nutrition = isJsonObject(query.data.nutricion) ? query.data.nutricion : null;
  return { nutrition, note: nutrition === null, retry: false };
}

/** The reading hero and facts, with the version's nutrition card under them. */
export function RecipeNutritionHeader({
  recipe,
  revision,
  variation,
  statusOverride,
  featuredBy,
}: {
  recipe: RecipeDetail;
  revision: RecipeRevision;
  variation: RecipeVariation | null;
  statusOverride?: string | null;
  featuredBy?: string | null;
}) {
  const userId = useCurrentUserId();
  const client = useQueryClient();
  const haptics = useAppHaptics();
  const { RecipeNutritionSummary } = useService(nutritionViewsProvider);
  const provider = recipeHeaderNutritionProvider(userId, revision.id);
  const query = useQuery(provider);
  const { nutrition, note, retry } = headerNutritionView(query);
  return (
    <div className={styles.header}>
      <RecipeReadingHero
        recipe={recipe}
        variation={variation}
        statusOverride={statusOverride}
        note={note ? "Nutrición sin calcular" : null}
        featuredBy={featuredBy}
      />
      <RecipeReadingFacts revision={revision} />
      <LoadStateView
        // A failed refetch shows only the retry, not the answer before it.
        state={{
          status: retry ? "error" : query.status,
          data: retry ? undefined : query.data,
          error: query.error,
          refetch: () => client.invalidateQueries({ queryKey: provider.queryKey }),
        }}
        // The screen holds its own skeleton until the first answer.
        skeleton={null}
        renderError={(failure) => (
          <div>
            <AppTextButton onClick={haptics.action(failure.retry)}>
              Reintentar consulta nutricional
            </AppTextButton>
          </div>
        )}
      >
        {() =>
          nutrition && (
            <RecipeNutritionSummary
              nutrition={nutrition}
              testId={`nutrition-section-${revision.id}`}
            />
          )
        }
      </LoadStateView>
    </div>
  );
}
