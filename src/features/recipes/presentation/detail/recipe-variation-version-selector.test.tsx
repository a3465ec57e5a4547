/*
 * Checks the selector at phone width, where its columns must be able to grow past their computed
 * share. The test fakes the measured width, renders a recipe with one base variation and one
 * stable version, and reads the inline styles of both columns.
 */
import { screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { renderScreen } from "@/test/render-screen";
import { RecipeDetail } from "../../data/recipe-models";
import { recipeJson } from "../../data/testing/recipe-fixtures";
import { RecipeVariationVersionSelector } from "./recipe-variation-version-selector";

describe("RecipeVariationVersionSelector on a phone", () => {
  afterEach(() => vi.restoreAllMocks());

  it("lets the variation and version columns grow to their whole choice", () => {
    const recipe = RecipeDetail.fromJson(
      recipeJson({
        variaciones: [
          {
            id: "v-base",
            nombre: "Original",
            esBase: true,
            estado: "DISPONIBLE",
            autor: { displayName: "Ana" },
            revisiones: [{ id: "r1", numero: 1, estado: "ESTABLE" }],
          },
        ],
      }),
    );
    const [variation] = recipe.variaciones;
    // Narrows the type, since the first element of an array may be undefined.
    if (!variation) throw new Error("fixture");
    // A phone's band: 390 less the reading inset on both sides.
    vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(350);
    renderScreen(
      <RecipeVariationVersionSelector
        variations={recipe.variaciones}
        variation={variation}
        revision={variation.revisiones[0] ?? null}
        onVariation={() => undefined}
        onRevision={() => undefined}
      />,
    );
    // The share is a minimum and no fixed width is set: (350 - 20) * 0.28 is about 92.4 px for
    // each column.
    for (const label of ["Variación", "Versión"]) {
      const column = screen.getByText(label).parentElement as HTMLElement;
      expect(column.style.width).toBe("");
      expect(column.style.minWidth).toBe(`${(350 - 20) * 0.28}px`);
    }
    // The fixture's name is "Original", yet the base variation is always labelled "Base".
    expect(screen.getByText("Base")).toBeInTheDocument();
    expect(screen.getByText("v1 actual")).toBeInTheDocument();
  });
});
