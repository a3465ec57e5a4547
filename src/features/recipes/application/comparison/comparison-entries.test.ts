/*
 * Checks the ordering, default pair, picker and latest-version rules of the comparison against one
 * small recipe. The entries are computed once and shared by the tests, which only read them.
 */
import { describe, expect, it } from "vitest";
import { RecipeDetail } from "../../data/recipe-models";
import {
  comparisonEntries,
  initialComparisonPair,
  isLatestStable,
  pickerEntries,
  startsVariation,
} from "./comparison-entries";

const revision = (id: string, numero: number, estado = "ESTABLE") => ({ id, numero, estado });
/**
 * The base versions are given as 1, 3, 2 so that sorting is really exercised, and the highest one
 * is a draft so that newest and latest finished differ.
 */
const recipe = RecipeDetail.fromJson({
  id: "rec",
  titulo: "Tarta",
  autor: { id: "usr-ana", displayName: "Ana" },
  variaciones: [
    {
      id: "base",
      nombre: "Original",
      esBase: true,
      autor: { id: "usr-ana", displayName: "Ana" },
      revisiones: [revision("b1", 1), revision("b3", 3, "BORRADOR"), revision("b2", 2)],
    },
    {
      id: "veg",
      nombre: "Vegana",
      autor: { id: "usr-ana", displayName: "Ana" },
      revisiones: [revision("v1", 1)],
    },
  ],
});
const entries = comparisonEntries(recipe);

describe("comparison entries", () => {
  it("lists variations in order, versions newest first", () => {
    expect(entries.map((e) => e.revision.id)).toEqual(["b3", "b2", "b1", "v1"]);
    expect(entries.map((_, i) => startsVariation(entries, i))).toEqual([true, false, false, true]);
  });

  // A first version has nothing before it, so A falls back to the first other entry. An unknown id
  // is still kept as B.
  it.each([
    ["the newest version: the one before it", "b3", "b2"],
    ["a middle version", "b2", "b1"],
    ["the first version: the first other entry", "b1", "b3"],
    ["another variation's only version", "v1", "b3"],
    ["a version not in the recipe", "zz", "b3"],
  ])("opens %s", (_, read, a) => {
    expect(initialComparisonPair(entries, read)).toEqual({ a, b: read });
  });

  it("never offers the other side's version", () => {
    expect(pickerEntries(entries, "b2").map((e) => e.revision.id)).toEqual(["b3", "b1", "v1"]);
  });

  it("marks as latest only the highest finished version of a variation", () => {
    // The draft b3 does not count, so b2 is the latest of its variation.
    expect(entries.map(isLatestStable)).toEqual([false, true, false, true]);
  });
});
