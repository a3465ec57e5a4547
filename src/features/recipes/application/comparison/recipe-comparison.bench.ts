/*
 * Times both alignments on two generated versions, long enough for the repeated list scans in the
 * pairing to weigh. One generator builds both, so the content differences between them come from
 * its `changed` flag, and the data is ready before the timed callbacks run.
 */
import { bench, describe } from "vitest";
import { RecipeRevision, RecipeUnit } from "../../data/recipe-revision-models";
import { compareIngredients, comparePreparation } from "./recipe-comparison";

const units = [
  RecipeUnit.fromJson({ id: "g", nombre: "gramo", simbolo: "g" }),
  RecipeUnit.fromJson({ id: "ml", nombre: "mililitro", simbolo: "ml" }),
];

// Two versions of 200 ingredients and 40 steps: B reorders some lines,
// changes every fifth quantity, repeats names across groups and adds a few.
const version = (id: string, changed: boolean) =>
  RecipeRevision.fromJson({
    id,
    numero: changed ? 2 : 1,
    ingredientes: Array.from({ length: 200 }, (_, i) => {
      const index = changed && i % 10 === 0 ? (i + 5) % 200 : i;
      return {
        id: `${id}-i${i}`,
        textoOriginal: `Ingrediente ${index % 150}`,
        nombreNormalizado: `ingrediente ${index % 150}`,
        cantidadMinima: changed && index % 5 === 0 ? index + 1 : index,
        unidadId: index % 2 === 0 ? "g" : "ml",
        seccion: `Grupo ${index % 4}`,
      };
    }),
    pasos: Array.from({ length: 40 }, (_, i) => ({
      id: `${id}-p${i}`,
      titulo: `Paso ${changed && i === 0 ? "nuevo" : i}`,
      instruccion: `Hacer la parte ${i}`,
      ingredientes: [{ ingredienteRevisionId: `${id}-i${i * 5}` }],
      dependencias: i > 0 ? [{ pasoOrigenId: `${id}-p${i - 1}` }] : [],
    })),
  });
const a = version("a", false);
const b = version("b", true);

describe("two 200-ingredient versions", () => {
  bench("align the ingredients", () => {
    compareIngredients(a, b, units);
  });
  bench("align the steps", () => {
    comparePreparation(a, b);
  });
});
