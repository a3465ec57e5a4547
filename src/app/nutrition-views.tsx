import { type ComponentType, lazy, Suspense } from "react";
import type {
  NutritionPanelProps,
  NutritionViews,
  ProposalNutritionSummaryProps,
  RecipeNutritionSummaryProps,
} from "@/features/nutrition/application/nutrition-views";

// The nutrition views load with their first use, not with the app's first page.
const parts = () => import("./nutrition-view-parts");
type Parts = Awaited<ReturnType<typeof parts>>;

function suspended<P extends object>(pick: (loaded: Parts) => ComponentType<P>): ComponentType<P> {
  const View = lazy(() => parts().then((loaded) => ({ default: pick(loaded) })));
  return (props: P) => (
    <Suspense fallback={null}>
      <View {...props} />
    </Suspense>
  );
}

/** The nutrition feature's views, as the recipes and the assistant show them. */
export const nutritionViews: NutritionViews = {
  openNutritionScreen: async (navigator, props) =>
    (await parts()).openNutritionScreen(navigator, props),
  NutritionPanel: suspended<NutritionPanelProps>((loaded) => loaded.NutritionPanel),
  ProposalNutritionSummary: suspended<ProposalNutritionSummaryProps>(
    (loaded) => loaded.ProposalNutritionSummary,
  ),
  RecipeNutritionSummary: suspended<RecipeNutritionSummaryProps>(
    (loaded) => loaded.RecipeNutritionSummary,
  ),
};
