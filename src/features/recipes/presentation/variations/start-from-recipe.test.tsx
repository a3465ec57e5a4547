/*
 * Covers the rules for where a recipe copy or a new variation may be stored, and the dialog that
 * names a variation. The destination rules run on models built from JSON, so the parsing of roles
 * and capabilities is exercised too. The dialog is rendered and driven by clicks and typing, with
 * its results gathered in an array.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import { renderScreen } from "@/test/render-screen";
import { RecipeDetail } from "../../data/recipe-models";
import { recipeJson } from "../../data/testing/recipe-fixtures";
import {
  copyDestinations,
  destinationListHeight,
  variationDestinations,
} from "./start-from-recipe";
import { VariationNameDialog } from "./variation-name-dialog";

/**
 * An active cookbook owned by the user unless `patch` says otherwise; the patch is spread last so
 * that it wins.
 */
const book = (id: string, patch: Record<string, unknown> = {}) =>
  CookbookSummary.fromJson({ id, nombre: id, estado: "ACTIVO", soyPropietario: true, ...patch });

describe("where a copy may go", () => {
  // The archived book claims `crearContenido` and is still dropped, so status and permission must
  // both hold. The guest fails on its role, while the chef passes without owning the book.
  it("keeps only active cookbooks that take content, in the server's order", () => {
    const books = [
      book("own"),
      book("archived", { estado: "ARCHIVADO", capacidades: { crearContenido: true } }),
      book("guest", { soyPropietario: false, miRol: "GUEST" }),
      book("chef", { soyPropietario: false, miRol: "CHEF" }),
    ];
    expect(copyDestinations(books).map((b) => b.id)).toEqual(["own", "chef"]);
  });

  // Rows are 56 high: 3 give 168, and 5 give 280, which 9 cannot exceed. An empty list keeps the
  // height of one row.
  it.each([
    [0, 56],
    [1, 56],
    [3, 168],
    [5, 280],
    [9, 280],
  ])("gives %i destinations a list %i high", (count, height) => {
    expect(destinationListHeight(count)).toBe(height);
  });
});

describe("where a new variation may go", () => {
  const recipe = (capacidades: Record<string, unknown>) =>
    RecipeDetail.fromJson(
      recipeJson({
        recetarios: [{ recetario: { id: "a" } }, { recetario: { id: "b" } }],
        capacidades,
      }),
    );

  // Empty capabilities count as not sent and allow both cookbooks. `{ copiar: true }` counts as
  // sent but names no editable cookbook, so nothing is left. In the middle row "a" lacks
  // `puedeEditar` and is dropped.
  it.each([
    ["every cookbook without capabilities", {}, ["a", "b"]],
    [
      "the editable ones with capabilities",
      { recetarios: [{ recetarioId: "b", puedeEditar: true }, { recetarioId: "a" }] },
      ["b"],
    ],
    ["none when the user edits nowhere", { copiar: true }, []],
  ])("is %s", (_, capacidades, ids) => {
    expect(variationDestinations(recipe(capacidades)).map((b) => b.recetarioId)).toEqual(ids);
  });
});

describe("VariationNameDialog", () => {
  // Returns the live array that `onClose` pushes to, so a test can read it again after later
  // clicks.
  function show(suggestions: string[]) {
    const closed: (string | undefined)[] = [];
    renderScreen(
      <VariationNameDialog
        dishName="Tarta"
        initialName="Tarta"
        suggestions={suggestions}
        onClose={(name) => closed.push(name)}
      />,
    );
    return closed;
  }

  it("puts a suggestion in the field and returns the name trimmed", async () => {
    const closed = show(["Tarta con Nueces", "Tarta al horno"]);
    expect(await screen.findByText("A partir de tus cambios te puedo recomendar")).toBeVisible();
    await userEvent.click(screen.getByRole("button", { name: "Tarta al horno" }));
    const field = screen.getByTestId("variation-final-name");
    expect(field).toHaveValue("Tarta al horno");
    await userEvent.clear(field);
    // Seven typed characters trim down to three, the shortest name accepted.
    await userEvent.type(field, "  Tar  ");
    await userEvent.click(screen.getByRole("button", { name: "Guardar receta" }));
    await waitFor(() => expect(closed).toEqual(["Tar"]));
  });

  it("refuses two letters and keeps editing without a result", async () => {
    const closed = show([]);
    expect(screen.queryByText("A partir de tus cambios te puedo recomendar")).toBeNull();
    const field = await screen.findByTestId("variation-final-name");
    await userEvent.clear(field);
    // Four raw characters, but two after trimming: the dialog shows its error and does not close.
    // Leaving through "Seguir editando" then reports undefined, which stands for no name.
    await userEvent.type(field, " ab ");
    await userEvent.click(screen.getByRole("button", { name: "Guardar receta" }));
    expect(await screen.findByText("Escribe entre 3 y 80 caracteres.")).toBeVisible();
    expect(closed).toEqual([]);
    await userEvent.click(screen.getByRole("button", { name: "Seguir editando" }));
    expect(closed).toEqual([undefined]);
  });
});
