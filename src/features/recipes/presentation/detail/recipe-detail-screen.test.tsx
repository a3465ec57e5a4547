/*
 * Runs the whole recipe screen against mocked endpoints and a real navigator, following a reader
 * through views, versions, the cooking footer, the embedded layout and the options menu. One
 * fixture recipe serves throughout: it has an original document and a second variation with a
 * draft above two stable versions. The page waits for the version's nutrition, so tests often wait
 * for that section before acting. Handlers added inside a test take precedence over the shared
 * ones.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { FloatingNavigationInset } from "@/core/ui/landscape/floating-navigation-inset";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { apiUrl, envelope } from "../../data/testing/recipe-fixtures";
import { RecipeDetailScreen } from "./recipe-detail-screen";

const ANA = { id: "usr-ana", displayName: "Ana Martínez" };
/**
 * Ingredient and step ids are derived from the revision's id, so they stay distinct across
 * versions.
 */
const revision = (id: string, numero: number, estado: string) => ({
  id,
  numero,
  estado,
  rendimientoCantidad: 4,
  ingredientes: [
    { id: `${id}-i`, textoOriginal: "2 huevos", nombreNormalizado: "huevos", cantidadMinima: 2 },
  ],
  pasos: [{ id: `${id}-p`, instruccion: "Batir." }],
});

/**
 * The original document is what lets the page open in its written view. The signed-in user is also
 * the author, which the draft test relies on to reach the editor.
 */
const recipeJson = {
  id: "rec-1",
  titulo: "Sopa de la abuela",
  autor: ANA,
  autorId: ANA.id,
  origen: "CREACION_PROPIA",
  estado: "DISPONIBLE",
  documentoOriginal: [
    { insert: "La abuela decía " },
    { insert: "paciencia", attributes: { bold: true } },
    { insert: "\n" },
  ],
  recetarios: [{ recetario: { id: "rct-1", nombre: "Diario" } }],
  variaciones: [
    {
      id: "v-base",
      nombre: "Original",
      esBase: true,
      estado: "DISPONIBLE",
      autor: ANA,
      autorId: ANA.id,
      revisiones: [revision("b1", 1, "ESTABLE")],
    },
    {
      id: "v-2",
      nombre: "Vegetariana",
      estado: "DISPONIBLE",
      autor: ANA,
      autorId: ANA.id,
      revisiones: [
        revision("r3", 3, "BORRADOR"),
        revision("r2", 2, "ESTABLE"),
        revision("r1", 1, "ESTABLE"),
      ],
    },
  ],
};

/**
 * A delay of 0 skips the timer altogether. A positive one holds the page in its loading state long
 * enough to be inspected.
 */
function serve({ nutritionDelay = 0 }: { nutritionDelay?: number } = {}) {
  server.use(
    http.get(apiUrl("/recipes/rec-1"), () => HttpResponse.json(envelope(recipeJson))),
    http.get(apiUrl("/recipes/revisions/:id/nutrition"), async () => {
      if (nutritionDelay) await new Promise((resolve) => setTimeout(resolve, nutritionDelay));
      return HttpResponse.json(
        envelope({ nutricion: { porPorcion: { kcal: 250 } }, versionNutricion: 1 }),
      );
    }),
  );
}

/**
 * The provider stands in for the dock: the screen reads its inset from there when embedded and
 * uses 0 otherwise.
 */
function showEmbedded(inset: number) {
  return renderScreen(null, {
    path: "/recetas/rec-1",
    signedInAs: ANA.id,
    routes: [
      {
        path: "/recetas/:recipeId",
        element: (
          <FloatingNavigationInset bottom={inset}>
            <RecipeDetailScreen recipeId="rec-1" variationId="v-2" embedded />
          </FloatingNavigationInset>
        ),
      },
    ],
  });
}

function show(variationId?: string) {
  // The variation goes into the address and also into the prop below, because the route's element
  // is created here and doesn't parse the query itself.
  const path = variationId ? `/recetas/rec-1?variacion=${variationId}` : "/recetas/rec-1";
  return renderScreen(null, {
    path,
    signedInAs: ANA.id,
    routes: [
      {
        path: "/recetas/:recipeId",
        element: <RecipeDetailScreen recipeId="rec-1" variationId={variationId} />,
      },
      { path: "*", element: null },
    ],
  });
}

