import { defineService } from "@/core/container/app-container";
import { type AppException, appExceptionFrom } from "@/core/network/app-exception";
import type { CreateCookbookFields } from "../data/cookbooks-repository";
import { cookbookControllerProvider } from "./cookbook-controller";

/** Creates a cookbook; gives nothing on success and the mapped failure otherwise. */
export type CookbookCreator = (fields: CreateCookbookFields) => Promise<AppException | undefined>;

/**
 * How the library saves a new cookbook. The app may put the home's
 * `createCookbook` here, so that the home's sections reload too; this feature
 * can't reach the home itself.
 */
export const cookbookCreatorProvider = defineService<CookbookCreator>(
  "cookbookCreator",
  (c) => async (fields) => {
    try {
      await c.read(cookbookControllerProvider).create(fields);
      return undefined;
    } catch (error) {
      return appExceptionFrom(error);
    }
  },
);
