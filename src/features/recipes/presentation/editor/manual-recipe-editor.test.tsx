/*
 * Drives the whole manual editor through its rendered screen, with the API answered by request
 * handlers and the test user signed in. The tests cover creating a recipe, the data dialog and its
 * chooser, failed loads, saving an existing recipe, and the pictures and button names of a loaded
 * one. Each test first installs the common option handlers and then adds its own, which take
 * precedence because later handlers are tried first. Results are read from the page, from the
 * requests the handlers recorded, or from the query cache and storage.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { overrideService } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { cookbookWizardProvider } from "@/features/cookbooks/application/cookbook-creator";
import { cookbookDetailProvider } from "@/features/cookbooks/application/cookbook-providers";
import { CookbookSummary } from "@/features/cookbooks/data/cookbook-models";
import { cookbookJson } from "@/features/cookbooks/data/testing/cookbook-fixtures";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { RecipeDetail } from "../../data/recipe-models";
import { apiUrl, envelope, failure, recipeJson } from "../../data/testing/recipe-fixtures";
import { ManualRecipeEditor } from "./manual-recipe-editor";

/**
 * Installs the answers a new recipe needs and returns the arrays its two POST handlers fill. The
 * arrays are filled later, while the test runs, so read them after the request has been made.
 */
function serveOptions() {
  const bodies: Record<string, string[]> = { duplicates: [], create: [] };
  server.use(
    http.get(apiUrl("/cookbooks"), () =>
      HttpResponse.json(
        envelope({ items: [cookbookJson({ id: "rct-1", nombre: "Cocina de casa" })] }),
      ),
    ),
    http.get(apiUrl("/recipes/categories"), () =>
      HttpResponse.json(envelope([{ id: "cat-postres", nombre: "Postres" }])),
    ),
    http.get(apiUrl("/recipes/units"), () => HttpResponse.json(envelope([]))),
    http.post(apiUrl("/recipes/duplicates/check"), async ({ request }) => {
      // The body is kept as raw text and parsed in the test, where both the values and the order
      // of the keys can be checked.
      bodies.duplicates?.push(await request.text());
      return HttpResponse.json(
        envelope([
          {
            id: "rec-9",
            titulo: "Budín de la tía",
            autor: { displayName: "Carla" },
            motivo: "Tiene un título muy parecido.",
          },
        ]),
      );
    }),
    http.post(apiUrl("/recipes"), async ({ request }) => {
      // Recorded before the answer goes out, so the body is already there once the editor reports
      // the created recipe.
      bodies.create?.push(await request.text());
      return HttpResponse.json(envelope(recipeJson({ id: "rec-new", titulo: "Budín" })), {
        status: 201,
      });
    }),
  );
  return bodies;
}

/** Serves "rec-1" with its cover fields and one stable version of flour and `pasos`. */
function serveRecipe(cover: Record<string, string>, pasos: Record<string, string>[]) {
  // One base variation with a single stable revision, so the editor has content to open without
  // the test naming a variation. The ingredient is fixed and only the steps vary between tests.
  const variation = {
    id: "var-1",
    nombre: "Original",
    esBase: true,
    version: 1,
    autor: { displayName: "Ana" },
    revisiones: [
      { id: "rev-1", estado: "ESTABLE", ingredientes: [{ textoOriginal: "harina" }], pasos },
    ],
  };
  // `cover` is spread into the recipe's top level, so its keys have to be the API's own field
  // names, such as portadaUrl.
  server.use(
    http.get(apiUrl("/recipes/rec-1"), () =>
      HttpResponse.json(envelope(recipeJson({ ...cover, variaciones: [variation] }))),
    ),
  );
}

