/*
 * Builds the relative paths of the API's recipe, cookbook, friend, notification and culinary
 * resources. Callers pass raw ids, and pathSegment encodes them; an id it refuses makes the
 * builder throw, so no path is returned. The process actions extend one shared process path, so a
 * change to that prefix reaches them together.
 */
import { pathSegment } from "./path-segment";

// Resource paths relative to the API base URL. Every id becomes exactly one
// encoded segment, so no id can add segments, a query or a fragment.

export const RecipeEndpoints = {
  detail: (recipeId: string) => `/recipes/${pathSegment(recipeId)}`,
  favorite: (recipeId: string) => `/recipes/${pathSegment(recipeId)}/favorite`,
  /** Takes a revision id, not a recipe id. */
  engineering: (revisionId: string) =>
    `/recipes/revisions/${pathSegment(revisionId)}/engineering-diagram`,
  // Base of the process actions below. They refer to RecipeEndpoints by name rather than through
  // "this", so a builder still works when it is passed around as a bare function.
  aiProcess: (processId: string) => `/recipes/ai/processes/${pathSegment(processId)}`,
  answers: (processId: string) => `${RecipeEndpoints.aiProcess(processId)}/answers`,
  messages: (processId: string) => `${RecipeEndpoints.aiProcess(processId)}/messages`,
  nutritionRefinements: (processId: string) =>
    `${RecipeEndpoints.aiProcess(processId)}/nutrition-refinements`,
  cancelProcess: (processId: string) => `${RecipeEndpoints.aiProcess(processId)}/cancel`,
  retryProcess: (processId: string) => `${RecipeEndpoints.aiProcess(processId)}/retry`,
  generateNow: (processId: string) => `${RecipeEndpoints.aiProcess(processId)}/generate-now`,
  hideProcess: (processId: string) => `${RecipeEndpoints.aiProcess(processId)}/hide`,
  // Takes a process id as well, but lives under /recipes/imports, so it cannot extend aiProcess.
  confirm: (processId: string) => `/recipes/imports/${pathSegment(processId)}/confirm`,
} as const;

export const CookbookEndpoints = {
  detail: (cookbookId: string) => `/cookbooks/${pathSegment(cookbookId)}`,
} as const;

export type FriendRequestAction = "accept" | "reject";

export const FriendEndpoints = {
  // Looks a person up by username, whereas block and user below expect a user id.
  profile: (username: string) => `/friends/profiles/${pathSegment(username)}`,
  // The action is the last segment: ("r1", "accept") gives /friends/requests/r1/accept.
  requestAction: (requestId: string, action: FriendRequestAction) =>
    `/friends/requests/${pathSegment(requestId)}/${pathSegment(action)}`,
  block: (userId: string) => `/friends/${pathSegment(userId)}/block`,
  user: (userId: string) => `/friends/${pathSegment(userId)}`,
} as const;

export const NotificationEndpoints = {
  detail: (notificationId: string) => `/notifications/${pathSegment(notificationId)}`,
  read: (notificationId: string) => `/notifications/${pathSegment(notificationId)}/read`,
} as const;

export const CulinaryEndpoints = {
  memory: (memoryId: string) => `/culinary/memories/${pathSegment(memoryId)}`,
  // One path serves the response to an offer, whereas suggestions have separate accept and reject
  // paths.
  respondOffer: (offerId: string) => `/culinary/learning-offers/${pathSegment(offerId)}/respond`,
  acceptSuggestion: (suggestionId: string) =>
    `/culinary/memory-suggestions/${pathSegment(suggestionId)}/accept`,
  rejectSuggestion: (suggestionId: string) =>
    `/culinary/memory-suggestions/${pathSegment(suggestionId)}/reject`,
} as const;
