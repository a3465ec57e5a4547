/*
 * Drives the recipe detail screen through real clicks and checks both what the user reads and
 * which requests leave. A test first installs msw handlers and then renders the screen signed in
 * as the recipe's author, so the handlers are there when the screen starts loading. Actions go
 * through the bookmark, the options menu or the organise button, and the handlers record writes in
 * local arrays that are compared afterwards. Several tests make a write or a later reload fail on
 * purpose, to pin down what the screen still shows and whether it stays open.
 */
import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { beforeEach, describe, expect, it } from "vitest";
import { PageStackHost } from "@/core/navigation/page-stack-host";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { apiUrl, envelope, failure } from "../../data/testing/recipe-fixtures";
import { RecipeDetailScreen } from "../detail/recipe-detail-screen";

/**
 * The same id serves as author of the recipe, author of its variations and signed-in user, so the
 * tests act as the recipe's owner.
 */
const ANA = { id: "usr-ana", displayName: "Ana Martínez" };
/**
 * The yield of 4 matters to the portions test, which first accepts it unchanged and then types 6.
 * Child ids derive from the revision id, so r2 holds r2-i and r2-p and two revisions never share
 * one.
 */
const revision = (id: string, numero: number) => ({
  id,
  numero,
  estado: "ESTABLE",
  rendimientoCantidad: 4,
  ingredientes: [{ id: `${id}-i`, textoOriginal: "2 huevos", nombreNormalizado: "huevos" }],
  pasos: [{ id: `${id}-p`, instruccion: "Batir." }],
});

/**
 * Revision 2 is listed before revision 1, and the tests expect v2 to be the version on screen.
 * There is no `version` or `documentoOriginal` here; the organise test adds both. Tests spread
 * this object to change a field, so it must not be mutated.
 */
const recipeJson = {
  id: "rec-1",
  titulo: "Sopa de la abuela",
  autor: ANA,
  autorId: ANA.id,
  estado: "DISPONIBLE",
  esFavorita: false,
  recetarios: [{ recetario: { id: "rct-1", nombre: "Diario" } }],
  variaciones: [
    {
      id: "v-base",
      nombre: "Original",
      esBase: true,
      estado: "DISPONIBLE",
      autor: ANA,
      autorId: ANA.id,
      revisiones: [revision("r2", 2), revision("r1", 1)],
    },
  ],
};

/**
 * The reads for an ordinary visit: the recipe and its nutrition. The recipe handler answers with
 * the same unchanged JSON however often it is asked, so a reload after a write still reports
 * `esFavorita: false` and the status DISPONIBLE.
 */
function serve() {
  server.use(
    http.get(apiUrl("/recipes/rec-1"), () => HttpResponse.json(envelope(recipeJson))),
    http.get(apiUrl("/recipes/revisions/:id/nutrition"), () =>
      HttpResponse.json(envelope({ nutricion: {}, versionNutricion: 1 })),
    ),
  );
}

/**
 * `PageStackHost` is mounted beside the screen because the adjusted recipe is pushed as a page
 * rather than reached by a route. The catch-all route renders nothing, which lets a test leave the
 * detail screen and still read the new location.
 */
function show() {
  return renderScreen(null, {
    path: "/recetas/rec-1",
    signedInAs: ANA.id,
    routes: [
      {
        path: "/recetas/:recipeId",
        element: (
          <>
            <RecipeDetailScreen recipeId="rec-1" />
            <PageStackHost />
          </>
        ),
      },
      { path: "*", element: null },
    ],
  });
}

/** Favourite writes that wait for `release`, counting how many run at once. */
function slowFavorites(status = 200) {
  const sent: string[] = [];
  let running = 0;
  let most = 0;
  let release: () => void = () => {};
  const handler = async ({ request }: { request: Request }) => {
    // Recorded before the wait, so a test can see a request that has arrived but has no answer
    // yet.
    sent.push(request.method);
    running++;
    // Keeps the highest number of requests open together; two overlapping writes would leave it at
    // 2 even after both had finished.
    most = Math.max(most, running);
    // Each request stores its own resolver in `release`, replacing the previous one, so a release
    // frees the newest waiting request. Two overlapping requests would leave the older one waiting
    // for good.
    await new Promise<void>((resolve) => {
      release = resolve;
    });
    running--;
    return status === 200
      ? HttpResponse.json(envelope(null))
      : failure(status, "Falló el servidor");
  };
  server.use(
    http.put(apiUrl("/recipes/rec-1/favorite"), handler),
    http.delete(apiUrl("/recipes/rec-1/favorite"), handler),
  );
  // Both members are wrapped in functions so that they read the variables when called. Returning
  // `release` itself would hand out the initial function that does nothing, and returning `most`
  // would freeze it at 0.
  return { sent, most: () => most, release: () => release() };
}