describe("a new recipe written from a cookbook", () => {
  it("checks duplicates with trimmed names, asks, creates with the content in order and remembers the cookbook", async () => {
    // The handlers must be in place before the render, which starts the option requests.
    const bodies = serveOptions();
    const onLeave = vi.fn();
    const platform = createTestPlatform();
    const user = userEvent.setup();
    const view = renderScreen(
      <ManualRecipeEditor cookbookId="rct-1" cookbookName="Cocina de casa" onLeave={onLeave} />,
      { signedInAs: "usr-ana", platform },
    );
    // This is the query client the screen itself uses, so what the test puts in or reads here is
    // the editor's own cache.
    const client = view.container.queryClient;
    const cookbookKey = cookbookDetailProvider("usr-ana", "rct-1").queryKey;
    // Puts an entry for the cookbook into the cache, since only an existing entry can be marked
    // invalid. The content does not matter to the test; without the entry, the last check would
    // find no query state.
    client.setQueryData(cookbookKey, { cookbook: null, members: [], recipes: [] } as never);

    // The spaces around the title here, and around the ingredient below, are there on purpose: the
    // duplicate check is expected to receive "Budín" and "harina" without them.
    await user.type(await screen.findByTestId("recipe-title"), "  Budín ");
    await user.click(screen.getByRole("button", { name: "Añadir ingrediente" }));
    await user.type(screen.getByTestId("ingredient-0"), " harina ");
    await user.click(screen.getByTestId("add-step"));
    await user.type(screen.getByTestId("step-0"), "Mezclar y hornear a 180 °C");

    await user.click(screen.getByTestId("edit-recipe-data"));
    const dialog = await screen.findByRole("dialog");
    // The cookbook the editor was opened from is already chosen, so the test only has to pick a
    // category.
    expect(within(dialog).getByTestId("metadata-cookbook")).toHaveTextContent("Cocina de casa");
    // The test id sits on the field, while the part that opens the list is the button inside it.
    await user.click(within(within(dialog).getByTestId("metadata-category")).getByRole("button"));
    await user.click(await screen.findByRole("option", { name: "Postres" }));
    await user.type(within(dialog).getByTestId("metadata-yield"), "4");
    await user.type(within(dialog).getByTestId("metadata-coccion"), "30");
    await user.click(within(dialog).getByTestId("metadata-done"));
    // Waits for the data dialog to go, so that the next search for a dialog can only find the one
    // about similar recipes.
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());

    await user.click(screen.getByTestId("editor-save"));
    // The handler reports a similar recipe whatever the title is, so this question is sure to come
    // between saving and creating.
    const similar = await screen.findByRole("dialog");
    expect(similar).toHaveTextContent("Hay recetas parecidas");
    expect(similar).toHaveTextContent("Budín de la tía");
    await user.click(within(similar).getByRole("button", { name: "Crear de todos modos" }));

    // onLeave is called with the created recipe only after the POST has been answered, so from
    // here on both recorded bodies can be read.
    await waitFor(() => expect(onLeave).toHaveBeenCalledWith(expect.any(RecipeDetail)));
    // toEqual makes this strict: an extra field in the check's body would fail the test. If no
    // request was recorded, "{}" makes the comparison fail instead of the parse.
    expect(JSON.parse(bodies.duplicates?.[0] ?? "{}")).toEqual({
      titulo: "Budín",
      ingredientes: ["harina"],
    });
    const created = JSON.parse(bodies.create?.[0] ?? "{}");
    // toMatchObject looks only at the named fields; the content is checked separately below.
    expect(created).toMatchObject({
      recetarioIds: ["rct-1"],
      categoriaId: "cat-postres",
      finalizar: true,
    });
    // Comparing an array of keys makes their order count, which comparing the objects would not.
    // Parsing keeps the order in which the body was written.
    expect(Object.keys(created.contenido)).toEqual([
      "descripcion",
      "dificultad",
      "rendimientoCantidad",
      "rendimientoUnidad",
      "descripcionPorcion",
      "preparacionMinutos",
      "coccionMinutos",
      "reposoMinutos",
      "ingredientes",
      "pasos",
      "utensilios",
    ]);
    // The step was typed as plain text with "180 °C" in it, and is sent with the number 180 and
    // the unit "C" as fields of their own.
    expect(created.contenido.pasos[0]).toMatchObject({ temperatura: 180, unidadTemperatura: "C" });
    // The storage key ends in the user's id, so the remembered cookbooks belong to that user; the
    // value is a JSON array of ids.
    expect(platform.secureStorage.values.get("recipes.last-destinations.usr-ana")).toBe(
      '["rct-1"]',
    );
    // The entry seeded above is now marked as out of date, so a cookbook page reading it would
    // load the recipes again.
    expect(client.getQueryState(cookbookKey)?.isInvalidated).toBe(true);
    view.dispose();
  });

  it("two quick taps on the recipe data open one dialog", async () => {
    serveOptions();
    const view = renderScreen(<ManualRecipeEditor onLeave={() => {}} />, { signedInAs: "usr-ana" });
    // The card is looked up once and clicked directly; user.click is awaited, which would leave
    // room for the first dialog to appear between the taps.
    const card = await screen.findByTestId("edit-recipe-data");
    // Both taps land before the first dialog is up.
    act(() => {
      card.click();
      card.click();
    });
    // getAllByRole throws while there is no dialog, so the wait covers its opening, and a count of
    // two would not pass.
    await waitFor(() => expect(screen.getAllByRole("dialog")).toHaveLength(1));
    view.dispose();
  });
});

