/*
 * Pins down when a recipe read back from the server proves that a write whose answer never arrived
 * was stored. Both suites build a recipe with one variation and one revision, then vary the
 * variation's counter around the sent value of 7 and one detail of the content. A write counts as
 * held only when the counter is past 7 and the content matches.
 */
import { describe, expect, it } from "vitest";
import { RecipeDetail } from "../../data/recipe-models";
import { holdsEditorial, holdsRevision } from "./manual-write-checks";

/**
 * `revision` is spread last, so a case can replace the id and number as well as add lines.
 */
const stored = (version: number, revision: Record<string, unknown>) =>
  RecipeDetail.fromJson({
    id: "rec-1",
    titulo: "Tortilla",
    autor: { displayName: "Ana" },
    variaciones: [
      {
        id: "var-1",
        nombre: "Picante",
        version,
        esBase: false,
        autor: { displayName: "Ana" },
        revisiones: [{ id: "rev-2", numero: 2, ...revision }],
      },
    ],
  });

/**
 * Reads the same as `newest` once text is trimmed and null is treated like an absent key; the step
 * id in `newest` takes no part in the comparison.
 */
const content = {
  ingredientes: [{ textoOriginal: " papas ", cantidadMinima: 4, seccion: null }],
  pasos: [{ titulo: null, instruccion: "Freír" }],
};
const newest = {
  estado: "ESTABLE",
  ingredientes: [{ textoOriginal: "papas", cantidadMinima: 4 }],
  pasos: [{ id: "p7", instruccion: "Freír" }],
};

describe("whether a re-read recipe holds a version sent without its answer", () => {
  it.each([
    ["the same lines on a moved counter", stored(8, newest), true, true],
    ["an unmoved counter", stored(7, newest), true, false],
    [
      "another amount",
      stored(8, { ...newest, ingredientes: [{ textoOriginal: "papas" }] }),
      true,
      false,
    ],
    [
      "another step",
      stored(8, { ...newest, pasos: [{ id: "p7", instruccion: "Hervir" }] }),
      true,
      false,
    ],
    [
      "an open version where a finished one was asked",
      stored(8, { ...newest, estado: "BORRADOR" }),
      true,
      false,
    ],
    ["an open version asked as open", stored(8, { ...newest, estado: "BORRADOR" }), false, true],
    ["no recipe at all", null, true, false],
  ])("%s: %s", (_case, recipe, finalize, holds) => {
    expect(holdsRevision(recipe, "var-1", 7, content, finalize)).toBe(holds);
  });
});

describe("whether a re-read recipe holds an editorial change sent without its answer", () => {
  // With both changed flags false the null cover values are not compared, and the absent
  // description is skipped, so only the photo and the counter vary the result.
  const request = {
    variationId: "var-1",
    revisionId: "rev-2",
    coverAlt: null,
    coverAltChanged: false,
    coverReference: null,
    coverReferenceChanged: false,
    variationName: "Picante",
    photos: [{ pasoId: "p7", imagenUrl: "media/p7" }],
    variationVersion: 7,
  };
  it.each([
    ["the photo on a moved counter", 8, "media/p7", true],
    ["the old photo", 8, null, false],
    ["an unmoved counter", 7, "media/p7", false],
  ])("%s: %s", (_case, version, reference, holds) => {
    const recipe = stored(version, {
      pasos: [{ id: "p7", instruccion: "Freír", imagenReferencia: reference }],
    });
    expect(holdsEditorial(recipe, request)).toBe(holds);
  });
});
