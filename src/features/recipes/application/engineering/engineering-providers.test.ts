/*
 * Covers the two comparisons behind recovering a lost diagram write: whether the stored diagram
 * differs from the one shown, and whether two graphs are equal as canonical text. The first relies
 * on the second when both diagrams have the same id.
 */
import { describe, expect, it } from "vitest";
import type { EngineeringDiagram } from "../../data/recipe-activity-models";
import { canonicalJson, generationLanded } from "./engineering-providers";

/**
 * Only the id and the graph are filled in, the two fields `generationLanded` reads, hence the
 * cast.
 */
const diagram = (id: string, label = "Hervir"): EngineeringDiagram =>
  ({ id, grafo: { nodos: [{ id: "o", etiqueta: label }] } }) as unknown as EngineeringDiagram;

describe("after a generation whose answer was lost", () => {
  it.each([
    ["nothing stored, nothing shown", null, null, false],
    ["a diagram where there was none", diagram("d1"), null, true],
    ["the one shown, unchanged", diagram("d1"), diagram("d1"), false],
    ["another diagram", diagram("d2"), diagram("d1"), true],
    ["the same diagram drawn anew", diagram("d1", "Cocer"), diagram("d1"), true],
  ])("%s: landed %s", (_, stored, shown, landed) => {
    expect(generationLanded(stored, shown)).toBe(landed);
  });
});

describe("canonicalJson", () => {
  it("reads two copies of a graph alike whatever the order of their keys, and tells values apart", () => {
    const sent = { nodos: [{ id: "a", tipo: "INGREDIENTE" }], conexiones: [] };
    // Same values with the keys swapped at both levels, so sorting only the outer object would not
    // be enough.
    const stored = { conexiones: [], nodos: [{ tipo: "INGREDIENTE", id: "a" }] };
    expect(canonicalJson(stored)).toBe(canonicalJson(sent));
    expect(canonicalJson({ ...stored, nodos: [{ tipo: "OPERACION", id: "a" }] })).not.toBe(
      canonicalJson(sent),
    );
    // Order within a list is the graph's own.
    expect(canonicalJson({ l: [1, 2] })).not.toBe(canonicalJson({ l: [2, 1] }));
  });
});