describe("the data dialog's option lists", () => {
  it("says when the categories failed, and a retry brings them", async () => {
    serveOptions();
    // The handler reads this variable at each request, so changing it later changes the next
    // answer without installing another handler.
    let categoriesFail = true;
    // Takes precedence over the categories handler from serveOptions; cookbooks and units still
    // come from there.
    server.use(
      http.get(apiUrl("/recipes/categories"), () =>
        categoriesFail
          ? failure(500, "No pudimos")
          : HttpResponse.json(envelope([{ id: "cat-postres", nombre: "Postres" }])),
      ),
    );
    const user = userEvent.setup();
    const view = renderScreen(<ManualRecipeEditor onLeave={() => {}} />, { signedInAs: "usr-ana" });
    await user.click(await screen.findByTestId("edit-recipe-data"));
    const dialog = await screen.findByRole("dialog");
    // The message is shown inside the open dialog: a failed list does not stop the editor's page
    // from appearing or the dialog from opening.
    expect(await within(dialog).findByText("No pudimos cargar tus opciones.")).toBeInTheDocument();

    // Must change before the tap on retry, or the new request would fail as well.
    categoriesFail = false;
    await user.click(within(dialog).getByRole("button", { name: "Reintentar" }));
    await waitFor(() =>
      expect(within(dialog).queryByText("No pudimos cargar tus opciones.")).toBeNull(),
    );
    // Opening the list shows that the retry brought real categories and did not merely hide the
    // message.
    await user.click(within(within(dialog).getByTestId("metadata-category")).getByRole("button"));
    expect(await screen.findByRole("option", { name: "Postres" })).toBeInTheDocument();
    view.dispose();
  });
});

describe("opening an existing recipe", () => {
  // Each row gives a name for the test title, the switch for the handler and the text to expect.
  // Both rows ask for the same missing variation; only the second makes the request for the recipe
  // fail.
  it.each<[string, Record<string, unknown>, string]>([
    [
      "a variation it no longer has",
      {},
      "Esta variación ya no está disponible. Vuelve a la receta para elegir otra.",
    ],
    ["a recipe that failed to load", { fail: true }, "La cocina está cerrada"],
  ])("shows what is wrong for %s", async (_name, options, text) => {
    serveOptions();
    // With `fail` the request ends in an error, so its message is shown and the variation is never
    // looked at. Without it the recipe loads with no variations, so "var-gone" cannot be found.
    server.use(
      http.get(apiUrl("/recipes/rec-1"), () =>
        options.fail
          ? failure(500, "La cocina está cerrada")
          : HttpResponse.json(envelope(recipeJson({ variaciones: [] }))),
      ),
    );
    const view = renderScreen(
      <ManualRecipeEditor recipeId="rec-1" variationId="var-gone" onLeave={() => {}} />,
      { signedInAs: "usr-ana" },
    );
    // With exact off the text may be part of a longer message and may differ in case.
    expect(await screen.findByText(text, { exact: false })).toBeInTheDocument();
    view.dispose();
  });
});

