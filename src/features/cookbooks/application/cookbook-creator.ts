import { defineService } from "@/core/container/app-container";
import type { AppNavigator } from "@/core/navigation/app-navigator";
import { type AppException, appExceptionFrom } from "@/core/network/app-exception";
import type { CookbookSummary } from "../data/cookbook-models";
import type { CreateCookbookFields } from "../data/cookbooks-repository";

/** Creates a cookbook; gives the created cookbook, or the mapped failure. */
export type CookbookCreator = (
  fields: CreateCookbookFields,
) => Promise<CookbookSummary | AppException>;

/**
 * How the library saves a new cookbook. The app may put the home's
 * `createCookbook` here, so that the home's sections reload too; this feature
 * can't reach the home itself.
 */
export const cookbookCreatorProvider = defineService<CookbookCreator>(
  "cookbookCreator",
  (c) => async (fields) => {
    try {
      // The repository's code loads with the first cookbook created, not with the app.
      const { cookbooksRepositoryProvider } = await import("../data/cookbooks-repository");
      return await c.read(cookbooksRepositoryProvider).create(fields);
    } catch (error) {
      return appExceptionFrom(error);
    }
  },
);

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
