/*
 * Checks that a long recipe is rendered in growing pieces and ends up complete. The first group
 * runs `useRowsInPieces` on its own and records the counts it returns; the second loads the whole
 * detail screen against mocked responses and looks at the rows on the page. The later pieces
 * arrive through real timers and transitions, so the tests wait for them with `waitFor`.
 */
import { renderHook, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { apiUrl, envelope } from "../../data/testing/recipe-fixtures";
import { RecipeDetailScreen } from "../detail/recipe-detail-screen";
import { useRowsInPieces } from "./recipe-reading-content";

describe("useRowsInPieces", () => {
  it("gives a first screenful, then the rest two screenfuls at a time, after each paint", async () => {
    // Every count a render gave, once each (StrictMode draws each render twice).
    const seen: number[] = [];
    const { result, rerender } = renderHook(
      ({ total }) => {
        const shown = useRowsInPieces(total, 24);
        // Only a change from the last recorded count is added, so repeated renders of the same
        // piece leave a single entry.
        if (seen.at(-1) !== shown) seen.push(shown);
        return shown;
      },
      { initialProps: { total: 130 } },
    );
    expect(result.current).toBe(24);
    await waitFor(() => expect(result.current).toBe(130));
    // Each step adds 2 * 24 = 48: 24, 72, 120. The next would be 168, past the total, so the hook
    // returns 130 itself.
    expect(seen).toEqual([24, 72, 120, 130]);
    // Once whole, a longer list is whole at once.
    rerender({ total: 140 });
    // The count held inside has reached 168, which covers 140 too, so no further step is needed
    // and the result can be read at once.
    expect(result.current).toBe(140);
  });

  it("gives a short list whole from the start", () => {
    const { result } = renderHook(() => useRowsInPieces(5, 24));
    // The start is min(5, 24) = 5, which is already the total, so no timer is set.
    expect(result.current).toBe(5);
  });
});

const ANA = { id: "usr-ana", displayName: "Ana Martínez" };

// Enough rows to come in several pieces; how fast a long recipe reads is the screens benchmark's.
describe("a recipe of 80 ingredients and 30 steps", () => {
  it("ends up showing every ingredient and step, in order", async () => {
    // The numbers in the ids and texts run from 1 in list order, which lets the checks below read
    // each row's position from its text.
    const revision = {
      id: "r1",
      numero: 1,
      estado: "ESTABLE",
      ingredientes: Array.from({ length: 80 }, (_, i) => ({
        id: `i${i + 1}`,
        textoOriginal: `ingrediente ${i + 1}`,
        nombreNormalizado: `ingrediente ${i + 1}`,
      })),
      pasos: Array.from({ length: 30 }, (_, i) => ({
        id: `p${i + 1}`,
        instruccion: `Paso ${i + 1}.`,
      })),
    };
    // The detail screen gets its data from these two mocked endpoints: the recipe, and a nutrition
    // answer that holds no data.
    server.use(
      http.get(apiUrl("/recipes/rec-1"), () =>
        HttpResponse.json(
          envelope({
            id: "rec-1",
            titulo: "Larga",
            autor: ANA,
            autorId: ANA.id,
            origen: "CREACION_PROPIA",
            estado: "DISPONIBLE",
            recetarios: [],
            variaciones: [
              {
                id: "v",
                nombre: "Original",
                esBase: true,
                estado: "DISPONIBLE",
                autor: ANA,
                autorId: ANA.id,
                revisiones: [revision],
              },
            ],
          }),
        ),
      ),
      http.get(apiUrl("/recipes/revisions/:id/nutrition"), () =>
        HttpResponse.json(envelope({ nutricion: null, versionNutricion: 0 })),
      ),
    );
    const view = renderScreen(<RecipeDetailScreen recipeId="rec-1" variationId="v" />, {
      path: "/recetas/rec-1",
      signedInAs: ANA.id,
    });
    expect(await screen.findByRole("heading", { name: "Larga" })).toBeVisible();
    // A first screenful at once; the rest arrives piece by piece.
    expect(screen.getAllByTestId("recipe-reading-ingredient").length).toBeLessThan(80);
    // With a first piece of 24 the ingredients go 24, 72, 80, so two more pieces have to arrive
    // before this holds.
    await waitFor(() =>
      expect(screen.getAllByTestId("recipe-reading-ingredient")).toHaveLength(80),
    );
    // The match ignores case because the shown name may start with a capital, unlike the text in
    // the data. A row without a number would give NaN and fail the comparison.
    const ingredients = screen
      .getAllByTestId("recipe-reading-ingredient")
      .map((row) => Number(/ingrediente (\d+)/i.exec(row.textContent ?? "")?.[1]));
    // The rows are spread over parts of 25, 25, 25 and 5; reading them across the page proves that
    // the order holds from one part to the next.
    expect(ingredients).toEqual(Array.from({ length: 80 }, (_, i) => i + 1));
    // Step ids count from 0, so number 29 is the thirtieth step. The steps grow apart from the
    // ingredients, 8, 24, 30, and need a wait of their own.
    await waitFor(() => expect(screen.getByTestId("recipe-step-29")).toHaveTextContent("Paso 30."));
    // Nothing is drawn past the end, although the next piece after 24 would reach 40.
    expect(screen.queryByTestId("recipe-step-30")).toBeNull();
    view.dispose();
  });
});
