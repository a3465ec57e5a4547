/*
 * Feeds small JSON objects to the parsers of comments, duplicate candidates, active preparations
 * and diagrams. The cases fix which absent values get a default and which input fails the parse,
 * and with which error class. Most start from a minimal valid object and change one key, so a
 * failure can be traced to that key.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "@/core/network/format-error";
import {
  ActivePreparation,
  EngineeringDiagram,
  PreparationStepProgress,
  RecipeComment,
  RecipeDuplicate,
} from "./recipe-activity-models";

describe("RecipeComment", () => {
  // The numeric id becomes text and the missing content an empty string. Deletion is derived from
  // the mere presence of `eliminadoEn`, so the comment and its replies survive it.
  it("reads replies to any depth and keeps a deleted comment", () => {
    const comment = RecipeComment.fromJson({
      id: 5,
      autor: { displayName: "Bruno" },
      eliminadoEn: "2026-03-01T10:00:00Z",
      respuestas: [
        { id: "c2", autor: {}, respuestas: [{ id: "c3", autor: {}, contenido: "¡Sí!" }] },
      ],
    });
    expect(comment).toMatchObject({
      id: "5",
      contenido: "",
      autorNombre: "Bruno",
      eliminado: true,
    });
    expect(comment.respuestas[0]?.respuestas[0]).toMatchObject({
      contenido: "¡Sí!",
      autorNombre: "Chef",
      eliminado: false,
    });
  });

  // The patch is spread last and overrides the minimal valid comment. One text among the replies
  // fails the whole comment instead of being dropped.
  it.each<[string, Record<string, unknown>, unknown]>([
    ["a numeric date", { creadoEn: 1700000000 }, TypeError],
    ["no author", { autor: null }, FormatError],
    ["a reply that is a text", { respuestas: ["hola"] }, FormatError],
  ])("fails on %s", (_, patch, error) => {
    expect(() => RecipeComment.fromJson({ id: "c1", autor: {}, ...patch })).toThrow(
      error as ErrorConstructor,
    );
  });

  // Only the content of the text is forgiven here; a date of another type, such as the number
  // above, still throws.
  it("reads an unparsable date text as none", () => {
    expect(RecipeComment.fromJson({ id: "c1", autor: {}, creadoEn: "ayer" }).creadoEn).toBeNull();
  });
});

describe("RecipeDuplicate", () => {
  // `confianza` and `ingredientesCoincidentes` are absent from the resulting object, yet a present
  // value of the wrong type must fail the parse.
  it("defaults its reason and checks the keys it does not keep", () => {
    expect(RecipeDuplicate.fromJson({ id: 1, autor: {} })).toMatchObject({
      id: "1",
      titulo: "Receta sin título",
      autorNombre: "Chef",
      motivo: "Encontramos contenido parecido.",
    });
    expect(() => RecipeDuplicate.fromJson({ id: 1, autor: {}, confianza: "alta" })).toThrow(
      TypeError,
    );
    expect(() =>
      RecipeDuplicate.fromJson({ id: 1, autor: {}, ingredientesCoincidentes: "sal" }),
    ).toThrow(TypeError);
    expect(() => RecipeDuplicate.fromJson({ autor: "x" })).toThrow(FormatError);
  });
});

describe("ActivePreparation", () => {
  // `variacion` is merged beneath an empty recipe, while `patch` is spread last at the top level.
  // A patch holding its own `variacion` therefore replaces the whole nested object, which is how
  // the failing cases remove the recipe.
  const preparation = (patch: Record<string, unknown>, variacion: Record<string, unknown> = {}) =>
    ActivePreparation.fromJson({ id: "p1", variacion: { receta: {}, ...variacion }, ...patch });

  it("takes the variation id from the variation, else the top level, else empty", () => {
    expect(preparation({ variacionId: "v9" }, { id: "v1" }).variacionId).toBe("v1");
    expect(preparation({ variacionId: "v9" }).variacionId).toBe("v9");
    expect(preparation({})).toMatchObject({
      variacionId: "",
      recetaId: "",
      titulo: "Preparación en curso",
      revisionId: "",
    });
  });

  // An explicit undefined overrides the default "p1", so the key reads as missing. The yield is
  // parsed and then discarded, so its row fails on format alone.
  it.each<[string, Record<string, unknown>, unknown]>([
    ["no own id", { id: undefined }, TypeError],
    ["no variation", { variacion: undefined }, FormatError],
    ["a variation without its recipe", { variacion: {} }, FormatError],
    ["a non-numeric yield text", { rendimiento: "muchas" }, FormatError],
  ])("fails with %s", (_, patch, error) => {
    expect(() => preparation(patch)).toThrow(error as ErrorConstructor);
  });

  // An explicit `completado` wins over the date; the date decides only when that flag is absent.
  it.each<[Record<string, unknown>, boolean]>([
    [{ completadoEn: "2026-03-01T10:00:00Z" }, true],
    [{ completado: false, completadoEn: "2026-03-01T10:00:00Z" }, false],
    [{}, false],
  ])("reads step progress %j as completed %s", (json, completed) => {
    expect(PreparationStepProgress.fromJson(json).completado).toBe(completed);
  });
});

// An array is also an object to JavaScript, so refusing a list needs its own check.
describe("EngineeringDiagram", () => {
  it("keeps the graph object and refuses a list", () => {
    const grafo = { nodos: [{ id: "n1" }], conexiones: [] };
    expect(EngineeringDiagram.fromJson({ id: "d1", grafo }).grafo).toEqual(grafo);
    expect(() => EngineeringDiagram.fromJson({ id: "d1", grafo: [] })).toThrow(FormatError);
  });
});
