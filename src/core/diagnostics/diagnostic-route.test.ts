/*
 * Checks that diagnosticRoute drops the query or fragment, keeps listed path words and turns the
 * other segments into ":id".
 */
import { diagnosticRoute } from "./diagnostic-route";

describe("diagnosticRoute", () => {
  // Matching is case-sensitive, so "Recipes" becomes ":id" while "recipes" stays; empty segments
  // are kept, which preserves leading and trailing slashes.
  it.each([
    ["/api/v1/recipes/abc-123/comments?page=2", "/api/v1/recipes/:id/comments"],
    ["/api/v1/friends/profiles/ana.cocina#x", "/api/v1/friends/profiles/:id"],
    // A username that happens to be a path word is still a username.
    ["/api/v1/friends/profiles/blocked", "/api/v1/friends/profiles/:id"],
    ["/api/v1/feed/posts/p-9/like", "/api/v1/feed/posts/:id/like"],
    ["/api/v1/friends/requests/q1/accept", "/api/v1/friends/requests/:id/accept"],
    ["/api/v1/auth/refresh", "/api/v1/auth/refresh"],
    ["/api/v1/Recipes/r1", "/api/v1/:id/:id"],
    ["/api/v1/recipes/ai/progress/", "/api/v1/recipes/ai/progress/"],
    ["/api/v1/users/ana%40mail.com/profile", "/api/v1/users/:id/profile"],
  ])("%s → %s", (path, route) => {
    expect(diagnosticRoute(path)).toBe(route);
  });
});
