/*
 * Checks how server JSON becomes ingredients, steps, whole versions and units, and what
 * ingredients and steps write back. Most cases go through fromJson, where missing values take
 * defaults and some wrong types throw. Steps get the closest look: read alone they keep server ids
 * as links, read inside a version those ids become list positions, and toJson sends the positions
 * as integers.
 */
import { describe, expect, it } from "vitest";
import { FormatError } from "@/core/network/format-error";
import { RecipeIngredient, RecipeRevision, RecipeStep, RecipeUnit } from "./recipe-revision-models";

const ingredient = (json: Record<string, unknown>) => RecipeIngredient.fromJson(json);

describe("RecipeIngredient", () => {
  // The nested nombre is only a fallback for the two name fields; with neither present,
  // textoOriginal alone gets a generic word.
  it("reads a bare ingredient object as both names and writes all twelve keys back", () => {
    const read = ingredient({ ingrediente: { nombre: "harina" } });
    expect(read).toMatchObject({
      textoOriginal: "harina",
      nombreNormalizado: "harina",
      cantidadMinima: null,
      escalable: true,
      aproximado: false,
      alGusto: false,
      opcional: false,
    });
    // Comparing the serialized text also fixes the key order, and shows that absent values go out
    // as null and that id is left out.
    expect(JSON.stringify(read.toJson())).toBe(
      JSON.stringify({
        textoOriginal: "harina",
        nombreNormalizado: "harina",
        cantidadMinima: null,
        cantidadMaxima: null,
        unidadId: null,
        unidadPersonalizada: null,
        seccion: null,
        nota: null,
        aproximado: false,
        alGusto: false,
        opcional: false,
        escalable: true,
      }),
    );
  });

  it("falls back to the generic name", () => {
    expect(ingredient({}).textoOriginal).toBe("Ingrediente");
  });

  // Numeric text is trimmed and parsed, while a value that is neither number nor text counts as
  // absent.
  it.each<[unknown, number | null]>([
    [1.5, 1.5],
    ["1.5", 1.5],
    [" 2 ", 2],
    [true, null],
    [{}, null],
    [null, null],
  ])("reads the quantity %j as %j", (cantidadMinima, expected) => {
    expect(ingredient({ cantidadMinima }).cantidadMinima).toBe(expected);
  });

  // Text that does not parse is an error rather than an absent quantity, and that includes a
  // decimal comma and the empty string.
  it.each(["abc", "1,5", ""])("fails on the quantity text %j", (cantidadMinima) => {
    expect(() => ingredient({ cantidadMinima })).toThrow(FormatError);
  });

  it("reads the section from an object or a text, and writes it as text", () => {
    // With both keys present titulo wins; nombre is read only when titulo is missing.
    const fromObject = ingredient({ seccion: { titulo: "Masa", nombre: "otro" } });
    const fromText = ingredient({ seccion: "Masa" });
    expect(fromObject.seccion).toBe("Masa");
    expect(fromText.seccion).toBe("Masa");
    expect(fromObject.toJson().seccion).toBe("Masa");
    expect(ingredient({ seccion: { nombre: "Relleno" } }).seccion).toBe("Relleno");
    // A number is neither an object nor a text, so it reaches the plain text reader, which throws
    // TypeError.
    expect(() => ingredient({ seccion: 3 })).toThrow(TypeError);
  });

  // An equal minimum and maximum collapse to one number, and different ones are joined by an en
  // dash. The normalized name is preferred over the original text, so "2 tazas de harina" is shown
  // as "2 tazas harina".
  it.each<[Record<string, unknown>, string]>([
    [
      {
        cantidadMinima: 2,
        cantidadMaxima: 2,
        unidadPersonalizada: "tazas",
        nombreNormalizado: "harina",
        textoOriginal: "2 tazas de harina",
      },
      "2 tazas harina",
    ],
    [{ cantidadMinima: 0.5, cantidadMaxima: 1, textoOriginal: "sal fina" }, "0.5\u20131 sal fina"],
    [{ cantidadMinima: 1.25, textoOriginal: "azúcar" }, "1.25 azúcar"],
    [{ nombreNormalizado: "pimienta" }, "pimienta"],
  ])("shows %j as %j", (json, expected) => {
    expect(ingredient(json).displayText).toBe(expected);
  });
});

