/*
 * Pins down how recipe and variation JSON is parsed: the defaults for missing fields, which
 * malformed values fail and with which error, and which are quietly read as absent. Two small
 * builders supply the least JSON that parses, so a case states just the fields it is about. The
 * later groups cover the choice between competing sources, namely a recipe's origin and the
 * cookbook relation of a variation.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "@/core/network/format-error";
import { RecipeCapabilities, RecipeDetail, RecipeVariation } from "./recipe-models";

const autor = { displayName: "Ana Martínez", id: "usr-ana" };
/**
 * The patch is spread last, so it can replace the default author; {autor: undefined} therefore
 * stands for a recipe without one.
 */
const recipe = (patch: Record<string, unknown> = {}) =>
  RecipeDetail.fromJson({ id: "r1", autor: {}, ...patch });

describe("RecipeDetail.fromJson", () => {
  it("fills a recipe of only an id and an author with the Spanish defaults", () => {
    const detail = recipe();
    expect(detail).toMatchObject({
      titulo: "Receta sin título",
      estado: "BORRADOR",
      origen: "CREACION_PROPIA",
      version: 1,
      autorNombre: "Chef",
      variaciones: [],
      recetarios: [],
      etiquetas: [],
      esFavorita: false,
      documentoOriginal: null,
      recetaOrigen: null,
      categoria: null,
    });
    // Missing capabilities are parsed as an empty object, which is also how
    // RecipeCapabilities.none is built, so the two must be equal.
    expect(detail.capacidades.equals(RecipeCapabilities.none)).toBe(true);
    expect(detail.capacidades.enviadas).toBe(false);
  });

  it("truncates the version counter", () => {
    expect(recipe({ version: 3.9 }).version).toBe(3);
  });

  // The error type tells the kind of mismatch: FormatError where an object was expected, TypeError
  // where a text was.
  it.each<[string, Record<string, unknown>, unknown]>([
    ["no author", { autor: undefined }, FormatError],
    ["an author that is not an object", { autor: "Ana" }, FormatError],
    ["a title that is a number", { titulo: 12 }, TypeError],
    ["a category that is a text", { categoria: "Postres" }, FormatError],
    ["a variation entry that is a text", { variaciones: ["v1"] }, FormatError],
    [
      "a cookbook entry without its cookbook object",
      { recetarios: [{ recetarioId: "c1" }] },
      FormatError,
    ],
    ["an import list whose first entry is a text", { importaciones: ["hola"] }, FormatError],
    ["an import type that is a number", { importaciones: [{ tipoEntrada: 3 }] }, TypeError],
    ["a document entry that is a text", { documentoOriginal: ["x"] }, FormatError],
  ])("fails on %s", (_, patch, error) => {
    // The cast only satisfies the matcher's types, as the table declares its third column unknown.
    expect(() => recipe(patch)).toThrow(error as ErrorConstructor);
  });

  // "enviadas" counts keys and ignores their values, so the text "true" sets it while granting
  // nothing. A permission needs the boolean true; 1 is not enough.
  it.each<[string, Record<string, unknown>, Partial<Record<string, unknown>>]>([
    ["an empty object", {}, { enviadas: false, copiar: false }],
    ["only copiar true", { copiar: true }, { enviadas: true, copiar: true }],
    ["copiar as the text true", { copiar: "true" }, { enviadas: true, copiar: false }],
    ["copiar as 1", { copiar: 1 }, { copiar: false }],
  ])("reads capabilities from %s", (_, capacidades, expected) => {
    expect(recipe({ capacidades }).capacidades).toMatchObject(expected);
  });

  // Each list is filtered by its own flag. c1 is left out of the moderable list because its flag
  // is the text "true", and c2 is left out of the editable one because its flag is false.
  it("takes the cookbooks where the user may edit or moderate", () => {
    const capacidades = {
      recetarios: [
        { recetarioId: "c1", puedeEditar: true, puedeModerar: "true" },
        { recetarioId: "c2", puedeEditar: false, puedeModerar: true },
      ],
    };
    expect(recipe({ capacidades }).capacidades).toMatchObject({
      recetariosEditables: ["c1"],
      recetariosModerables: ["c2"],
    });
    // The id is read only from entries that pass the flag filter, so puedeEditar has to be true
    // for the numeric id to be reached and fail.
    expect(() =>
      recipe({ capacidades: { recetarios: [{ recetarioId: 4, puedeEditar: true }] } }),
    ).toThrow(TypeError);
  });

  // The last two entries both end as an empty name, one given and one missing, and are dropped
  // together.
  it("keeps tag names from the nested tag or the entry, dropping empty ones", () => {
    const etiquetas = [{ etiqueta: { nombre: "dulce" } }, { nombre: "rápido" }, { nombre: "" }, {}];
    expect(recipe({ etiquetas }).etiquetas).toEqual(["dulce", "rápido"]);
  });

  // The recipe's own text wins over the import's, so "Otro" is ignored once "Mío" is present.
  it("takes the original text from the first import when the recipe has none", () => {
    const detail = recipe({
      importaciones: [{ textoFuente: "Harina y agua", tipoEntrada: "TEXTO" }],
    });
    expect(detail.textoOriginal).toBe("Harina y agua");
    expect(
      recipe({ textoOriginal: "Mío", importaciones: [{ textoFuente: "Otro" }] }).textoOriginal,
    ).toBe("Mío");
  });

  // The nested cookbook id comes first and is turned into text, so 9 becomes "9". With an empty
  // cookbook object the id comes from the entry's recetarioId instead, and the name and visibility
  // take their defaults.
  it("reads the author and the cookbook entries", () => {
    const detail = recipe({
      autor: { ...autor, avatarId: "GATO", avatarUrl: "https://x/a.png" },
      recetarios: [
        { recetarioId: "c1", recetario: {} },
        { recetario: { id: 9, nombre: "Postres", visibilidad: "PUBLICO" }, soloMiembros: true },
      ],
    });
    expect(detail).toMatchObject({
      autorNombre: "Ana Martínez",
      autorAvatarId: "GATO",
      autorAvatarUrl: "https://x/a.png",
    });
    // Spreading copies just the own fields, which leaves the class and its methods out of the
    // comparison.
    expect(detail.recetarios.map((c) => ({ ...c }))).toEqual([
      { recetarioId: "c1", nombre: "Recetario", visibilidad: "PRIVADO", soloMiembros: false },
      { recetarioId: "9", nombre: "Postres", visibilidad: "PUBLICO", soloMiembros: true },
    ]);
  });

  describe("origin", () => {
    it("prefers the completed source object", () => {
      const origin = recipe({
        origen: "COPIA_ADAPTADA",
        recetaOrigenInmediata: { id: "r0", titulo: "Flan", autor },
      }).recetaOrigen;
      expect({ ...origin }).toEqual({
        id: "r0",
        titulo: "Flan",
        autorNombre: "Ana Martínez",
        autorId: "usr-ana",
      });
    });

    // An attribution needs no author object, unlike a full source. Its numeric id 42 becomes "42",
    // and the missing title and author name get placeholder texts.
    it("falls back to the attribution of an adapted copy", () => {
      const origin = recipe({
        origen: "COPIA_ADAPTADA",
        atribucionOrigen: { recetaId: 42 },
      }).recetaOrigen;
      expect({ ...origin }).toEqual({
        id: "42",
        titulo: "Receta original",
        autorNombre: "autor original",
        autorId: null,
      });
    });

    // An empty source id is still a value, so it stops the fallback to the attribution's "r0" and
    // then counts as no source. For an own creation the attribution is not consulted at all.
    it.each<[string, Record<string, unknown>]>([
      [
        "an empty source id",
        {
          origen: "COPIA_ADAPTADA",
          recetaOrigenInmediataId: "",
          atribucionOrigen: { recetaId: "r0" },
        },
      ],
      [
        "an own creation with an attribution",
        { origen: "CREACION_PROPIA", atribucionOrigen: { recetaId: "r0" } },
      ],
      ["an adapted copy without any source", { origen: "COPIA_ADAPTADA" }],
    ])("gives none for %s", (_, patch) => {
      expect(recipe(patch).recetaOrigen).toBeNull();
    });
  });
});