describe("RecipeDetailScreen", () => {
  it("opens a letter in the written view, and a linked variation in the organised view", async () => {
    serve();
    const letter = show();
    const document = await screen.findByTestId("recipe-written-document");
    // The bold attribute in the fixture's document has to arrive as a strong element, not just as
    // plain text.
    expect(within(document).getByText("paciencia").tagName).toBe("STRONG");
    expect(screen.queryByTestId("recipe-variation-version-selector")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Organizada" }));
    expect(await screen.findByTestId("recipe-variation-version-selector")).toBeInTheDocument();
    // Removed before the second render, since screen queries search the whole document and would
    // find both pages.
    letter.dispose();

    const linked = show("v-2");
    // v3 exists but is a draft, so the default falls on v2, the first stable version in the list.
    expect(await screen.findByTestId("recipe-version-menu")).toHaveTextContent("v2 actual");
    expect(screen.queryByTestId("recipe-written-document")).toBeNull();
    linked.dispose();
  });

  it("holds the skeleton and the footer back until the version's nutrition answers", async () => {
    // While this answer is pending, the screen draws the preview in place of the body and the
    // footer hook returns null, even though the recipe itself has loaded.
    serve({ nutritionDelay: 150 });
    const view = show("v-2");
    expect(await screen.findByTestId("recipe-detail-loading")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Empezar a cocinar" })).toBeNull();
    expect(await screen.findByTestId("nutrition-section-r2")).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Empezar a cocinar" }));
    // The address carries the variation and the version, so cooking starts from the one on show,
    // r2, not from the newest number.
    await waitFor(() => expect(view.location()).toBe("/recetas/rec-1/preparar/v-2/r2"));
    view.dispose();
  });

  it("switches versions in place, and opens the editor for the reader's own draft", async () => {
    serve();
    const view = show("v-2");
    await userEvent.click(await screen.findByTestId("recipe-version-menu"));
    // Picking a stable version changes what the page shows without leaving it, which is why the
    // menu can be used again straight after.
    await userEvent.click(screen.getByTestId("revision-history-r1"));
    expect(
      await screen.findByText("Estás viendo la versión v1 de la variación Vegetariana."),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByTestId("recipe-version-menu"));
    await userEvent.click(screen.getByTestId("revision-history-r3"));
    // The draft's pick leaves the page instead, and the address names the variation to edit.
    await waitFor(() => expect(view.location()).toBe("/recetas/rec-1/editar?variacion=v-2"));
    view.dispose();
  });

  // 38 is the last inset that gives the minimum of 10, and 60 falls in the other branch, where 28
  // is taken off to give 32.
  it.each([
    [38, "10px"],
    [60, "32px"],
  ])(
    "embedded over a dock of %s, it has no app bar and closes its list with the footer",
    async (inset, bottom) => {
      serve();
      const view = showEmbedded(inset);
      const content = await screen.findByTestId("recipe-detail-content");
      await screen.findByTestId("nutrition-section-r2");
      expect(screen.queryByRole("button", { name: "Favorito" })).toBeNull();
      // The footer has to be inside the list's last child, which fails if the frame draws it below
      // the scrolling content.
      expect(content.lastElementChild).toContainElement(
        screen.getByTestId("recipe-cooking-footer"),
      );
      // The body sets padding as a shorthand, and this reads its bottom part back.
      expect(content.style.paddingBottom).toBe(bottom);
      view.dispose();
    },
  );
});

describe("RecipeDetailScreen's ingredients", () => {
  it("name the catalogue unit and to-taste ingredients as the adjusted view does", async () => {
    // Replaces just the ingredients of a stable version. The oil has an amount, a unit id to
    // resolve and the approximate mark; the salt has no amount at all.
    const measured = {
      ...revision("r2", 2, "ESTABLE"),
      ingredientes: [
        {
          id: "i-aceite",
          textoOriginal: "Aceite de oliva",
          nombreNormalizado: "aceite de oliva",
          cantidadMinima: 200,
          unidadId: "uni-ml",
          aproximado: true,
        },
        { id: "i-sal", textoOriginal: "Sal", nombreNormalizado: "sal", alGusto: true },
      ],
    };
    // The base variation stays as it was, and the linked one keeps its id, so opening v-2 still
    // leads to the measured version.
    const [base, second] = recipeJson.variaciones;
    // Nutrition answers with null here, which still counts as an answer and lets the page leave
    // its loading state.
    server.use(
      http.get(apiUrl("/recipes/rec-1"), () =>
        HttpResponse.json(
          envelope({ ...recipeJson, variaciones: [base, { ...second, revisiones: [measured] }] }),
        ),
      ),
      http.get(apiUrl("/recipes/units"), () =>
        HttpResponse.json(envelope([{ id: "uni-ml", nombre: "mililitros", simbolo: "ml" }])),
      ),
      http.get(apiUrl("/recipes/revisions/:id/nutrition"), () =>
        HttpResponse.json(envelope({ nutricion: null, versionNutricion: 1 })),
      ),
    );
    const view = show("v-2");
    // The units come from a request of their own, so the rows may first be drawn without the
    // symbol; waiting lets the text settle. Amount and name are separate elements, hence no space
    // between them in the joined text.
    await waitFor(() =>
      expect(
        screen.getAllByTestId("recipe-reading-ingredient").map((row) => row.textContent),
      ).toEqual(["≈ 200 mlAceite de oliva", "Al gustoSal"]),
    );
    view.dispose();
  });
});

describe("RecipeDetailScreen's way into the engineering mode", () => {
  it("reads the version's diagram ahead as its menu opens, once while it is fresh", async () => {
    serve();
    const reads: string[] = [];
    server.use(
      http.get(apiUrl("/recipes/revisions/:id/engineering-diagram"), ({ params }) => {
        // Records which version was asked for as well as how often, so a read for the wrong one
        // fails too.
        reads.push(String(params.id));
        return HttpResponse.json(envelope({ id: "dia-1", grafo: { nodos: [] } }));
      }),
    );
    const view = show("v-2");
    await screen.findByTestId("nutrition-section-r2");
    // Showing the page must not load the diagram by itself; the read belongs to the menu's
    // opening.
    expect(reads).toEqual([]);
    await userEvent.click(screen.getByTestId("recipe-options"));
    expect(await screen.findByRole("menuitem", { name: "Modo Ingeniería" })).toBeInTheDocument();
    await waitFor(() => expect(reads).toEqual(["r2"]));
    // Closes the menu so that the next click opens it a second time and runs the early load again.
    await userEvent.keyboard("{Escape}");
    await userEvent.click(screen.getByTestId("recipe-options"));
    await userEvent.click(await screen.findByRole("menuitem", { name: "Modo Ingeniería" }));
    await waitFor(() => expect(view.location()).toBe("/recetas/rec-1/ingenieria/r2"));
    // The second opening found the first diagram still fresh and sent nothing. The engineering
    // address lands on the empty catch-all route here, so this count covers the menu's openings
    // and not that screen's own reading.
    expect(reads).toEqual(["r2"]);
    view.dispose();
  });
});
