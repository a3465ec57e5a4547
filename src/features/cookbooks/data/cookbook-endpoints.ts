import { pathSegment } from "@/core/config/path-segment";

export type CookbookLifecycleAction = "archive" | "reactivate" | "restore" | "leave";

// Every id becomes exactly one encoded segment; the admin sub-paths are built
// here from their ids, never passed in as free text.
export const CookbookEndpoints = {
  list: "/cookbooks",
  discover: "/cookbooks/discover",
  categories: "/cookbooks/categories",
  redeemCode: "/cookbooks/codes/redeem",
  detail: (cookbookId: string) => `/cookbooks/${pathSegment(cookbookId)}`,
  members: (cookbookId: string) => `${CookbookEndpoints.detail(cookbookId)}/members`,
  deletionImpact: (cookbookId: string) => `${CookbookEndpoints.detail(cookbookId)}/deletion-impact`,
  events: (cookbookId: string) => `${CookbookEndpoints.detail(cookbookId)}/events`,
  codes: (cookbookId: string) => `${CookbookEndpoints.detail(cookbookId)}/codes`,
  code: (cookbookId: string, codeId: string) =>
    `${CookbookEndpoints.codes(cookbookId)}/${pathSegment(codeId)}`,
  invitations: (cookbookId: string) => `${CookbookEndpoints.detail(cookbookId)}/invitations`,
  requests: (cookbookId: string) => `${CookbookEndpoints.detail(cookbookId)}/requests`,
  lifecycle: (cookbookId: string, action: CookbookLifecycleAction) =>
    `${CookbookEndpoints.detail(cookbookId)}/${action}`,
  recipeOrder: (cookbookId: string) => `${CookbookEndpoints.detail(cookbookId)}/recipes/order`,
  answerInvitation: (invitationId: string, accept: boolean) =>
    `/cookbooks/invitations/${pathSegment(invitationId)}/${accept ? "accept" : "reject"}`,
  /** "/cookbooks/{id}/" and a sub-path made of fixed words and encoded ids. */
  admin: (cookbookId: string, subPath: CookbookAdminPath) =>
    `${CookbookEndpoints.detail(cookbookId)}/${subPath.segments.join("/")}`,
} as const;

/**
 * An administration sub-path ("members/{memberId}/role"...). Built only by
 * `CookbookAdminPaths`, so an id can never add segments or climb the path;
 * `busyKey` is its text, the key of the request while it runs.
 */
export class CookbookAdminPath {
  private constructor(readonly segments: readonly string[]) {}

  get busyKey(): string {
    return this.segments.join("/");
  }

  static of(...parts: readonly (string | { id: string })[]): CookbookAdminPath {
    return new CookbookAdminPath(
      parts.map((part) => (typeof part === "string" ? part : pathSegment(part.id))),
    );
  }
}

export const CookbookAdminPaths = {
  invitations: () => CookbookAdminPath.of("invitations"),
  invitation: (invitationId: string) => CookbookAdminPath.of("invitations", { id: invitationId }),
  readmit: (memberId: string) => CookbookAdminPath.of("members", { id: memberId }, "readmit"),
  role: (memberId: string) => CookbookAdminPath.of("members", { id: memberId }, "role"),
  block: (memberId: string) => CookbookAdminPath.of("members", { id: memberId }, "block"),
  remove: (memberId: string) => CookbookAdminPath.of("members", { id: memberId }, "remove"),
  transfer: () => CookbookAdminPath.of("transfer"),
  acceptRequest: (requestId: string) =>
    CookbookAdminPath.of("requests", { id: requestId }, "accept"),
  rejectRequest: (requestId: string) =>
    CookbookAdminPath.of("requests", { id: requestId }, "reject"),
} as const;
