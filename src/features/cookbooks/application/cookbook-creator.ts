import { defineService } from "@/core/container/app-container";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import type { CookbookSummary } from "../data/cookbook-models";

/**
 * Lets the user create a cookbook in the middle of another flow (the wizard
 * is a screen, so the app provides it); gives the created cookbook, or null
 * when the user left without one.
 */
export type CookbookWizard = (navigator: AppNavigator) => Promise<CookbookSummary | null>;

export const cookbookWizardProvider = defineService<CookbookWizard>(
  "cookbookWizard",
  () => async () => null,
);