describe("RecipeVariation", () => {
  const variation = (recetarios: unknown[]) =>
    RecipeVariation.fromJson({ id: "v1", autor: {}, recetarios });

  it("fills the defaults and fails without an author", () => {
    expect(variation([])).toMatchObject({
      nombre: "Variación",
      estado: "BORRADOR",
      version: 1,
      esBase: false,
      autorNombre: "Chef",
      revisiones: [],
      variacionPadre: null,
    });
    // The two required parts fail differently: a missing author is a wrong shape, a missing id a
    // wrong text.
    expect(() => RecipeVariation.fromJson({ id: "v1" })).toThrow(FormatError);
    expect(() => RecipeVariation.fromJson({ autor: {} })).toThrow(TypeError);
  });

  it("reads the parent only when it is an object", () => {
    const parent = RecipeVariation.fromJson({
      id: "v2",
      autor: {},
      variacionPadre: { id: "v1", esBase: true, autor },
    }).variacionPadre;
    expect({ ...parent }).toEqual({
      id: "v1",
      nombre: "Variación",
      esBase: true,
      autorNombre: "Ana Martínez",
      autorId: "usr-ana",
    });
    // A parent given as a text is read as none, whereas a category given as a text fails the whole
    // recipe.
    expect(
      RecipeVariation.fromJson({ id: "v2", autor: {}, variacionPadre: "v1" }).variacionPadre,
    ).toBeNull();
  });

  it("picks the cookbook relation by id, then the featured one, then the first", () => {
    // c2 is featured and c1 is not, so asking for "c1" proves that a matching id beats the
    // featured mark; an unknown id or no id falls through to c2.
    const v = variation([{ recetarioId: "c1" }, { recetarioId: "c2", destacada: true }]);
    expect(v.cookbookRelation("c1")?.recetarioId).toBe("c1");
    expect(v.cookbookRelation("otro")?.recetarioId).toBe("c2");
    expect(v.cookbookRelation()?.recetarioId).toBe("c2");
    // With no match and nothing featured, the first relation in server order is used.
    expect(
      variation([{ recetarioId: "c1" }, { recetarioId: "c2" }]).cookbookRelation("x")?.recetarioId,
    ).toBe("c1");
    expect(variation([]).cookbookRelation("c1")).toBeNull();
  });

  it("reads a relation's defaults and its approval", () => {
    // The person who featured it arrives as an object and is reduced to a display name. Approvable
    // revision ids may be numbers, so 7 is kept as "7".
    const relation = variation([
      {
        recetarioId: "c1",
        revisionAprobadaId: "rv1",
        destacadaPor: { displayName: "Bruno" },
        revisionesAprobables: ["rv1", 7],
      },
    ]).recetarios[0];
    expect(relation).toMatchObject({
      visible: true,
      destacada: false,
      destacadaPor: "Bruno",
      revisionesAprobables: ["rv1", "7"],
    });
    expect(relation?.hasActiveApprovalFor("rv1")).toBe(true);
    expect(relation?.hasActiveApprovalFor("rv2")).toBe(false);
    // The revocation is kept as plain text and not parsed as a date: "ayer" is enough to end the
    // approval, even though the revision id still matches.
    const revoked = variation([
      { recetarioId: "c1", revisionAprobadaId: "rv1", aprobacionRevocadaEn: "ayer" },
    ]).recetarios[0];
    expect(revoked?.hasActiveApprovalFor("rv1")).toBe(false);
    expect(() => variation([{ visible: true }])).toThrow(TypeError);
  });
});
