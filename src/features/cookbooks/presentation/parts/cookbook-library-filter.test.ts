/*
 * Exercises the pure filter functions on one small library of four cookbooks. The expected results
 * are lists of ids, so each case checks both which cookbooks pass and their order.
 */
import { describe, expect, it } from "vitest";
import { cookbook } from "../../data/testing/cookbook-fixtures";
import { categoryChoices, clearLabel, filterCookbooks } from "./cookbook-library-filter";

/**
 * Only a and c have dates, a and d share a category apart from the padding, and c has none, so
 * each rule has a cookbook that shows it.
 */
const library = [
  cookbook({
    id: "a",
    nombre: "Panes",
    actualizadoEn: "2025-03-02T00:00:00Z",
    categoria: { nombre: " Panadería " },
  }),
  cookbook({
    id: "b",
    nombre: "almuerzos",
    etiquetas: [{ nombre: "Tupper" }],
    categoria: { nombre: "cenas" },
  }),
  cookbook({
    id: "c",
    nombre: "Cenas",
    descripcion: "Para la noche",
    actualizadoEn: "2025-03-05T00:00:00Z",
  }),
  cookbook({ id: "d", nombre: "Dulces", categoria: { nombre: "Panadería" } }),
];

const ids = (list: { id: string }[]) => list.map((c) => c.id);

describe("the library's filter", () => {
  it("lists the category names once, trimmed, by their lower-case form", () => {
    // Plain code order would put the capital P before the small c; comparing lower-cased forms
    // puts cenas first.
    expect(categoryChoices(library)).toEqual(["cenas", "Panadería"]);
  });

  it.each([
    ["recent: newest first, undated last", { order: "recent" }, ["c", "a", "b", "d"]],
    ["oldest: undated first", { order: "oldest" }, ["b", "d", "a", "c"]],
    ["name, by plain code order of the lower-cased name", { order: "name" }, ["b", "c", "d", "a"]],
    ["a query with spaces and capitals", { search: "  PANES ", order: "name" }, ["a"]],
    ["a query found only in a tag", { search: "tupp" }, ["b"]],
    ["a query found in the description", { search: "noche" }, ["c"]],
    ["a category, compared trimmed", { category: "Panadería", order: "name" }, ["d", "a"]],
  ] as const)("%s", (_case, filter, expected) => {
    // A case names just the fields it tests; the spread comes last so that they replace the
    // defaults.
    const full = { search: "", category: null, order: "recent" as const, ...filter };
    // Undated b and d tie and keep their library order, under recent as under oldest.
    expect(ids(filterCookbooks(library, full))).toEqual(expected);
  });

  it.each([
    ["pan", "Panadería", "Limpiar búsqueda y filtros"],
    ["pan", null, "Limpiar búsqueda"],
    ["  ", "Panadería", "Limpiar filtros"],
  ])("the clear action for %j and %j reads %s", (search, category, label) => {
    expect(clearLabel(search, category)).toBe(label);
  });
});