describe("RecipeStep", () => {
  it("defaults its instruction and needs a text id", () => {
    expect(RecipeStep.fromJson({ id: "s1" }).instruccion).toBe("Paso por revisar");
    expect(() => RecipeStep.fromJson({ id: 4 })).toThrow(TypeError);
    // Link entries must be objects holding an id, so a bare text fails the whole step.
    expect(() => RecipeStep.fromJson({ id: "s1", ingredientes: ["a"] })).toThrow(FormatError);
  });

  it("takes incoming dependencies only when the plain ones are absent", () => {
    const incoming = [{ pasoOrigenId: "s0" }];
    expect(RecipeStep.fromJson({ id: "s1", dependenciasEntrantes: incoming }).dependencias).toEqual(
      ["s0"],
    );
    // Since dependencias is present, s0 from the incoming list is ignored. The empty entry has no
    // pasoOrigenId and links nothing, which leaves s9.
    expect(
      RecipeStep.fromJson({
        id: "s1",
        dependencias: [{ pasoOrigenId: "s9" }, {}],
        dependenciasEntrantes: incoming,
      }).dependencias,
    ).toEqual(["s9"]);
  });

  it("writes thirteen keys, the picture reference as imagenUrl and links as integers", () => {
    // The links are set through the constructor because fromJson takes only objects with ids. On
    // writing, "x" fails the integer pattern and is dropped, so "0", "x", "2" become 0 and 2.
    const step = new RecipeStep({
      ...RecipeStep.fromJson({ id: "s1", imagenUrl: "https://x/p.jpg", imagenReferencia: "ref-1" }),
      dependencias: ["0", "x", "2"],
      ingredientes: ["1"],
      utensilios: [],
    });
    const json = step.toJson();
    expect(Object.keys(json)).toEqual([
      "titulo",
      "instruccion",
      "duracionSegundos",
      "temporizadorSegundos",
      "temperatura",
      "unidadTemperatura",
      "nivelFuego",
      "resultadoEsperado",
      "ayudaOpcional",
      "imagenUrl",
      "dependencias",
      "ingredientes",
      "utensilios",
    ]);
    expect(json).toMatchObject({
      imagenUrl: "ref-1",
      dependencias: [0, 2],
      ingredientes: [1],
      utensilios: [],
    });
    // A display URL without a stored reference is written as null; the URL itself is not sent
    // back.
    expect(
      RecipeStep.fromJson({ id: "s1", imagenUrl: "https://x/p.jpg" }).toJson().imagenUrl,
    ).toBeNull();
  });
});

describe("RecipeRevision", () => {
  // Shared by the next two tests, which only read it. It mixes good values with a fractional
  // number, a quantity given as text, an unreadable date, an unnamed utensil and a link to an
  // ingredient that does not exist.
  const revision = RecipeRevision.fromJson({
    id: "rv1",
    numero: 2.8,
    estado: "ESTABLE",
    rendimientoCantidad: "4",
    creadoEn: "2026-03-01T10:00:00Z",
    actualizadoEn: "ayer",
    ingredientes: [
      { id: "a", textoOriginal: "harina" },
      { id: "b", textoOriginal: "agua" },
    ],
    utensilios: [
      { id: "u1", nombre: "" },
      { id: "u2", nombre: "bol" },
    ],
    pasos: [
      { id: "s1", instruccion: "Mezclar" },
      {
        id: "s2",
        dependencias: [{ pasoOrigenId: "s1" }],
        ingredientes: [{ ingredienteRevisionId: "b" }, { ingredienteRevisionId: "zz" }],
        utensilios: [{ utensilioRevisionId: "u2" }],
      },
    ],
  });

  it("turns step links into positions and back into integers", () => {
    // Step s2 links to s1, at position 0, and to ingredient b, at position 1. The id zz matches no
    // ingredient, so translate drops it without an error.
    const second = revision.pasos[1];
    expect(second?.dependencias).toEqual(["0"]);
    expect(second?.ingredientes).toEqual(["1"]);
    expect(second?.utensilios).toEqual(["1"]);
    expect(second?.toJson()).toMatchObject({
      dependencias: [0],
      ingredientes: [1],
      utensilios: [1],
    });
  });

  it("keeps named utensils only and reads the scalar fields", () => {
    // The reader turns an empty nombre into an entry that the filter removes, so u1 leaves no
    // blank name.
    expect(revision.utensilios).toEqual(["bol"]);
    // The fraction of 2.8 is cut off, not rounded up to 3, and the date "ayer" becomes null
    // instead of failing the version.
    expect(revision).toMatchObject({
      numero: 2,
      estado: "ESTABLE",
      rendimientoCantidad: 4,
      actualizadoEn: null,
    });
    expect(revision.creadoEn?.toISOString()).toBe("2026-03-01T10:00:00.000Z");
  });

  it("defaults an empty version and fails on a non-object entry", () => {
    expect(RecipeRevision.fromJson({ id: "rv" })).toMatchObject({
      numero: 1,
      estado: "BORRADOR",
      pasos: [],
      utensilios: [],
    });
    expect(() => RecipeRevision.fromJson({ id: "rv", utensilios: ["bol"] })).toThrow(FormatError);
    // Unlike a bad date, a quantity text that is not a number makes the whole read throw.
    expect(() => RecipeRevision.fromJson({ id: "rv", rendimientoCantidad: "cuatro" })).toThrow(
      FormatError,
    );
  });
});

describe("RecipeUnit", () => {
  it("reads a numeric id as text and the description as its name", () => {
    // Spreading the instance leaves a plain object of its own fields. The id 7 is accepted as a
    // number here, whereas a step's id must already be text.
    expect({ ...RecipeUnit.fromJson({ id: 7, descripcion: "gramos", simbolo: "g" }) }).toEqual({
      id: "7",
      nombre: "gramos",
      simbolo: "g",
    });
    expect(RecipeUnit.fromJson({ id: "u" }).nombre).toBe("Unidad");
  });
});
