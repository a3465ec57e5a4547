/*
 * Checks how the answer for a shared publication is turned into a recipe detail. Each case builds
 * an answer with `recipeData`, converts it and looks at what was overridden, what was carried over
 * and what is refused. The conversion lifts author ids out of nested `autor` objects and nests the
 * version inside the variation, so those paths get most of the attention.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "@/core/network/api-response";
import { sharedPostRecipe } from "./shared-post-recipe";

/**
 * States, origin, favourite and cookbooks are set to values the conversion must replace, so a
 * forgotten override shows up. The patch is shallow: passing `receta` or `variacion` replaces that
 * whole object.
 */
function recipeData(patch: JsonObject = {}): JsonObject {
  return {
    receta: {
      id: "rec-1",
      titulo: "Tortilla",
      estado: "ARCHIVADA",
      origen: "CREACION_PROPIA",
      esFavorita: true,
      autor: { id: "usr-ana", displayName: "Ana" },
      recetarios: [{ recetarioId: "ck-1", recetario: { id: "ck-1", nombre: "Casa" } }],
    },
    variacion: { id: "var-1", nombre: "Base", estado: "BORRADOR", autor: { id: "usr-luis" } },
    revision: { id: "rev-1", numero: 3, estado: "BORRADOR", ingredientes: [], pasos: [] },
    publicacion: {},
    ...patch,
  };
}

describe("sharedPostRecipe", () => {
  it("reads as one available variation with one stable version, in no cookbook, no favourite", () => {
    const recipe = sharedPostRecipe(recipeData());
    expect(recipe.id).toBe("rec-1");
    expect(recipe.estado).toBe("DISPONIBLE");
    expect(recipe.origen).toBe("PUBLICACION");
    expect(recipe.autorId).toBe("usr-ana");
    expect(recipe.esFavorita).toBe(false);
    expect(recipe.recetarios).toEqual([]);
    expect(recipe.variaciones).toHaveLength(1);
    const [variation] = recipe.variaciones;
    expect(variation?.id).toBe("var-1");
    expect(variation?.estado).toBe("DISPONIBLE");
    expect(variation?.autorId).toBe("usr-luis");
    expect(variation?.revisiones.map((r) => [r.id, r.numero, r.estado])).toEqual([
      ["rev-1", 3, "ESTABLE"],
    ]);
  });

  it.each([
    ["Base", true],
    ["base", false],
    ["Con jengibre", false],
  ])("marks a variation named %s as the base: %s", (nombre, base) => {
    // The author has to be repeated here, since the patch drops the default variation and one
    // without `autor` would throw before `esBase` could be checked.
    const data = recipeData({
      variacion: { id: "var-1", nombre, autor: { id: "usr-luis" } },
    });
    expect(sharedPostRecipe(data).variaciones[0]?.esBase).toBe(base);
  });

  it("takes the reader's capabilities when the answer has them, else the defaults", () => {
    const withThem = sharedPostRecipe(recipeData({ capacidades: { editarReceta: true } }));
    const without = sharedPostRecipe(recipeData());
    // An explicit null is treated like an absent key: `capacidades` is left off the recipe, so
    // both end with the same defaults.
    const none = sharedPostRecipe(recipeData({ capacidades: null }));
    expect(withThem.capacidades.toJson()).not.toEqual(without.capacidades.toJson());
    expect(none.capacidades.toJson()).toEqual(without.capacidades.toJson());
  });

  it("leaves the received objects as they were", () => {
    const data = recipeData();
    // A deep copy is needed for the comparison, because a second reference to `data` would change
    // along with it and hide a write to a nested object.
    const before = structuredClone(data);
    sharedPostRecipe(data);
    expect(data).toEqual(before);
  });

  // In the first two rows the recipe and variation are themselves valid objects, so the failure
  // comes from reading their `autor`; the last two fail on the outer object.
  it.each<[string, JsonObject]>([
    ["a recipe author that is not an object", { receta: { id: "rec-1", autor: "ana" } }],
    ["a variation author missing", { variacion: { id: "var-1", nombre: "Base" } }],
    ["no version", { revision: null }],
    ["a recipe that is a list", { receta: [] }],
  ])("fails on %s with the format error", (_, patch) => {
    expect(() => sharedPostRecipe(recipeData(patch))).toThrow("Se esperaba un objeto JSON");
  });
});
