import { type AppContainer, defineService } from "@/core/container/app-container";
import type { JsonObject } from "@/core/network/api-response";
import { currentUserProvider } from "@/core/session/current-user";
import type { CookbookAdminPath, CookbookLifecycleAction } from "../data/cookbook-endpoints";
import type {
  CookbookCategory,
  CookbookDeletionImpact,
  CookbookMember,
  CookbookSummary,
} from "../data/cookbook-models";
import {
  type AdminActionOptions,
  type CookbooksRepository,
  type CreateCookbookFields,
  cookbooksRepositoryProvider,
} from "../data/cookbooks-repository";
import { cookbookCategoriesProvider } from "./cookbook-providers";

/**
 * The one write path for cookbooks (and a few reads screens ask once). It
 * keeps no state: each call reads the repository at that moment and forwards
 * to it. Errors reach the caller, which maps them with `appExceptionFrom`.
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

  create(fields: CreateCookbookFields): Promise<CookbookSummary> {
    return this.repository.create(fields);
  }

  update(cookbookId: string, changes: JsonObject): Promise<CookbookSummary> {
    return this.repository.update(cookbookId, changes);
  }

  lifecycle(cookbookId: string, action: CookbookLifecycleAction): Promise<void> {
    return this.repository.lifecycle(cookbookId, action);
  }

  deletionImpact(cookbookId: string): Promise<CookbookDeletionImpact> {
    return this.repository.deletionImpact(cookbookId);
  }

  deleteWithDestinations(cookbookId: string, destinationIds: readonly string[]): Promise<void> {
    return this.repository.deleteWithDestinations(cookbookId, destinationIds);
  }

  reorderRecipes(cookbookId: string, recipeIds: readonly string[]): Promise<void> {
    return this.repository.reorderRecipes(cookbookId, recipeIds);
  }

  requestAccess(cookbookId: string, message?: string): Promise<void> {
    return this.repository.requestAccess(cookbookId, message);
  }

  getEvents(cookbookId: string): Promise<JsonObject[]> {
    return this.repository.getEvents(cookbookId);
  }

  getCodes(cookbookId: string): Promise<JsonObject[]> {
    return this.repository.getCodes(cookbookId);
  }

  getSentInvitations(cookbookId: string): Promise<JsonObject[]> {
    return this.repository.getSentInvitations(cookbookId);
  }

  getRequests(cookbookId: string): Promise<JsonObject[]> {
    return this.repository.getRequests(cookbookId);
  }

  /** Every member, blocked and removed ones too, for the administration. */
  getMembers(cookbookId: string): Promise<CookbookMember[]> {
    return this.repository.getMembers(cookbookId, { includeInactive: true });
  }

  createCode(cookbookId: string, role: "CHEF" | "GUEST", minutes: number): Promise<string> {
    return this.repository.createCode(cookbookId, role, minutes);
  }

  revokeCode(cookbookId: string, codeId: string): Promise<void> {
    return this.repository.revokeCode(cookbookId, codeId);
  }

  /** Joins the cookbook of a code; gives its id. Bound, so it can be handed on as a callback. */
  redeemCode = (code: string): Promise<string> => this.repository.redeemCode(code);

  answerInvitation(invitationId: string, accept: boolean): Promise<void> {
    return this.repository.answerInvitation(invitationId, accept);
  }

  adminAction(
    cookbookId: string,
    subPath: CookbookAdminPath,
    options: AdminActionOptions = {},
  ): Promise<void> {
    return this.repository.adminAction(cookbookId, subPath, options);
  }
}

export const cookbookControllerProvider = defineService(
  "cookbookController",
  (c) => new CookbookController(c),
);