describe("the data dialog on a recipe shared into a cookbook the user cannot write to", () => {
  it("keeps that link fixed and saves without taking the recipe out of it", async () => {
    serveOptions();
    // Collects each request under /recipes/ that is not a GET, as method and path, in the order of
    // arrival.
    const writes: string[] = [];
    // "rct-ajeno" is linked to the recipe but absent from the cookbooks that serveOptions lists,
    // which is what makes it a link the user cannot change. The GET for the recipe stands before
    // the catch-all, since handlers given together are tried in order.
    server.use(
      http.get(apiUrl("/recipes/rec-1"), () =>
        HttpResponse.json(
          envelope(
            recipeJson({
              version: 2,
              categoria: { id: "cat-postres", nombre: "Postres" },
              recetarios: [
                { recetario: { id: "rct-1", nombre: "Cocina de casa" } },
                { recetario: { id: "rct-ajeno", nombre: "Recetario de Bruno" } },
              ],
              variaciones: [
                {
                  id: "var-1",
                  nombre: "Original",
                  esBase: true,
                  version: 4,
                  autor: { displayName: "Ana" },
                  revisiones: [
                    {
                      id: "rev-1",
                      estado: "ESTABLE",
                      rendimientoCantidad: 4,
                      ingredientes: [{ textoOriginal: "harina" }],
                      pasos: [{ id: "p1", instruccion: "Mezclar" }],
                    },
                  ],
                },
              ],
            }),
          ),
        ),
      ),
      http.all(apiUrl("/recipes/*"), ({ request }) => {
        // Returning nothing passes the request on to the next handler, so the categories and units
        // still reach the ones from serveOptions.
        if (request.method === "GET") return undefined;
        // Drops the API prefix: a POST to /api/v1/recipes/variations/var-1/revisions is kept as
        // "POST /recipes/variations/var-1/revisions".
        writes.push(`${request.method} ${new URL(request.url).pathname.replace(/^\/api\/v1/, "")}`);
        return HttpResponse.json(envelope({}));
      }),
    );
    const user = userEvent.setup();
    const view = renderScreen(<ManualRecipeEditor recipeId="rec-1" onLeave={() => {}} />, {
      signedInAs: "usr-ana",
    });
    await user.click(await screen.findByTestId("edit-recipe-data"));
    const dialog = await screen.findByRole("dialog");
    // Both names appear, the offered cookbook first and the fixed one after it, as the dialog
    // joins them.
    expect(within(dialog).getByTestId("metadata-cookbook")).toHaveTextContent(
      "Cocina de casa · Recetario de Bruno",
    );
    // The field starts with the revision's 4, so it has to be cleared; typing alone would give 46.
    await user.clear(within(dialog).getByTestId("metadata-yield"));
    await user.type(within(dialog).getByTestId("metadata-yield"), "6");
    await user.type(within(dialog).getByTestId("metadata-coccion"), "20");
    await user.click(within(dialog).getByTestId("metadata-done"));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    await user.click(screen.getByTestId("editor-save"));
    // The whole list is compared, so a request that changed the recipe's cookbooks, or a duplicate
    // check, recorded before the revision was posted would fail this. A new revision is the only
    // write expected.
    await waitFor(() => expect(writes).toEqual(["POST /recipes/variations/var-1/revisions"]));
    view.dispose();
  });
});

