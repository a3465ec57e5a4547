/*
 * Checks the plain texts a recipe document is made of, before any page is laid out. Small builders
 * merge a patch over minimal JSON and parse it through the models, so each case names just the
 * fields it is about. Most cases call one text function directly; one goes through the whole
 * content step with picture loaders that find nothing. Strings are compared exactly, so blanks
 * count.
 */
import { describe, expect, it } from "vitest";
import { RecipeDetail, RecipeVariation } from "../../data/recipe-models";
import { RecipeRevision, RecipeStep } from "../../data/recipe-revision-models";
import { fontSafeText } from "./pdf-flow";
import {
  metadataItems,
  originalText,
  pdfAmount,
  recipePdfContent,
  stepDetails,
} from "./recipe-pdf-document";

const author = { id: "u", displayName: "Ana" };
const recipe = (patch: Record<string, unknown> = {}) =>
  RecipeDetail.fromJson({ id: "rec-1", titulo: "Pastel", autor: author, ...patch });
const variation = RecipeVariation.fromJson({
  id: "v",
  nombre: "Base",
  esBase: true,
  autor: author,
});
const revision = (patch: Record<string, unknown> = {}) =>
  RecipeRevision.fromJson({ id: "r", numero: 3, estado: "ESTABLE", ...patch });
const step = (patch: Record<string, unknown>) =>
  RecipeStep.fromJson({ id: "p", instruccion: "Hornear", ...patch });

describe("the PDF's texts", () => {
  // Preparation, cooking and rest are summed with absent ones as zero: 20 + 40 gives "60 min", a
  // rest of 5 alone "5 min". An unrecognised difficulty reads "Intermedia", while an absent one
  // adds no item.
  it.each([
    ["nothing but the version", {}, ["Variación Base", "Versión 3"]],
    [
      "times, a yield and a difficulty",
      {
        preparacionMinutos: 20,
        coccionMinutos: 40,
        rendimientoCantidad: 2.5,
        dificultad: "DIFICIL",
      },
      ["Variación Base", "Versión 3", "60 min", "2.5 porciones", "Difícil"],
    ],
    [
      "a unit of its own and an unknown difficulty",
      { reposoMinutos: 5, rendimientoCantidad: 4, rendimientoUnidad: "panes", dificultad: "X" },
      ["Variación Base", "Versión 3", "5 min", "4 panes", "Intermedia"],
    ],
    [
      "numbers too large or small for plain String()",
      { coccionMinutos: 1e21, rendimientoCantidad: 1e-7 },
      ["Variación Base", "Versión 3", "1000000000000000000000 min", "0.0000001 porciones"],
    ],
  ])("lists %s in the version line", (_, patch, items) => {
    expect(
      metadataItems({ asWritten: false, recipe: recipe(), variation, revision: revision(patch) }),
    ).toEqual(items);
  });

  it("lists the version alone without a variation", () => {
    expect(
      metadataItems({
        asWritten: false,
        recipe: recipe(),
        revision: revision({ dificultad: "FACIL" }),
      }),
    ).toEqual(["Versión 3", "Fácil"]);
  });

  // A temperature without a unit keeps the blank after the degree sign, hence "180° ". The large
  // timer is 6e22 / 60 = 1e21, where String() turns to exponent form.
  it.each([
    [{ temporizadorSegundos: 90 }, "2 min"],
    // Rounded up: a second past the minute is the next minute.
    [{ temporizadorSegundos: 61 }, "2 min"],
    [{ temporizadorSegundos: 60 }, "1 min"],
    [{ temperatura: 180 }, "180° "],
    [
      { temporizadorSegundos: 600, temperatura: 180.5, unidadTemperatura: "C" },
      "10 min · 180.5° C",
    ],
    [
      { temporizadorSegundos: 6e22, temperatura: 1e21 },
      "1000000000000000000000 min · 1000000000000000000000° ",
    ],
    [{}, ""],
  ])("details a step %j as %j", (patch, text) => {
    expect(stepDetails(step(patch))).toBe(text);
  });

  it("joins the version line's items with a middle dot set off by two blanks", async () => {
    // Both loaders are stubbed because the built-in avatar is requested even when the author has
    // no photo.
    const content = await recipePdfContent(
      {
        asWritten: false,
        recipe: recipe(),
        variation,
        revision: revision({ coccionMinutos: 45, dificultad: "FACIL" }),
      },
      { pictures: { network: async () => null, asset: async () => null } },
    );
    expect(content.version?.metadata).toBe("Variación Base  ·  Versión 3  ·  45 min  ·  Fácil");
  });

  it.each([
    [4, "4"],
    [2.5, "2.5"],
    [0.125, "0.125"],
    [1e21, "1000000000000000000000"],
    [1e-7, "0.0000001"],
    [0.1 + 0.2, "0.30000000000000004"],
    [-4.5, "-4.5"],
  ])("writes the amount %j as %j", (value, text) => expect(pdfAmount(value)).toBe(text));

  it("takes the written letter from the document's inserts, else the stored text", () => {
    // The image insert adds nothing. Trimming follows the join, so the blank inside "Querida
    // abuela" survives while the outer blanks and newline go.
    const letter = recipe({
      documentoOriginal: [
        { insert: "  Querida " },
        { insert: { image: "x" } },
        { insert: "abuela\n" },
      ],
      textoOriginal: "otro",
    });
    expect(originalText(letter)).toBe("Querida abuela");
    expect(originalText(recipe({ textoOriginal: "Mi receta" }))).toBe("Mi receta");
    expect(originalText(recipe())).toBe("");
  });

  it("spells out fractions a font lacks and drops what it cannot draw", () => {
    // "/" must be in the set: "⅓" decomposes to 1, a fraction slash turned into "/", and 3, and
    // each part is kept only if known.
    const known = new Set([..."0123456789/ taz"].map((c) => c.codePointAt(0) as number));
    // A known "½" stays whole, though its parts are known too.
    known.add("½".codePointAt(0) as number);
    expect(fontSafeText("⅓ taza ½ 🍰", known)).toBe("1/3 taza ½ ");
  });
});
