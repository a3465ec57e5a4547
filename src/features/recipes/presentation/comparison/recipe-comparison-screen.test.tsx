/*
 * Runs the comparison screen against mocked HTTP answers and checks what a reader would see, from
 * loading through choosing versions, switching sections and retrying. The fixtures nest: `flour`
 * goes into `revision`, revisions into `base` or another variation, and those into `recipe`, which
 * `serve` returns and `show` opens. Extra fields override the defaults, so a test states just what
 * differs. Tests whose recipe request must fail register their own handlers, and each test
 * disposes its view at the end.
 */
import { act, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import type { JsonObject } from "@/core/network/api-response";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { recipeDetailProvider } from "../../application/recipe-providers";
import { apiUrl, envelope, failure } from "../../data/testing/recipe-fixtures";
import { RecipeComparisonScreen } from "./recipe-comparison-screen";

/**
 * The default author of a variation and also the signed-in user, whose id goes into the recipe
 * query.
 */
const ANA = { id: "usr-ana", displayName: "Ana" };
/**
 * Turns the unit id "u-g" into the "g" of "500 g".
 */
const UNITS = [{ id: "u-g", nombre: "gramo", simbolo: "g" }];

const flour = (grams: number, extra: JsonObject = {}) => ({
  textoOriginal: "harina",
  nombreNormalizado: "harina",
  cantidadMinima: grams,
  unidadId: "u-g",
  ...extra,
});

/**
 * Two revisions built with the defaults compare as unchanged, so a difference comes from `extra`.
 * The step's id is made from the revision's id and so differs between versions, which shows that
 * steps are not matched by id.
 */
const revision = (id: string, numero: number, extra: JsonObject = {}) => ({
  id,
  numero,
  estado: "ESTABLE",
  rendimientoCantidad: 4,
  ingredientes: [flour(500)],
  pasos: [{ id: `${id}-p`, titulo: "Amasar", instruccion: "Amasá." }],
  ...extra,
});

/**
 * The author comes before the spread, so a variation can bring its own.
 */
const recipe = (variations: JsonObject[]) => ({
  id: "rec-1",
  titulo: "Pan casero",
  autor: ANA,
  variaciones: variations.map((v) => ({ autor: ANA, ...v })),
});

/**
 * Answers the two requests the screen makes. `units` is a function so that a test can change the
 * answer between one read and the next.
 */
function serve(detail: unknown, units: () => Response = () => HttpResponse.json(envelope(UNITS))) {
  server.use(
    http.get(apiUrl("/recipes/rec-1"), () =>
      detail instanceof Response ? detail : HttpResponse.json(envelope(detail)),
    ),
    http.get(apiUrl("/recipes/units"), units),
  );
}

function show(revisionId: string) {
  return renderScreen(<RecipeComparisonScreen recipeId="rec-1" revisionId={revisionId} />, {
    signedInAs: ANA.id,
  });
}

const base = (revisions: JsonObject[]) => ({
  id: "base",
  nombre: "Original",
  esBase: true,
  revisiones: revisions,
});

describe("RecipeComparisonScreen", () => {
  // Version 3 stands between 1 and 2 in the answer, so the version before it must be found by
  // number: A becomes v2, not the v1 listed just ahead of it.
  it("opens on the version before the one being read and shows what changed", async () => {
    serve(
      recipe([
        base([
          revision("r1", 1),
          revision("r3", 3, { ingredientes: [flour(600)] }),
          revision("r2", 2),
        ]),
      ]),
    );
    const view = show("r3");
    const card = await screen.findByRole("article");
    expect(screen.getByTestId("compare-picker-A")).toHaveTextContent("v2");
    expect(screen.getByTestId("compare-picker-B")).toHaveTextContent("v3");
    expect(card).toHaveTextContent("harina");
    expect(card).toHaveTextContent("500 g");
    expect(card).toHaveTextContent("600 g");
    expect(card).toHaveTextContent("A / v2");
    expect(screen.getByText("PAN CASERO")).toBeInTheDocument();

    await userEvent.click(screen.getByTestId("compare-picker-A"));
    const panel = await screen.findByRole("dialog", { name: "Elegir para A" });
    // B holds r3, so A's menu must not offer it.
    expect(within(panel).queryByTestId("compare-A-r3")).toBeNull();
    expect(within(panel).getByTestId("compare-A-r2")).toHaveAttribute("aria-selected", "true");
    await userEvent.click(within(panel).getByTestId("compare-A-r1"));
    expect(screen.getByTestId("compare-picker-A")).toHaveTextContent("v1");
    view.dispose();
  });

  // Neither case is a failed load, so the notice comes without a button to try again. The second
  // recipe has two versions but is opened on an id it lacks, so the pair cannot be resolved.
  it.each([
    [
      "a single version",
      recipe([base([revision("r1", 1)])]),
      "r1",
      "Necesitas al menos dos versiones visibles para comparar. Pueden pertenecer a variaciones distintas.",
    ],
    [
      "a version the recipe no longer holds",
      recipe([base([revision("r1", 1), revision("r2", 2)])]),
      "r9",
      "Una de las versiones seleccionadas ya no está disponible. Vuelve a la receta para elegir otra.",
    ],
  ])("explains %s", async (_, detail, read, notice) => {
    serve(detail);
    const view = show(read);
    expect(await screen.findByTestId("comparison-notice")).toHaveTextContent(notice);
    expect(screen.queryByRole("button", { name: "Reintentar" })).toBeNull();
    view.dispose();
  });

  // Each picker leaves out the other's version, which with two versions leaves a single item and
  // nothing to choose between, so both are disabled.
  it("keeps two versions' pickers closed, each showing its own", async () => {
    serve(recipe([base([revision("r1", 1), revision("r2", 2)])]));
    const view = show("r2");
    await screen.findByTestId("comparison-unchanged");
    expect(screen.getByTestId("compare-picker-A")).toBeDisabled();
    expect(screen.getByTestId("compare-picker-B")).toBeDisabled();
    view.dispose();
  });

  it("retries a recipe that failed to load with its own notice", async () => {
    // The handler reads this flag on each request, so flipping it before the click makes the retry
    // succeed.
    let fail = true;
    server.use(
      http.get(apiUrl("/recipes/rec-1"), () =>
        fail
          ? failure(500, "Detalle técnico")
          : HttpResponse.json(envelope(recipe([base([revision("r1", 1), revision("r2", 2)])]))),
      ),
      http.get(apiUrl("/recipes/units"), () => HttpResponse.json(envelope(UNITS))),
    );
    const view = show("r2");
    const notice = await screen.findByTestId("comparison-notice");
    expect(notice).toHaveTextContent("No pudimos consultar las versiones de esta receta.");
    // The server's own message must stay hidden behind the screen's text.
    expect(notice).not.toHaveTextContent("Detalle técnico");
    fail = false;
    await userEvent.click(within(notice).getByRole("button", { name: "Reintentar" }));
    expect(await screen.findByTestId("comparison-unchanged")).toBeInTheDocument();
    view.dispose();
  });

  it("shows a failed reload's notice over the recipe it had, and its retry brings it back", async () => {
    let fail = false;
    server.use(
      http.get(apiUrl("/recipes/rec-1"), () =>
        fail
          ? failure(500)
          : HttpResponse.json(envelope(recipe([base([revision("r1", 1), revision("r2", 2)])]))),
      ),
      http.get(apiUrl("/recipes/units"), () => HttpResponse.json(envelope(UNITS))),
    );
    const view = show("r2");
    await screen.findByTestId("comparison-unchanged");
    fail = true;
    // Invalidating makes the mounted query load again outside any user event, so `act` is awaited
    // to let its state updates reach the page.
    await act(() =>
      view.container.queryClient.invalidateQueries({
        queryKey: recipeDetailProvider(ANA.id, "rec-1").queryKey,
      }),
    );
    const notice = await screen.findByTestId("comparison-notice");
    expect(notice).toHaveTextContent("No pudimos consultar las versiones de esta receta.");
    // The query had a recipe before, but the error comes first and the earlier result must leave
    // the page.
    expect(screen.queryByTestId("comparison-unchanged")).toBeNull();
    fail = false;
    await userEvent.click(within(notice).getByRole("button", { name: "Reintentar" }));
    expect(await screen.findByTestId("comparison-unchanged")).toBeInTheDocument();
    view.dispose();
  });

  it("tells the units failed only on the ingredients section, and reads them again on Reintentar", async () => {
    let unitsFail = true;
    // Version 2 has no steps, so the preparation section has a difference to show while the
    // ingredients lack their units.
    serve(recipe([base([revision("r1", 1), revision("r2", 2, { pasos: [] })])]), () =>
      unitsFail ? failure(500) : HttpResponse.json(envelope(UNITS)),
    );
    const view = show("r2");
    const notice = await screen.findByTestId("comparison-notice");
    expect(notice).toHaveTextContent("No pudimos cargar las unidades.");
    await userEvent.click(screen.getByRole("tab", { name: "Preparación" }));
    expect(await screen.findByRole("article")).toHaveTextContent("Amasar");
    expect(screen.queryByTestId("comparison-notice")).toBeNull();
    // Coming back shows the notice again, as the units query is still in its error state.
    await userEvent.click(screen.getByRole("tab", { name: "Ingredientes" }));
    unitsFail = false;
    await userEvent.click(
      within(await screen.findByTestId("comparison-notice")).getByRole("button", {
        name: "Reintentar",
      }),
    );
    expect(await screen.findByTestId("comparison-unchanged")).toBeInTheDocument();
    view.dispose();
  });

  it("notes different yields over unchanged ingredients, and sends steps to their own note", async () => {
    // Both versions hold 500 g, for a yield of 8 and of 4. Quantities are compared as stored and
    // not per portion, so the ingredients count as unchanged and a note tells of the yields.
    serve(recipe([base([revision("r1", 1, { rendimientoCantidad: 8 }), revision("r2", 2)])]));
    const view = show("r2");
    expect(await screen.findByTestId("comparison-unchanged")).toHaveTextContent(
      "Ingredientes sin cambios",
    );
    expect(
      screen.getByText(
        "Los rendimientos son distintos. Las cantidades se muestran tal como se guardaron.",
      ),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole("tab", { name: "Preparación" }));
    expect(screen.getByTestId("comparison-unchanged")).toHaveTextContent("Preparación sin cambios");
    // The note on how steps are matched belongs to a list of changes, so it is absent here.
    expect(screen.queryByText(/Los pasos se relacionan/)).toBeNull();
    await userEvent.click(screen.getByRole("tab", { name: "Rendimiento y tiempos" }));
    expect(screen.getByRole("article")).toHaveTextContent("Rendimiento");
    view.dispose();
  });

  // `__proto__`, `toString` and `hasOwnProperty` exist on plain objects by inheritance, so looking
  // up a label without checking for own keys would find something that is not a label.
  it.each([
    ["__proto__", "toString"],
    ["toString", "FACIL"],
    ["hasOwnProperty", "__proto__"],
  ])("reads a stored difficulty of %j (against %j) as an unknown one", async (left, right) => {
    // Only version 1 has a cooking time, so there is a changed row and a card to find even when
    // both difficulties read the same. JavaScript writes 1e21 as "1e+21" by default; the card must
    // spell out the digits.
    serve(
      recipe([
        base([
          revision("r1", 1, { dificultad: left, coccionMinutos: 1e21 }),
          revision("r2", 2, { dificultad: right }),
        ]),
      ]),
    );
    const view = show("r2");
    await userEvent.click(await screen.findByRole("tab", { name: "Rendimiento y tiempos" }));
    const cards = await screen.findAllByRole("article");
    const difficulty = cards.find((card) => card.textContent?.includes("Dificultad"));
    const shown = right === "FACIL" ? ["Sin definir", "Fácil"] : ["Sin definir", "Sin definir"];
    // Both sides unknown read the same: no change to show.
    if (right === "FACIL") {
      // The matches come in page order, so A's value is checked before B's.
      expect(difficulty?.textContent?.match(/Sin definir|Fácil/g)).toEqual(shown);
    } else expect(difficulty).toBeUndefined();
    const text = cards.map((card) => card.textContent).join(" | ");
    expect(text).toContain("1000000000000000000000 min");
    expect(text).not.toMatch(/e\+21/);
    view.dispose();
  });

  // Name and quantity are equal and just the original text differs, so the card has a heading and
  // a context button but no A and B columns until it is opened.
  it("shows a change of the written text only in its context", async () => {
    serve(
      recipe([
        base([
          revision("r1", 1, { ingredientes: [flour(500, { textoOriginal: "harina 000" })] }),
          revision("r2", 2, { ingredientes: [flour(500, { textoOriginal: "harina de fuerza" })] }),
        ]),
      ]),
    );
    const view = show("r2");
    const card = await screen.findByRole("article");
    expect(within(card).getByRole("heading", { name: "harina" })).toBeInTheDocument();
    expect(within(card).queryByText("A / v1")).toBeNull();
    await userEvent.click(within(card).getByRole("button", { name: "Ver contexto" }));
    expect(card).toHaveTextContent("Texto original");
    expect(within(card).getByText("harina 000")).toBeInTheDocument();
    expect(within(card).getByText("harina de fuerza")).toBeInTheDocument();
    // `textContent` joins the label and the value without a space. The unchanged quantity is a
    // short entry, shown once and not per side.
    expect(card).toHaveTextContent("Cantidad500 g");
    view.dispose();
  });

  // Reading the other variation's only version pairs it with the original's, so the bran is
  // missing in A and present in B. The flour is equal in both and gets no card.
  it("names the version that added an ingredient, without its name line", async () => {
    serve(
      recipe([
        base([revision("r1", 1)]),
        {
          id: "veg",
          nombre: "Integral",
          revisiones: [
            revision("v1", 1, {
              ingredientes: [
                flour(500),
                {
                  textoOriginal: "salvado",
                  nombreNormalizado: "salvado",
                  cantidadMinima: 50,
                  unidadId: "u-g",
                },
              ],
            }),
          ],
        },
      ]),
    );
    const view = show("v1");
    const card = await screen.findByRole("article");
    expect(card).toHaveTextContent("Añadido en Integral · v1");
    expect(card).toHaveTextContent("50 g");
    // The heading already carries the name, so a "Nombre" line would say it twice.
    expect(within(card).queryByText("Nombre")).toBeNull();
    view.dispose();
  });
});
