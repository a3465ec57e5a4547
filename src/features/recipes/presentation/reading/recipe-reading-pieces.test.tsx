import { act, renderHook, screen, waitFor } from "@testing-library/react";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { apiUrl, envelope } from "../../data/testing/recipe-fixtures";
import { RecipeDetailScreen } from "../detail/recipe-detail-screen";
import { useRowsInPieces } from "./recipe-reading-content";

describe("useRowsInPieces", () => {
  it("gives a first screenful, then the rest two screenfuls at a time, after each paint", async () => {
    const { result, rerender } = renderHook(({ total }) => useRowsInPieces(total, 24), {
      initialProps: { total: 300 },
    });
    expect(result.current).toBe(24);
    const seen = [result.current];
    for (let step = 0; step < 10 && result.current < 300; step++) {
      await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
      seen.push(result.current);
    }
    expect(seen.slice(0, 3)).toEqual([24, 72, 120]);
    expect(result.current).toBe(300);
    // Once whole, a longer list is whole at once.
    rerender({ total: 310 });
    expect(result.current).toBe(310);
  });

  it("gives a short list whole from the start", () => {
    const { result } = renderHook(() => useRowsInPieces(5, 24));
    expect(result.current).toBe(5);
  });
});

const ANA = { id: "usr-ana", displayName: "Ana Martínez" };

describe("a recipe of 300 ingredients and 200 steps", () => {
  // Five hundred rows in a document without layout take long on a busy machine.
  it("ends up showing every ingredient and step, in order", async () => {
    const revision = {
      id: "r1",
      numero: 1,
      estado: "ESTABLE",
      ingredientes: Array.from({ length: 300 }, (_, i) => ({
        id: `i${i + 1}`,
        textoOriginal: `ingrediente ${i + 1}`,
        nombreNormalizado: `ingrediente ${i + 1}`,
      })),
      pasos: Array.from({ length: 200 }, (_, i) => ({
        id: `p${i + 1}`,
        instruccion: `Paso ${i + 1}.`,
      })),
    };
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
    // The rest arrives piece by piece, which takes a while on a busy machine.
    const whole = { timeout: 30_000 };
    await waitFor(
      () => expect(screen.getAllByTestId("recipe-reading-ingredient")).toHaveLength(300),
      whole,
    );
    const ingredients = screen
      .getAllByTestId("recipe-reading-ingredient")
      .map((row) => Number(/ingrediente (\d+)/i.exec(row.textContent ?? "")?.[1]));
    expect(ingredients).toEqual(Array.from({ length: 300 }, (_, i) => i + 1));
    await waitFor(
      () => expect(screen.getByTestId("recipe-step-199")).toHaveTextContent("Paso 200."),
      whole,
    );
    expect(screen.queryByTestId("recipe-step-200")).toBeNull();
    view.dispose();
  }, 60_000);
});
