/*
 * Measures scaling a 200-line recipe from a yield of 4 to 7 and formatting each resulting
 * quantity, with the fixtures built once outside the timed callback.
 */
import { bench, describe } from "vitest";
import { RecipeRevision, RecipeUnit } from "../../data/recipe-revision-models";
import { ingredientQuantity, scaleRecipe } from "./recipe-scaling";

const units = [RecipeUnit.fromJson({ id: "g", nombre: "gramo", simbolo: "g" })];
/**
 * Indexes divisible by 3 also get an upper bound, so both single amounts and ranges are formatted.
 */
const revision = RecipeRevision.fromJson({
  id: "r",
  numero: 1,
  rendimientoCantidad: 4,
  ingredientes: Array.from({ length: 200 }, (_, index) => ({
    textoOriginal: `ingrediente ${index}`,
    cantidadMinima: 1.23456 + index,
    cantidadMaxima: index % 3 === 0 ? 2.5 + index : null,
    unidadId: "g",
  })),
});

describe("a 200-ingredient recipe", () => {
  bench("scale to 7 and write every quantity", () => {
    const scaled = scaleRecipe(revision, units, 7);
    for (const ingredient of scaled.ingredientes) ingredientQuantity(ingredient, units);
  });
});
