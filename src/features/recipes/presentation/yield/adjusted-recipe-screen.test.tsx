/*
 * Renders the adjusted recipe screen against mocked HTTP responses and checks what the reader sees
 * for a wrong session, an unusable version, a failed unit request and a changed target. The recipe
 * fixture makes 4 portions and the screen opens at 6, so quantities scale by one and a half. Each
 * test registers its handlers before rendering, since the screen may request data as soon as it
 * mounts, and disposes of the view at the end.
 */
import { screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { apiUrl, envelope, failure } from "../../data/testing/recipe-fixtures";
import { AdjustedRecipeScreen } from "./adjusted-recipe-screen";

const ANA = { id: "usr-ana", displayName: "Ana Martínez" };

/**
 * The argument is spread last into revision r2, so a test can replace its state or ingredients and
 * keep the rest.
 */
const recipe = (revision: Record<string, unknown>) => ({
  id: "rec-1",
  titulo: "Sopa de la abuela",
  autor: ANA,
  autorId: ANA.id,
  estado: "DISPONIBLE",
  variaciones: [
    {
      id: "v-2",
      nombre: "Vegetariana",
      estado: "DISPONIBLE",
      autor: ANA,
      autorId: ANA.id,
      revisiones: [
        {
          id: "r2",
          numero: 2,
          estado: "ESTABLE",
          rendimientoCantidad: 4,
          ingredientes: [
            {
              id: "i1",
              textoOriginal: "200 g de arroz",
              nombreNormalizado: "arroz",
              cantidadMinima: 200,
              unidadId: "u-g",
            },
          ],
          pasos: [{ id: "p1", instruccion: "Hervir." }],
          ...revision,
        },
      ],
    },
  ],
});

/**
 * The screen's userId stays Ana's whatever session is signed in, which is how a test creates a
 * mismatch between the two.
 */
function show(signedInAs = ANA.id) {
  return renderScreen(
    <AdjustedRecipeScreen
      recipeId="rec-1"
      variationId="v-2"
      revisionId="r2"
      userId={ANA.id}
      initialTarget={6}
    />,
    { path: "/ajustada", signedInAs },
  );
}

describe("AdjustedRecipeScreen", () => {
  it("refuses another session's screen", async () => {
    const view = show("usr-bea");
    expect(
      await screen.findByText("Vuelve a abrir la receta con tu sesión actual."),
    ).toBeInTheDocument();
    // The refusal was awaited first, so this absence check looks at the settled screen and not at
    // a loading one.
    expect(screen.queryByText(/Ajustada para/)).toBeNull();
    view.dispose();
  });

  it("says so when the version can no longer be adjusted", async () => {
    // The draft state and the empty ingredient list together describe a version the screen must
    // turn down even though the request succeeds.
    server.use(
      http.get(apiUrl("/recipes/rec-1"), () =>
        HttpResponse.json(envelope(recipe({ estado: "BORRADOR", ingredientes: [] }))),
      ),
    );
    const view = show();
    expect(
      await screen.findByText("Esta versión ya no está disponible para ajustar."),
    ).toBeInTheDocument();
    view.dispose();
  });

  it("waits for the unit catalogue its ingredients need, then shows the adjusted quantities", async () => {
    // The handler reads this flag on each request, so flipping it later makes the retry succeed
    // without registering another handler.
    let unitsFail = true;
    server.use(
      http.get(apiUrl("/recipes/rec-1"), () => HttpResponse.json(envelope(recipe({})))),
      http.get(apiUrl("/recipes/units"), () =>
        unitsFail
          ? failure(500)
          : HttpResponse.json(envelope([{ id: "u-g", nombre: "gramos", simbolo: "g" }])),
      ),
    );
    const view = show();
    // Waiting for the button proves the first unit request failed before the flag changes;
    // flipping it earlier could let that request succeed and the button never appear.
    const retry = await screen.findByRole("button", { name: "Reintentar unidades" });
    unitsFail = false;
    await userEvent.click(retry);
    expect(await screen.findByText("Ajustada para 6 porciones")).toBeInTheDocument();
    expect(screen.getByText("Original: 4 porciones | Vegetariana | Versión 2")).toBeInTheDocument();
    // 200 g for 4 portions becomes 200 × 6 / 4 = 300 for 6.
    expect(screen.getByText(/300/)).toBeInTheDocument();
    view.dispose();
  });

  it("changes the target in place", async () => {
    // With no ingredients the screen needs no unit catalogue, so the recipe handler is enough.
    server.use(
      http.get(apiUrl("/recipes/rec-1"), () =>
        HttpResponse.json(envelope(recipe({ ingredientes: [] }))),
      ),
    );
    const view = show();
    await userEvent.click(await screen.findByRole("button", { name: "Cambiar" }));
    const field = await screen.findByRole("textbox", { name: "Quiero preparar" });
    // The field starts from the current target, 6, so one press on "Aumentar" should lead to 7
    // portions.
    expect(field).toHaveValue("6");
    await userEvent.click(screen.getByRole("button", { name: "Aumentar" }));
    await userEvent.click(screen.getByRole("button", { name: "Ver cantidades" }));
    // Polls because the heading may update some time after the click has been handled.
    await waitFor(() => expect(screen.getByText("Ajustada para 7 porciones")).toBeInTheDocument());
    view.dispose();
  });
});
