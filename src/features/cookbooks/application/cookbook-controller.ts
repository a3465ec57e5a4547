import { type AppContainer, defineService } from "@/core/container/app-container";
import { currentUserProvider } from "@/core/session/current-user";
import type { CookbookCategory, CookbookSummary } from "../data/cookbook-models";
import {
  type CookbooksRepository,
  cookbooksRepositoryProvider,
} from "../data/cookbooks-repository";
import { cookbookCategoriesProvider } from "./cookbook-providers";

/**
 * The cookbook reads other screens ask once. It keeps no state: each call
 * reads the repository at that moment. Errors reach the caller, which maps
 * them with `appExceptionFrom`.
 */
export class CookbookController {
  constructor(private readonly container: AppContainer) {}

  private get repository(): CookbooksRepository {
    return this.container.read(cookbooksRepositoryProvider);
  }

  getCookbooks(limit: number): Promise<CookbookSummary[]> {
    return this.repository.getCookbooks({ limit, page: 1 });
  }

  /**
   * The category catalogue from its kept provider. An empty or failed answer
   * is not kept, so the next call asks the server again.
   */
  getCategories = async (): Promise<CookbookCategory[]> => {
    const client = this.container.queryClient;
    const options = cookbookCategoriesProvider(this.container.read(currentUserProvider).id);
    try {
      const categories = await client.fetchQuery(options);
      if (categories.length === 0)
        client.removeQueries({ queryKey: options.queryKey, exact: true });
      return categories;
    } catch (error) {
      client.removeQueries({ queryKey: options.queryKey, exact: true });
      throw error;
    }
  };
}

export const cookbookControllerProvider = defineService(
  "cookbookController",
  (c) => new CookbookController(c),
);
