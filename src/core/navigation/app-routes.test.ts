/*
 * Checks the `AppRoutes` builders from both ends: first the exact text they return, then whether
 * react-router matches that text against the pattern it was built from and gives back the same
 * ids. Between the two come the ids that need escaping and those that are refused.
 */
import { matchPath } from "react-router";
import { describe, expect, it } from "vitest";
import { AppRoutes } from "./app-routes";

describe("AppRoutes", () => {
  // Query keys follow the order of the builder's list, not of the options: `cookbookId` is passed
  // first, yet `variacion` leads. Whole amounts keep one decimal, so 4 becomes "4.0" while 2.5
  // stays as it is.
  it.each([
    [AppRoutes.recipeDetail("r1"), "/recetas/r1"],
    [AppRoutes.recipeDetail("r1", { cookbookId: "c1" }), "/recetas/r1?recetario=c1"],
    [
      AppRoutes.recipeDetail("r1", { cookbookId: "c1", variationId: "v1" }),
      "/recetas/r1?variacion=v1&recetario=c1",
    ],
    [AppRoutes.recipeEditor("r1"), "/recetas/r1/editar"],
    [AppRoutes.recipeEditor("r1", { variationId: "v2" }), "/recetas/r1/editar?variacion=v2"],
    [AppRoutes.preparation("r1", "v1", "rev1"), "/recetas/r1/preparar/v1/rev1"],
    [
      AppRoutes.preparation("r1", "v1", "rev1", { yieldAmount: 4 }),
      "/recetas/r1/preparar/v1/rev1?rendimiento=4.0",
    ],
    [
      AppRoutes.preparation("r1", "v1", "rev1", { yieldAmount: 2.5 }),
      "/recetas/r1/preparar/v1/rev1?rendimiento=2.5",
    ],
    [AppRoutes.engineering("r1", "rev1"), "/recetas/r1/ingenieria/rev1"],
    [AppRoutes.cookbookDetail("c1"), "/recetarios/c1"],
    [AppRoutes.processDetail("p1"), "/procesos/p1"],
    [AppRoutes.friendProfile("ana"), "/usuarios/ana"],
  ])("builds %s", (built, expected) => {
    expect(built).toBe(expected);
  });

  it("keeps an id to one path segment and its query values to one value", () => {
    // The slash, question mark and equals sign of the id are escaped, so none of them can start a
    // segment or a query; the ampersand becomes %26 and adds no second `recetario`.
    expect(AppRoutes.recipeDetail("a/../b?x=1", { variationId: "v&recetario=evil" })).toBe(
      "/recetas/a%2F..%2Fb%3Fx%3D1?variacion=v%26recetario%3Devil",
    );
    expect(AppRoutes.friendProfile("ana#top")).toBe("/usuarios/ana%23top");
  });

  // An empty or dot segment would change the path itself when resolved: "/recetarios/.." leads to
  // "/". The error comes from `pathSegment`, since `fill` itself throws only for a missing value.
  it.each(["", ".", ".."])("refuses the id %j", (id) => {
    expect(() => AppRoutes.cookbookDetail(id)).toThrow();
    expect(() => AppRoutes.recipeDetail(id)).toThrow();
  });

  const { patterns } = AppRoutes;
  // Child patterns are relative, so they match a full path only once joined: "editar" becomes
  // "/recetas/:recipeId/editar".
  const recipe = (child: string) => `${patterns.recipeDetail}/${child}`;

  // The expected params are the decoded ids: "r/1" travels as "r%2F1" and must come back whole.
  it.each([
    [AppRoutes.verifyEmail("ana@correo.es"), patterns.verifyEmail, {}],
    [AppRoutes.resetPassword("ana@correo.es", 30), patterns.resetPassword, {}],
    [AppRoutes.discover({ tab: "comunidad" }), patterns.discover, {}],
    [AppRoutes.friends({ tab: "bloqueados" }), patterns.friends, {}],
    [AppRoutes.notifications({ open: "n1" }), patterns.notifications, {}],
    [AppRoutes.publicationComposer({ revisionId: "rev1" }), patterns.publicationComposer, {}],
    [AppRoutes.friendProfile("ana/b"), patterns.friendProfile, { username: "ana/b" }],
    [AppRoutes.recipeDetail("r/1"), patterns.recipeDetail, { recipeId: "r/1" }],
    [AppRoutes.recipeEditor("r1"), recipe(patterns.recipeEditor), { recipeId: "r1" }],
    [AppRoutes.recipeLetterEditor("r1"), recipe(patterns.recipeLetterEditor), { recipeId: "r1" }],
    [
      AppRoutes.engineering("r1", "rev1"),
      recipe(patterns.engineering),
      { recipeId: "r1", revisionId: "rev1" },
    ],
    [
      AppRoutes.preparation("r1", "v1", "rev1", { yieldAmount: 2 }),
      recipe(patterns.preparation),
      { recipeId: "r1", variationId: "v1", revisionId: "rev1" },
    ],
    [AppRoutes.cookbookDetail("c1"), patterns.cookbookDetail, { cookbookId: "c1" }],
    [AppRoutes.processDetail("p1"), patterns.processDetail, { processId: "p1" }],
  ])("the location %s matches its own pattern", (location, pattern, params) => {
    // `matchPath` wants a path without its query. The base only lets `URL` parse a relative
    // location, so "/publicar?revision=rev1" yields "/publicar".
    const pathname = new URL(location, "https://tirela.test").pathname;
    // A failed match gives undefined, which differs even from the empty params expected of
    // patterns without names.
    expect(matchPath(pattern, pathname)?.params).toEqual(params);
  });
});
