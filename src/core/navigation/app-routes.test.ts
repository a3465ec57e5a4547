import { describe, expect, it } from "vitest";
import { AppRoutes } from "./app-routes";

describe("AppRoutes", () => {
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
    expect(AppRoutes.recipeDetail("a/../b?x=1", { variationId: "v&recetario=evil" })).toBe(
      "/recetas/a%2F..%2Fb%3Fx%3D1?variacion=v%26recetario%3Devil",
    );
    expect(AppRoutes.friendProfile("ana#top")).toBe("/usuarios/ana%23top");
  });

  it.each(["", ".", ".."])("refuses the id %j", (id) => {
    expect(() => AppRoutes.cookbookDetail(id)).toThrow();
    expect(() => AppRoutes.recipeDetail(id)).toThrow();
  });
});
