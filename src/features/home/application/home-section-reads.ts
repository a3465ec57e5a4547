import { homeProcessesProvider } from "@/features/ai-processes/application/ai-process-providers";
import { recipeCountProvider } from "@/features/recipes/application/recipe-library-providers";
import { activePreparationsProvider } from "@/features/recipes/application/recipe-providers";
import type { HomeSectionReads } from "./home-controller";

/**
 * The reads of the sections a user with cookbooks sees, each its owning
 * feature's. Their code loads with the home, after its first paint.
 */
export const homeSectionReads: HomeSectionReads = {
  processes: homeProcessesProvider,
  preparations: activePreparationsProvider,
  recipeCount: recipeCountProvider,
};
