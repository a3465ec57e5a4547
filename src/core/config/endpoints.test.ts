/*
 * Checks the URL paths that the endpoint builders produce, in two passes. A table compares
 * finished paths with literal strings, which pins the routes; then the builders themselves are run
 * with awkward ids, to prove that each one encodes its id instead of pasting it in.
 */
import {
  CookbookEndpoints,
  CulinaryEndpoints,
  FriendEndpoints,
  NotificationEndpoints,
  RecipeEndpoints,
} from "./endpoints";

describe("endpoint paths", () => {
  it.each([
    [RecipeEndpoints.detail("r1"), "/recipes/r1"],
    [RecipeEndpoints.favorite("r1"), "/recipes/r1/favorite"],
    [RecipeEndpoints.engineering("rev1"), "/recipes/revisions/rev1/engineering-diagram"],
    [RecipeEndpoints.aiProcess("p1"), "/recipes/ai/processes/p1"],
    [RecipeEndpoints.answers("p1"), "/recipes/ai/processes/p1/answers"],
    [RecipeEndpoints.messages("p1"), "/recipes/ai/processes/p1/messages"],
    [RecipeEndpoints.nutritionRefinements("p1"), "/recipes/ai/processes/p1/nutrition-refinements"],
    [RecipeEndpoints.cancelProcess("p1"), "/recipes/ai/processes/p1/cancel"],
    [RecipeEndpoints.retryProcess("p1"), "/recipes/ai/processes/p1/retry"],
    [RecipeEndpoints.generateNow("p1"), "/recipes/ai/processes/p1/generate-now"],
    [RecipeEndpoints.hideProcess("p1"), "/recipes/ai/processes/p1/hide"],
    [RecipeEndpoints.confirm("p1"), "/recipes/imports/p1/confirm"],
    [CookbookEndpoints.detail("c1"), "/cookbooks/c1"],
    [FriendEndpoints.profile("ana.cocina"), "/friends/profiles/ana.cocina"],
    [FriendEndpoints.requestAction("r1", "accept"), "/friends/requests/r1/accept"],
    [FriendEndpoints.block("u1"), "/friends/u1/block"],
    [FriendEndpoints.user("u1"), "/friends/u1"],
    [NotificationEndpoints.detail("n1"), "/notifications/n1"],
    [NotificationEndpoints.read("n1"), "/notifications/n1/read"],
    [CulinaryEndpoints.memory("m1"), "/culinary/memories/m1"],
    [CulinaryEndpoints.respondOffer("o1"), "/culinary/learning-offers/o1/respond"],
    [CulinaryEndpoints.acceptSuggestion("s1"), "/culinary/memory-suggestions/s1/accept"],
    [CulinaryEndpoints.rejectSuggestion("s1"), "/culinary/memory-suggestions/s1/reject"],
  ])("%s", (path, expected) => {
    expect(path).toBe(expected);
  });

  // Spreading Object.entries picks up new builders of those groups by itself, provided they take a
  // single id. The friend builders are listed by hand because requestAction needs a second
  // argument, so a new friend builder has to be added here.
  const builders: [string, (id: string) => string][] = [
    ...Object.entries(RecipeEndpoints),
    ...Object.entries(CookbookEndpoints),
    ["FriendEndpoints.profile", FriendEndpoints.profile],
    ["FriendEndpoints.requestAction", (id) => FriendEndpoints.requestAction(id, "reject")],
    ["FriendEndpoints.block", FriendEndpoints.block],
    ["FriendEndpoints.user", FriendEndpoints.user],
    ...Object.entries(NotificationEndpoints),
    ...Object.entries(CulinaryEndpoints),
  ];

  it.each(builders)("%s keeps a hostile id inside one segment", (_name, build) => {
    // The dots stay as they are, while "/", "?" and "#" become %2F, %3F and %23, which leaves one
    // segment.
    const path = build("../x/y?z#w");
    expect(path).toContain("..%2Fx%2Fy%3Fz%23w");
    expect(path).not.toMatch(/[?#]|\/\.\.\//);
    // Encoding would leave ".." unchanged and a URL parser would then climb a level, so the
    // builder has to throw instead.
    expect(() => build("..")).toThrow();
  });
});
