import { diagnosticRoute } from "./diagnostic-route";

describe("diagnosticRoute", () => {
  it.each([
    ["/api/v1/recipes/abc-123/comments?page=2", "/api/v1/recipes/:id/comments"],
    ["/api/v1/friends/profiles/ana.cocina#x", "/api/v1/friends/:id/:id"],
    ["/api/v1/auth/refresh", "/api/v1/auth/refresh"],
    ["/api/v1/Recipes/r1", "/api/v1/:id/:id"],
    ["/api/v1/recipes/ai/progress/", "/api/v1/recipes/ai/progress/"],
    ["/api/v1/users/ana%40mail.com/profile", "/api/v1/users/:id/profile"],
  ])("%s → %s", (path, route) => {
    expect(diagnosticRoute(path)).toBe(route);
  });
});
