import { pathSegment } from "@/core/config/path-segment";
import type { JsonObject } from "@/core/network/api-response";

/** What publishing needs of the feed repository. */
export interface PublicationFeedApi {
  get(path: string, query?: Record<string, string>): Promise<JsonObject>;
  post(path: string, query: Record<string, string>): Promise<JsonObject>;
  idempotentPost(body: JsonObject, key: string): Promise<JsonObject>;
  editPost(postId: string, text: string, visibility: string): Promise<void>;
  authorize(
    revisionId: string,
    sourceRecipeId: string,
    allow: boolean,
    draftId: string,
  ): Promise<void>;
  cancelAuthorizationRequests(revisionId: string, draftId: string): Promise<void>;
}

/** The paths of publishing, each id one path segment. */
export const PublicationPaths = {
  sharingRecipes: "/feed/sharing-recipes",
  sharingRecipe: (recipeId: string) => `/feed/sharing-recipes/${pathSegment(recipeId)}`,
  sharingCandidate: (revisionId: string) => `/feed/sharing-candidates/${pathSegment(revisionId)}`,
  sharingStatus: (revisionId: string) =>
    `/feed/revisions/${pathSegment(revisionId)}/sharing-status`,
  authorizationRequests: (revisionId: string) =>
    `/feed/revisions/${pathSegment(revisionId)}/authorization-requests`,
  authorizations: "/feed/authorizations",
  authorizationRecipe: (id: string) => `/feed/authorizations/${pathSegment(id)}/recipe`,
} as const;