describe("the pictures of a loaded recipe", () => {
  it("draws only sources the reading view would load, and keeps the photo's actions", async () => {
    serveOptions();
    // The cover and two of the three steps carry script addresses, one with a leading space and
    // mixed case, so a plain comparison with "javascript:" would miss it. Only p2 has a source
    // that should be drawn.
    serveRecipe({ portadaUrl: "javascript:alert(1)", portadaAlt: "Portada" }, [
      { id: "p1", instruccion: "Mezclar", imagenUrl: " JavaScript:alert(2)" },
      { id: "p2", instruccion: "Hornear", imagenUrl: "https://img.test/p2.jpg" },
      { id: "p3", instruccion: "Servir", imagenUrl: "vbscript:msgbox(3)" },
    ]);
    const view = renderScreen(<ManualRecipeEditor recipeId="rec-1" onLeave={() => {}} />, {
      signedInAs: "usr-ana",
    });
    const editor = await screen.findByTestId("manual-recipe-editor");
    // Waits for the one photo that is meant to appear, so the images are not collected before the
    // steps are drawn.
    await screen.findByTestId("manual-step-photo-p2");
    // getAttribute gives the source as it was written; the src property would give a resolved
    // address, and the "assets/" test below would no longer match.
    const sources = [...editor.querySelectorAll("img")].map((img) => img.getAttribute("src"));
    // The app's own images start with "assets/" and are left out, so exactly one picture of the
    // recipe remains.
    expect(sources.filter((src) => !src?.startsWith("assets/"))).toEqual([
      "https://img.test/p2.jpg",
    ]);
    // The cover and all three photos can still be removed, though only one picture is drawn: the
    // actions depend on the recipe having a picture, not on the picture being shown.
    expect(screen.getByRole("button", { name: "Quitar portada" })).toBeInTheDocument();
    expect(screen.getAllByRole("button", { name: "Quitar foto" })).toHaveLength(3);
    view.dispose();
  });

  it("names every button, icon ones in Spanish by what they do, and the row menu holds actions only", async () => {
    serveOptions();
    // One step with a photo and one without, so the counts below show that photo actions appear
    // only where there is a photo.
    serveRecipe({ portadaUrl: "https://img.test/portada.jpg" }, [
      { id: "p1", instruccion: "Mezclar", imagenUrl: "https://img.test/p1.jpg" },
      { id: "p2", instruccion: "Hornear" },
    ]);
    const user = userEvent.setup();
    const view = renderScreen(<ManualRecipeEditor recipeId="rec-1" onLeave={() => {}} />, {
      signedInAs: "usr-ana",
    });
    await screen.findByTestId("manual-step-photo-p1");
    // queryAll gives an empty list when nothing matches, where getAll would throw; here, no match
    // is the result wanted.
    expect(screen.queryAllByRole("button", { name: (name) => name.trim() === "" })).toEqual([]);
    // The three row menus belong to one ingredient and two steps. The photo buttons count one
    // each, as only p1 has a photo.
    for (const [name, count] of [
      ["Volver", 1],
      ["Cambiar portada", 1],
      ["Quitar portada", 1],
      ["Cambiar foto", 1],
      ["Quitar foto", 1],
      ["Opciones de la fila", 3],
    ] as const) {
      // The name passed as the second argument appears in the failure message, which tells the
      // rows of this loop apart.
      expect(screen.getAllByRole("button", { name }), name).toHaveLength(count);
    }

    await user.click(screen.getByTestId("step-menu-0"));
    const menu = await screen.findByRole("menu", { name: "Opciones de la fila" });
    const items = within(menu).getAllByRole("menuitem");
    // Comparing the full list in order also shows that the menu holds no entry that is merely a
    // heading.
    expect(items.map((item) => item.textContent)).toEqual([
      "Editar paso",
      "Subir",
      "Bajar",
      "Eliminar",
    ]);
    // This is the menu of the first step, and not even "Subir" is marked as disabled there.
    expect(items.filter((item) => item.getAttribute("aria-disabled") === "true")).toEqual([]);
    expect(within(menu).getAllByRole("separator")).toHaveLength(1);
    // Closes the menu before the screen is taken down.
    await user.keyboard("{Escape}");
    view.dispose();
  });
});

describe("the data dialog's cookbook chooser", () => {
  it("creates a cookbook through the wizard, ticks it and closes with it", async () => {
    serveOptions();
    // The list and the wizard both use this one object, so the id the wizard returns is the id the
    // list later names.
    const made = cookbookJson({ id: "rct-new", nombre: "Postres de domingo" });
    // Turned on by the wizard, so the list contains the new cookbook only in answers given after
    // its creation.
    let created = false;
    server.use(
      http.get(apiUrl("/cookbooks"), () =>
        HttpResponse.json(
          envelope({
            items: [
              cookbookJson({ id: "rct-1", nombre: "Cocina de casa" }),
              ...(created ? [made] : []),
            ],
          }),
        ),
      ),
    );
    // Takes the place of the real wizard: it makes the cookbook exist for the handler and returns
    // it as the model the chooser expects.
    const wizard = vi.fn(async () => {
      created = true;
      return CookbookSummary.fromJson(made);
    });
    const user = userEvent.setup();
    renderScreen(<ManualRecipeEditor onLeave={vi.fn()} />, {
      signedInAs: "usr-ana",
      overrides: [overrideService(cookbookWizardProvider, wizard)],
    });
    await user.click(await screen.findByTestId("edit-recipe-data"));
    // The dialogs are found by title in this test because the chooser opens over the data dialog,
    // and a search by role alone would be ambiguous.
    const dialog = await screen.findByRole("dialog", { name: "Datos de la receta" });
    await user.click(within(dialog).getByTestId("metadata-cookbook"));
    const chooser = await screen.findByRole("dialog", { name: "Guardar en recetarios" });
    await user.click(within(chooser).getByRole("button", { name: "Crear recetario" }));

    expect(wizard).toHaveBeenCalledTimes(1);
    // The chooser closes by itself once the wizard returns; "Listo" is not tapped.
    await waitFor(() =>
      expect(screen.queryByRole("dialog", { name: "Guardar en recetarios" })).toBeNull(),
    );
    // The new cookbook is chosen and, once the list is read again, named.
    await waitFor(() =>
      expect(within(dialog).getByTestId("metadata-cookbook")).toHaveTextContent(
        "Postres de domingo",
      ),
    );
  });
});
