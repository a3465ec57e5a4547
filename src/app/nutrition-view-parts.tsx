// The nutrition feature's views in one chunk, loaded with the first of them shown.
export { NutritionPanel } from "@/features/nutrition/presentation/nutrition-panel";
export { openNutritionScreen } from "@/features/nutrition/presentation/nutrition-screen";
export { ProposalNutritionSummary } from "@/features/nutrition/presentation/proposal-nutrition-summary";
export { RecipeNutritionSummary } from "@/features/nutrition/presentation/recipe-nutrition-summary";
