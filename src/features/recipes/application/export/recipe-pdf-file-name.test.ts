/*
 * Pins how a recipe's title, sharer and version become a file name. `filePart` is checked by
 * itself first, for cleaning and for its length limit; then `recipePdfFileName` is checked for
 * which suffix wins and for the byte limit on the whole name. The small factories build real
 * models from minimal JSON, so each case states just the fields that decide its name.
 */
import { describe, expect, it } from "vitest";
import { RecipeDetail, RecipeVariation } from "../../data/recipe-models";
import { RecipeRevision } from "../../data/recipe-revision-models";
import { filePart, type RecipePdfSubject, recipePdfFileName } from "./recipe-pdf-file-name";

const recipe = (titulo: string) =>
  RecipeDetail.fromJson({ id: "rec-1", titulo, autor: { id: "u", displayName: "Ana" } });
const variation = (patch: Record<string, unknown>) =>
  RecipeVariation.fromJson({
    id: "var-1",
    nombre: "Original",
    esBase: false,
    autor: { id: "u", displayName: "Ana" },
    ...patch,
  });
const revision = (numero: number) =>
  RecipeRevision.fromJson({ id: "rev-1", numero, estado: "ESTABLE", ingredientes: [], pasos: [] });

describe("the PDF's file name", () => {
  it.each([
    ["Pan/masa madre:  paso 2?", "Panmasa madre paso 2"],
    ['<>:"/\\|?*', "Receta"],
    [" ... ", "Receta"],
    ["Torta.  ..", "Torta"],
    ["Mole\u202Efdp.exe", "Molefdp.exe"],
    ["Línea\tcon\ncontrol\u0007es", "Línea con controles"],
  ])("cleans %j into %j", (text, part) => {
    expect(filePart(text)).toBe(part);
  });

  // The emoji takes two UTF-16 units, so the result is 1 emoji and 79 letters: 80 code points but
  // a `length` of 81. Spreading the string counts the former.
  it("keeps 80 code points of a long title, an emoji counting as one", () => {
    const title = `🍰${"a".repeat(99)}`;
    expect([...filePart(title)]).toHaveLength(80);
    expect(filePart(title).startsWith("🍰")).toBe(true);
  });

  // The rows follow the order of precedence: a sharer beats everything, then `asWritten` drops the
  // version, then a missing variation leaves the bare title. In the last row `String(1e21)` would
  // give "1e+21", so the digits have to be written out.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "shared by a person",
      {
        asWritten: false,
        sharedBy: "  Bea ",
        variation: variation({ esBase: true }),
        revision: revision(3),
      },
      "Pastel por Bea.pdf",
    ],
    ["shared, as written", { asWritten: true, sharedBy: "Bea" }, "Pastel por Bea.pdf"],
    [
      "as written",
      { asWritten: true, variation: variation({}), revision: revision(2) },
      "Pastel.pdf",
    ],
    [
      "the base's version 3",
      { asWritten: false, variation: variation({ esBase: true }), revision: revision(3) },
      "Pastel (Base-v3).pdf",
    ],
    [
      "a named variation",
      { asWritten: false, variation: variation({ nombre: "sin gluten" }), revision: revision(2) },
      "Pastel (sin gluten-v2).pdf",
    ],
    ["no variation", { asWritten: false, revision: revision(2) }, "Pastel.pdf"],
    [
      "a version number beyond plain String()",
      { asWritten: false, variation: variation({ esBase: true }), revision: revision(1e21) },
      "Pastel (Base-v1000000000000000000000).pdf",
    ],
  ])("%s: %s", (_, subject, name) => {
    // A row's own `asWritten` overrides the default; the cast is needed because rows are loose
    // records.
    const given = { asWritten: false, ...subject } as Omit<RecipePdfSubject, "recipe">;
    expect(recipePdfFileName({ recipe: recipe("Pastel"), ...given })).toBe(name);
  });

  it("keeps a name of many-byte letters within what a file system takes, with its extension", () => {
    // Each letter takes 2 bytes, so the uncut name would be 160 + 5 for " por " + 160 + 4 for
    // ".pdf" = 329 bytes. Cutting whole letters from the end leaves 43 of the sharer's 80: 160 + 5
    // + 86 + 4 = 255.
    const name = recipePdfFileName({
      asWritten: false,
      recipe: recipe("ñ".repeat(80)),
      sharedBy: "ü".repeat(80),
    });
    expect(new TextEncoder().encode(name).length).toBeLessThanOrEqual(255);
    expect(name.endsWith(".pdf")).toBe(true);
  });
});