/**
 * Looked up again on each call, so an assertion sees the button as currently rendered and not an
 * element kept from before an update.
 */
const bookmark = () => screen.getByTestId("recipe-favorite");

/**
 * Opens the menu afresh each time, so the entries reflect the current state of the recipe. The
 * label must be the entry's full accessible name, because a string name is matched whole.
 */
async function choose(label: string) {
  await userEvent.click(screen.getByTestId("recipe-options"));
  await userEvent.click(await screen.findByRole("menuitem", { name: label }));
}

describe("recipe detail actions", () => {
  // The options menu reads the engineering diagram ahead; no test here opens it.
  beforeEach(() => {
    server.use(http.get(apiUrl("/recipes/revisions/:id/engineering-diagram"), () => failure(404)));
  });

  it("sends one favourite request at a time and ends where the server is", async () => {
    serve();
    const favorites = slowFavorites();
    const view = show();
    await screen.findByTestId("recipe-detail-content");
    // Starting from not favourite, four taps show on, off, on, off. The first tap's PUT is held
    // open, and the taps after it must not send anything while it runs.
    for (let tap = 0; tap < 4; tap++) await userEvent.click(bookmark());
    // Shown at once as the last tap, while only the first request runs.
    expect(bookmark()).toHaveAttribute("aria-pressed", "false");
    expect(favorites.sent).toEqual(["PUT"]);
    favorites.release();
    // Once the PUT is answered, one DELETE brings the server to the last tap's state; the third
    // tap's wish was already overtaken and gets no request. Waiting for the DELETE here also
    // guarantees that the next release frees it, because the handler records it and stores its
    // resolver in one synchronous step.
    await waitFor(() => expect(favorites.sent).toEqual(["PUT", "DELETE"]));
    favorites.release();
    await waitFor(() => expect(bookmark()).toHaveAttribute("aria-pressed", "false"));
    expect(favorites.most()).toBe(1);
    view.dispose();
  });

  it("puts the bookmark back and reports a failed favourite", async () => {
    serve();
    const favorites = slowFavorites(500);
    const view = show();
    await screen.findByTestId("recipe-detail-content");
    await userEvent.click(bookmark());
    // The new state shows while the request is still held, so the change on screen cannot come
    // from an answer.
    expect(bookmark()).toHaveAttribute("aria-pressed", "true");
    favorites.release();
    expect(await screen.findByText("No pudimos cambiar el favorito")).toBeInTheDocument();
    // The dialog and the bookmark's return are checked together: a failure must leave the button
    // at the value it had before the tap, here not favourite.
    expect(bookmark()).toHaveAttribute("aria-pressed", "false");
    view.dispose();
  });

  it("reports a refused archive with the mapped message, and stays", async () => {
    serve();
    server.use(
      http.post(apiUrl("/recipes/rec-1/archive"), () =>
        failure(403, "No podés archivar esta receta.", "FORBIDDEN"),
      ),
    );
    const view = show();
    await screen.findByTestId("recipe-detail-content");
    await choose("Archivar receta");
    expect(
      await screen.findByText("La receta quedará en modo de solo lectura hasta que la reactives."),
    ).toBeInTheDocument();
    // The confirmation's button reads "Archivar" while its title reads "Archivar receta", so the
    // exact name picks the button.
    await userEvent.click(screen.getByRole("button", { name: "Archivar" }));
    expect(await screen.findByText("No pudimos cambiar el estado")).toBeInTheDocument();
    // A refused write must neither leave the screen nor keep the back button in its busy state, or
    // the user would be stuck after closing the dialog.
    expect(view.location()).toBe("/recetas/rec-1");
    expect(screen.queryByTestId("recipe-back-busy")).toBeNull();
    view.dispose();
  });

  it("deletes the shown version after asking, and sends nothing when cancelled", async () => {
    serve();
    const deletes: string[] = [];
    server.use(
      http.delete(
        apiUrl("/recipes/variations/:variationId/revisions/:revisionId"),
        ({ request }) => {
          // Drops the API prefix so the expected path reads as the route does. Recording the whole
          // path shows that both the variation id and the revision id went out.
          deletes.push(new URL(request.url).pathname.replace(/^\/api\/v1/, ""));
          return HttpResponse.json(envelope(null));
        },
      ),
    );
    const view = show();
    await screen.findByTestId("recipe-detail-content");
    await choose("Eliminar versión");
    expect(
      await screen.findByText("Se eliminará la versión v2. Esta acción no se puede deshacer."),
    ).toBeInTheDocument();
    // The first round is cancelled and the second confirmed, so the list below must hold one path;
    // a delete sent on cancel would add another.
    await userEvent.click(screen.getByRole("button", { name: "Cancelar" }));
    await choose("Eliminar versión");
    await userEvent.click(await screen.findByRole("button", { name: "Eliminar versión" }));
    await waitFor(() => expect(deletes).toEqual(["/recipes/variations/v-base/revisions/r2"]));
    view.dispose();
  });

  it("organises the letter on the process screen, and shows a failure under the button", async () => {
    // `serve` is not used here because the recipe needs a written letter and a version number, and
    // the request body is expected to carry that version.
    server.use(
      http.get(apiUrl("/recipes/rec-1"), () =>
        HttpResponse.json(
          envelope({ ...recipeJson, version: 7, documentoOriginal: [{ insert: "Mi sopa\n" }] }),
        ),
      ),
    );
    const bodies: string[] = [];
    // The handler reads this flag on each request, so clearing it later turns the next try into a
    // success without replacing the handler.
    let fail = true;
    server.use(
      http.post(apiUrl("/recipes/rec-1/organize"), async ({ request }) => {
        bodies.push(await request.text());
        if (fail) return failure(500, "Se cayó el servidor");
        return HttpResponse.json(envelope({ id: "proc-9" }));
      }),
    );
    const view = show();
    const button = await screen.findByRole("button", { name: "Organizar con Tirela" });
    expect(
      screen.getByText(
        "Tirela puede ordenar los ingredientes y la preparación. Tu escrito se conserva tal como está.",
      ),
    ).toBeInTheDocument();
    await userEvent.click(button);
    expect(await screen.findByText("Se cayó el servidor")).toBeInTheDocument();
    // The button must be usable again after the failure, since the retry comes from the user
    // pressing it a second time.
    expect(screen.getByRole("button", { name: "Organizar con Tirela" })).toBeEnabled();
    fail = false;
    await userEvent.click(screen.getByRole("button", { name: "Organizar con Tirela" }));
    await waitFor(() => expect(view.location()).toBe("/procesos/proc-9"));
    // A failure that may have landed goes again at once; every try, the user's
    // too, carries one operation, so it finds the process the first one started.
    const sent = bodies.map((body) => JSON.parse(body));
    // The expected operation takes its id from the first body, and the pattern check below proves
    // that id is really there. Three bodies are expected: the first click sends twice because the
    // failed request is repeated automatically, and the second click sends the one that succeeds.
    const operation = { version: 7, operacionClienteId: sent[0]?.operacionClienteId };
    expect(sent[0]?.operacionClienteId).toMatch(/^[0-9a-f-]{36}$/);
    expect(sent).toEqual([operation, operation, operation]);
    view.dispose();
  });

  it("opens the adjusted recipe for another yield only, and cooks it with that yield", async () => {
    serve();
    const view = show();
    await screen.findByTestId("recipe-detail-content");
    await choose("Ajustar porciones");
    await userEvent.click(await screen.findByRole("button", { name: "Ver cantidades" }));
    // Accepting 4 for a recipe that yields 4 closes the dialog and opens nothing. The wait for the
    // button to go keeps the check below from running while the dialog is still closing.
    await waitFor(() =>
      expect(screen.queryByRole("button", { name: "Ver cantidades" })).toBeNull(),
    );
    expect(screen.queryByTestId("adjusted-recipe-screen")).toBeNull();

    await choose("Ajustar porciones");
    const field = await screen.findByRole("textbox", { name: "Quiero preparar" });
    // The field already holds a yield, so it is cleared first; typing straight away would add the
    // 6 to the existing text.
    await userEvent.clear(field);
    await userEvent.type(field, "6");
    await userEvent.click(screen.getByRole("button", { name: "Ver cantidades" }));
    expect(await screen.findByText("Ajustada para 6 porciones")).toBeInTheDocument();
    expect(screen.getByText("Original: 4 porciones | Base | Versión 2")).toBeInTheDocument();
    const adjusted = screen.getByTestId("adjusted-recipe-screen");
    // The search is limited to the adjusted page, so a button with the same name on the detail
    // screen beneath cannot take the click. The 6 then travels on as `rendimiento=6.0` in the
    // cooking route.
    await userEvent.click(within(adjusted).getByRole("button", { name: "Empezar a cocinar" }));
    await waitFor(() =>
      expect(view.location()).toBe("/recetas/rec-1/preparar/v-base/r2?rendimiento=6.0"),
    );
    view.dispose();
  });

  it("restores into a cookbook that takes content, and asks for one when none does", async () => {
    server.use(
      http.get(apiUrl("/recipes/rec-1"), () =>
        HttpResponse.json(envelope({ ...recipeJson, estado: "EN_PAPELERA" })),
      ),
      http.get(apiUrl("/recipes/revisions/:id/nutrition"), () =>
        HttpResponse.json(envelope({ nutricion: {}, versionNutricion: 1 })),
      ),
    );
    // Both cookbooks are active, so what separates them is the role: the reader may not add
    // content, the owner may.
    const reader = { id: "rct-1", nombre: "Ajeno", estado: "ACTIVO", miRol: "LECTOR" };
    const own = { id: "rct-2", nombre: "Casa", estado: "ACTIVO", soyPropietario: true };
    // Read by the handler on each request. Swapping the array later therefore changes the answer,
    // provided that restoring asks for the cookbooks again instead of reusing the first list.
    let books: object[] = [reader];
    const restores: string[] = [];
    server.use(
      http.get(apiUrl("/cookbooks"), () => HttpResponse.json(envelope({ items: books }))),
      http.post(apiUrl("/recipes/rec-1/restore"), async ({ request }) => {
        restores.push(await request.text());
        return HttpResponse.json(envelope(null));
      }),
    );
    const view = show();
    await screen.findByTestId("recipe-detail-content");
    await choose("Restaurar receta");
    expect(
      await screen.findByText("Crea un recetario antes de restaurar esta receta."),
    ).toBeInTheDocument();
    // With only a read-only cookbook there is nothing to choose from, so the picker must not
    // appear and no restore may go out.
    expect(screen.queryByText("Restaurar en")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Aceptar" }));

    books = [reader, own];
    await choose("Restaurar receta");
    expect(await screen.findByText("Restaurar en")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Ajeno" })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Casa" }));
    // One body in the list also proves that the first attempt, which ended in the message, sent no
    // request.
    await waitFor(() =>
      expect(restores.map((b) => JSON.parse(b))).toEqual([{ recetarioId: "rct-2" }]),
    );
    view.dispose();
  });

  it("deletes the shown variation after asking, then shows another one", async () => {
    // The handler keeps serving both variations even after the delete, so the move to the base
    // variation cannot come from the reloaded recipe; it has to come from the deletion itself.
    const withSecond = {
      ...recipeJson,
      variaciones: [
        ...recipeJson.variaciones,
        {
          id: "v-2",
          nombre: "Vegetariana",
          estado: "DISPONIBLE",
          autor: ANA,
          autorId: ANA.id,
          revisiones: [revision("r9", 1)],
        },
      ],
    };
    const deletes: string[] = [];
    server.use(
      http.get(apiUrl("/recipes/rec-1"), () => HttpResponse.json(envelope(withSecond))),
      http.get(apiUrl("/recipes/revisions/:id/nutrition"), () =>
        HttpResponse.json(envelope({ nutricion: {}, versionNutricion: 1 })),
      ),
      http.delete(apiUrl("/recipes/variations/:variationId"), ({ params }) => {
        deletes.push(String(params.variationId));
        return HttpResponse.json(envelope(null));
      }),
    );
    // Rendered directly because `show` opens the recipe without a variation, and here v-2 has to
    // be the one on screen.
    const view = renderScreen(null, {
      path: "/recetas/rec-1?variacion=v-2",
      signedInAs: ANA.id,
      routes: [
        {
          path: "/recetas/:recipeId",
          element: <RecipeDetailScreen recipeId="rec-1" variationId="v-2" />,
        },
      ],
    });
    await screen.findByTestId("recipe-detail-content");
    await choose("Eliminar variación");
    expect(
      await screen.findByText(
        "Se eliminará Vegetariana junto con todas sus versiones. Esta acción no se puede deshacer.",
      ),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Eliminar variación" }));
    await waitFor(() => expect(deletes).toEqual(["v-2"]));
    // The base variation is shown now, and a base variation is never deleted.
    await userEvent.click(screen.getByTestId("recipe-options"));
    // Finding another entry first proves that the menu is open; without it, the absence checked
    // next would also hold for a closed menu.
    expect(await screen.findByRole("menuitem", { name: "Archivar receta" })).toBeInTheDocument();
    expect(screen.queryByRole("menuitem", { name: "Eliminar variación" })).toBeNull();
    view.dispose();
  });

  it("after archiving from a cookbook that cannot be refreshed, says the change stands and stays", async () => {
    serve();
    // The archive succeeds and only the cookbook's reload fails, so the message has to separate a
    // saved change from a stale list.
    server.use(
      http.post(apiUrl("/recipes/rec-1/archive"), () => HttpResponse.json(envelope(null))),
      http.get(apiUrl("/cookbooks/rct-1"), () => failure(500)),
    );
    const view = renderScreen(null, {
      path: "/recetas/rec-1?recetario=rct-1",
      signedInAs: ANA.id,
      routes: [
        {
          path: "/recetas/:recipeId",
          element: <RecipeDetailScreen recipeId="rec-1" cookbookId="rct-1" />,
        },
        { path: "*", element: null },
      ],
    });
    await screen.findByTestId("recipe-detail-content");
    await choose("Archivar receta");
    await userEvent.click(await screen.findByRole("button", { name: "Archivar" }));
    expect(await screen.findByText("Receta archivada")).toBeInTheDocument();
    expect(
      screen.getByText(
        "El cambio se guardó, pero no pudimos actualizar el recetario. Inténtalo de nuevo al volver.",
      ),
    ).toBeInTheDocument();
    await userEvent.click(screen.getByRole("button", { name: "Aceptar" }));
    // The query string is part of the check: staying means that the screen still knows the
    // cookbook it was opened from.
    expect(view.location()).toBe("/recetas/rec-1?recetario=rct-1");
    view.dispose();
  });

  // The first column only completes the test's title. The last one is the state expected after the
  // action, so the state before it is its opposite: DISPONIBLE with `true` goes from not archived
  // to archived.
  it.each([
    ["archiving from a cookbook that cannot be refreshed", "DISPONIBLE", "archive", true],
    ["reactivating, with the recipe's reload failing", "ARCHIVADA", "reactivate", false],
  ] as const)("after %s, the heading reads the new status", async (_, estado, action, archived) => {
    let reads = 0;
    server.use(
      http.get(apiUrl("/recipes/rec-1"), () =>
        reads++ === 0
          ? HttpResponse.json(envelope({ ...recipeJson, estado }))
          : failure(500, "Se cayó el servidor"),
      ),
      http.get(apiUrl("/recipes/revisions/:id/nutrition"), () =>
        HttpResponse.json(envelope({ nutricion: {}, versionNutricion: 1 })),
      ),
      http.post(apiUrl(`/recipes/rec-1/${action}`), () => HttpResponse.json(envelope(null))),
      http.get(apiUrl("/cookbooks/rct-1"), () => failure(500)),
    );
    const view = renderScreen(null, {
      path: "/recetas/rec-1?recetario=rct-1",
      signedInAs: ANA.id,
      routes: [
        {
          path: "/recetas/:recipeId",
          element: <RecipeDetailScreen recipeId="rec-1" cookbookId="rct-1" />,
        },
        { path: "*", element: null },
      ],
    });
    const hero = await screen.findByTestId("recipe-reading-hero");
    expect(within(hero).queryByText("Archivada") !== null).toBe(!archived);
    await choose(archived ? "Archivar receta" : "Reactivar receta");
    await userEvent.click(
      await screen.findByRole("button", { name: archived ? "Archivar" : "Reactivar" }),
    );
    // A second read proves that the reload was attempted, so the heading is not judged merely on
    // the time before it.
    await waitFor(() => expect(reads).toBeGreaterThan(1));
    await waitFor(() =>
      expect(
        within(screen.getByTestId("recipe-reading-hero")).queryByText("Archivada") !== null,
      ).toBe(archived),
    );
    // The cookbook could not be read again: the change stands, and so does the screen.
    const notice = await screen.findByText(archived ? "Receta archivada" : "Receta reactivada");
    await userEvent.click(screen.getByRole("button", { name: "Aceptar" }));
    // The menu button is pressed only once the dialog is gone, so that the click lands on the
    // screen and not on a closing dialog.
    await waitFor(() => expect(notice).not.toBeInTheDocument());
    // The menu agrees with the heading.
    await userEvent.click(screen.getByTestId("recipe-options"));
    expect(
      await screen.findByRole("menuitem", {
        name: archived ? "Reactivar receta" : "Archivar receta",
      }),
    ).toBeInTheDocument();
    view.dispose();
  });
});
