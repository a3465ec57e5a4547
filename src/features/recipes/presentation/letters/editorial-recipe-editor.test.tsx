/*
 * Renders the letter editor over a fake recipe server and a fake rich text editor, then checks
 * what is sent and how the editor is left. A test calls serve first, so that the handlers exist
 * when open renders the screen and its details load. A save goes from the button to a recorded
 * PATCH, then to the answer the test chose, and ends in onLeave with the saved recipe or in a
 * message with the letter kept. Leaving without a save calls onLeave with undefined.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { describe, expect, it, vi } from "vitest";
import { fakeRichTextEditors } from "@/core/ui/rich-text/testing/fake-rich-text-editor";
import { cookbookJson } from "@/features/cookbooks/data/testing/cookbook-fixtures";
import { sharingRecipesFirstPageKey } from "@/features/recipes/application/recipe-providers";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { RecipeDetail } from "../../data/recipe-models";
import { apiUrl, envelope, failure, recipeJson } from "../../data/testing/recipe-fixtures";
import { EditorialRecipeEditor } from "./editorial-recipe-editor";

/**
 * Used both as the recipe's category and as the whole category list, so the id sent on a save
 * matches the option shown.
 */
const POSTRES = { id: "cat-postres", nombre: "Postres" };

/**
 * The letter has 14 characters before its closing newline ("Leche" 5, " y " 3, "huevos" 6), which
 * is why tests put the caret at 14 to type at its end. The patch is spread last, so a test can
 * also blank a field with null.
 */
const flanJson = (patch: Record<string, unknown> = {}) =>
  recipeJson({
    id: "rec-flan",
    titulo: "Flan casero",
    version: 4,
    categoria: POSTRES,
    documentoOriginal: [{ insert: "Leche y huevos\n" }],
    recetarios: [{ recetarioId: "rct-1", recetario: { nombre: "Cocina de casa" } }],
    ...patch,
  });
const flan = (patch: Record<string, unknown> = {}) => RecipeDetail.fromJson(flanJson(patch));

/**
 * The handlers read the held recipe and the answer when a request arrives, so a test can change
 * either one after rendering, or even from inside an answer.
 */
function serve({ detailsFail = false } = {}) {
  const patches: unknown[] = [];
  // The screen gets its recipe as a prop, so an entry here means that the editor went back to the
  // server for it.
  const reads: string[] = [];
  // The recipe as the server holds it, which a re-read gets.
  let held: Record<string, unknown> = flanJson();
  // By default a save succeeds: the sent fields come back one version above the 4 that the letter
  // opened with.
  let answer: (body: unknown) => Response = (body) =>
    HttpResponse.json(envelope(recipeJson({ id: "rec-flan", ...(body as object), version: 5 })));
  // Only the cookbooks request can be made to fail; the categories still load in that case.
  server.use(
    http.get(apiUrl("/cookbooks"), () =>
      detailsFail
        ? failure(500, "No pudimos cargar tus recetarios")
        : HttpResponse.json(envelope({ items: [cookbookJson()] })),
    ),
    http.get(apiUrl("/recipes/categories"), () => HttpResponse.json(envelope([POSTRES]))),
    http.get(apiUrl("/recipes/rec-flan"), () => {
      reads.push("rec-flan");
      return HttpResponse.json(envelope(held));
    }),
    http.patch(apiUrl("/recipes/rec-flan"), async ({ request }) => {
      const body = await request.json();
      // Recorded before answering, so refused and lost saves count too.
      patches.push(body);
      return answer(body);
    }),
  );
  return {
    patches,
    reads,
    answerWith(next: (body: unknown) => Response) {
      answer = next;
    },
    hold(recipe: Record<string, unknown>) {
      held = recipe;
    },
  };
}

/**
 * Pass a recipe to open a different letter; the default is built anew for each call. The editor is
 * returned as a getter, so a test reaches the latest fake instance and not one captured at the
 * start.
 */
function open(recipe = flan(), props: { cookbookName?: string } = {}) {
  const editors = fakeRichTextEditors();
  const onLeave = vi.fn();
  const view = renderScreen(
    <EditorialRecipeEditor
      cookbookId="rct-1"
      cookbookName={props.cookbookName ?? "Cocina de casa"}
      initial={recipe}
      onLeave={onLeave}
    />,
    { signedInAs: "usr-ana", overrides: [editors.override] },
  );
  return { view, onLeave, editor: () => editors.latest(), user: userEvent.setup() };
}

/**
 * Looked up afresh on each call, so the assertions see the card as it is at that moment.
 */
const card = () => screen.getByTestId("recipe-metadata-card");
const detailsLoaded = () => waitFor(() => expect(card()).not.toHaveTextContent("Cargando"));

describe("saving a letter", () => {
  it("sends the title, the letter's operations and the category, then closes with the saved recipe", async () => {
    const api = serve();
    const { view, editor, onLeave, user } = open();
    const client = view.container.queryClient;
    // Gives the cache an entry to mark. Without one, getQueryState would return undefined and the
    // invalidation check at the end could not pass.
    client.setQueryData(sharingRecipesFirstPageKey, []);
    await detailsLoaded();
    const title = screen.getByLabelText("Título de la receta");
    await user.clear(title);
    // The spaces at both ends are there to be trimmed; the expected body has none.
    await user.type(title, "  Flan de la abuela ");
    act(() => {
      // Selects the 5 characters of "Leche". Making them bold splits the letter's single insert
      // into the two operations expected below.
      editor().setSelection(0, 5);
      editor().format("bold", true);
    });
    await user.click(screen.getByRole("button", { name: "Guardar" }));
    await waitFor(() => expect(onLeave).toHaveBeenCalledTimes(1));
    // Compares the whole body, so an extra field such as the cookbooks would fail here. The
    // version is the one the letter was opened with, not the next one.
    expect(api.patches).toEqual([
      {
        version: 4,
        titulo: "Flan de la abuela",
        documentoOriginal: [
          { insert: "Leche", attributes: { bold: true } },
          { insert: " y huevos\n" },
        ],
        categoriaId: "cat-postres",
      },
    ]);
    expect(onLeave.mock.calls[0]?.[0]).toBeInstanceOf(RecipeDetail);
    expect(client.getQueryState(sharingRecipesFirstPageKey)?.isInvalidated).toBe(true);
  });

  it("refuses a short title without asking the server", async () => {
    const api = serve();
    const { user } = open();
    await detailsLoaded();
    const title = screen.getByLabelText("Título de la receta");
    await user.clear(title);
    // Four characters as typed but two once trimmed, under the minimum of 3, so the length has to
    // be taken after trimming.
    await user.type(title, " ab ");
    await user.click(screen.getByRole("button", { name: "Guardar" }));
    expect(
      await screen.findByText(
        "El título debe tener entre 3 y 80 caracteres; el escrito admite hasta 40000.",
      ),
    ).toBeInTheDocument();
    expect(title).toHaveAttribute("maxlength", "80");
    expect(api.patches).toHaveLength(0);
  });

  it("asks for a category first, and a chosen one marks the letter changed without saving", async () => {
    const api = serve();
    // The null replaces the fixture's category, so the save has nothing to send for it.
    const { onLeave, user } = open(flan({ categoria: null }));
    await detailsLoaded();
    await user.click(screen.getByRole("button", { name: "Guardar" }));
    expect(
      await screen.findByText("Elige una categoría para guardar tu receta."),
    ).toBeInTheDocument();
    // The refused save opens the options by itself; no tap on the card is needed.
    const sheet = await screen.findByTestId("recipe-options-sheet");
    expect(within(sheet).getByRole("button", { name: "Listo" })).toBeDisabled();
    await user.click(
      within(within(sheet).getByTestId("recipe-options-category")).getByRole("button"),
    );
    await user.click(await screen.findByRole("option", { name: "Postres" }));
    await user.click(within(sheet).getByRole("button", { name: "Listo" }));
    await waitFor(() => expect(screen.queryByTestId("recipe-options-sheet")).toBeNull());
    expect(card()).toHaveTextContent("Postres");
    // Confirming the sheet changes only the letter on screen; the save still needs its own tap.
    expect(api.patches).toHaveLength(0);

    // The title and text are untouched, so the question can only come from the chosen category.
    await user.click(screen.getByRole("button", { name: "Volver" }));
    expect(await screen.findByText("¿Salir sin guardar?")).toBeInTheDocument();
    expect(onLeave).not.toHaveBeenCalled();
  });

  it("keeps the letter as typed after a refused save, and saves on the next try", async () => {
    const api = serve();
    // The server still holds the letter without the typed words, so this conflict cannot be taken
    // for a save that got through.
    api.answerWith(() => failure(409, "La receta cambió desde que la abriste."));
    const { editor, onLeave, user } = open();
    await detailsLoaded();
    act(() => {
      // Position 14 is just before the closing newline, so the typed words join the first line.
      editor().setSelection(14);
      editor().type(", sin grumos");
    });
    await user.click(screen.getByRole("button", { name: "Guardar" }));
    expect(await screen.findByText("La receta cambió desde que la abriste.")).toBeInTheDocument();
    expect(editor().getText()).toBe("Leche y huevos, sin grumos\n");
    expect(editor().isReadOnly()).toBe(false);
    expect(onLeave).not.toHaveBeenCalled();

    // Swaps the answer for the second try; the screen and its typed letter stay the same.
    api.answerWith((body) =>
      HttpResponse.json(envelope(recipeJson({ id: "rec-flan", ...(body as object) }))),
    );
    await user.click(screen.getByRole("button", { name: "Guardar" }));
    await waitFor(() => expect(onLeave).toHaveBeenCalledTimes(1));
    expect(api.patches).toHaveLength(2);
  });

  it("sends one save for a triple tap, and none for a tap once it came back", async () => {
    const api = serve();
    // Does nothing until the PATCH handler has run and put the real resolver in its place.
    let release = () => {};
    // The promise holds the request open. The cast fits it to the answer's type, and the async
    // handler that returns it unwraps it as usual.
    api.answerWith(
      (body) =>
        new Promise<Response>((resolve) => {
          release = () =>
            resolve(
              HttpResponse.json(
                envelope(recipeJson({ id: "rec-flan", ...(body as object), version: 5 })),
              ),
            );
        }) as unknown as Response,
    );
    const { onLeave, user } = open();
    await detailsLoaded();
    // Three clicks in a row: the first starts the save, and the other two must not send another.
    await user.tripleClick(screen.getByRole("button", { name: "Guardar" }));
    await screen.findByRole("button", { name: "Guardando…" });
    release();
    await screen.findByRole("button", { name: "Guardar" });
    // The page is still there until the editor's leave takes it away.
    await user.click(screen.getByRole("button", { name: "Guardar" }));
    await waitFor(() => expect(onLeave).toHaveBeenCalledTimes(1));
    // Covers both the extra clicks of the triple tap and the later click on the button that was
    // enabled again.
    expect(api.patches).toHaveLength(1);
  });

  // Two ways for a stored save to look failed: a network error with no answer at all, and a
  // conflict caused by the version the save itself created.
  it.each([
    ["its answer was lost", () => HttpResponse.error()],
    [
      "a resend met its own newer version",
      () => failure(409, "La receta cambió desde que la abriste."),
    ],
  ])("counts a save as done when %s but the recipe holds the letter", async (_case, lost) => {
    const api = serve();
    api.answerWith((body) => {
      const sent = body as { titulo: string; documentoOriginal: unknown[] };
      // Stores the letter before the failure is returned, as a server does when the write succeeds
      // and only its answer goes missing.
      api.hold(
        flanJson({ titulo: sent.titulo, documentoOriginal: sent.documentoOriginal, version: 5 }),
      );
      return lost();
    });
    const { editor, onLeave, user } = open();
    await detailsLoaded();
    act(() => {
      editor().setSelection(14);
      editor().type(", sin grumos");
    });
    await user.click(screen.getByRole("button", { name: "Guardar" }));
    await waitFor(() => expect(onLeave).toHaveBeenCalledTimes(1));
    // The failed answer carries no recipe, so version 5 can only come from reading the held one
    // again.
    expect(onLeave.mock.calls[0]?.[0]).toMatchObject({ version: 5 });
    expect(screen.queryByText("La receta cambió desde que la abriste.")).toBeNull();
    // The doubt is settled by a read, not by sending the letter a second time.
    expect(api.patches).toHaveLength(1);
  });

  it("shows a lost answer's failure when the recipe holds another letter", async () => {
    const api = serve();
    // The held recipe is left as it was, so the re-read finds "Leche y huevos" without the typed
    // words and the save counts as failed.
    api.answerWith(() => HttpResponse.error());
    const { editor, onLeave, user } = open();
    await detailsLoaded();
    act(() => {
      editor().setSelection(14);
      editor().type(", sin grumos");
    });
    await user.click(screen.getByRole("button", { name: "Guardar" }));
    expect(
      await screen.findByText("No fue posible conectar con el servidor. Revisa tu conexion."),
    ).toBeInTheDocument();
    // One read settles it; the editor does not keep asking.
    expect(api.reads).toHaveLength(1);
    expect(editor().getText()).toBe("Leche y huevos, sin grumos\n");
    expect(onLeave).not.toHaveBeenCalled();
  });

  it("locks the letter, its toolbar and its buttons while it saves", async () => {
    const api = serve();
    let release = () => {};
    api.answerWith(
      (body) =>
        new Promise<Response>((resolve) => {
          release = () =>
            resolve(
              HttpResponse.json(envelope(recipeJson({ id: "rec-flan", ...(body as object) }))),
            );
        }) as unknown as Response,
    );
    const { editor, onLeave, user } = open();
    await detailsLoaded();
    // Creates something to undo. Otherwise the undo button could be disabled before the save, and
    // finding it disabled later would prove nothing.
    act(() => editor().type("!"));
    expect(screen.getByRole("button", { name: "Deshacer" })).not.toHaveAttribute("aria-disabled");
    await user.click(screen.getByRole("button", { name: "Guardar" }));
    const saving = await screen.findByRole("button", { name: "Guardando…" });
    expect(saving).toBeDisabled();
    // The toolbar button is checked through aria-disabled, while the page's other buttons carry
    // the real disabled attribute.
    expect(screen.getByRole("button", { name: "Deshacer" })).toHaveAttribute(
      "aria-disabled",
      "true",
    );
    expect(screen.getByRole("button", { name: "Volver" })).toBeDisabled();
    expect(screen.getByRole("button", { name: "Prefiero una guía" })).toBeDisabled();
    expect(card()).toBeDisabled();
    expect(editor().isReadOnly()).toBe(true);
    // Lets the save finish, so that no request is left open when the test ends.
    release();
    await waitFor(() => expect(onLeave).toHaveBeenCalledTimes(1));
  });
});

describe("the details", () => {
  it("reads “Cargando detalles…” until loaded, then the cookbooks and category", async () => {
    serve();
    open();
    // Nothing is awaited after rendering, so this sees the card before any answer has arrived.
    expect(card()).toHaveTextContent("Cargando detalles…");
    expect(card()).toBeDisabled();
    await detailsLoaded();
    expect(card()).toHaveTextContent("Cocina de casa");
    expect(card()).toHaveTextContent("Postres");
  });

  it("keeps the opening cookbook when the details fail, and still saves with the recipe's category", async () => {
    const api = serve({ detailsFail: true });
    const { onLeave, user } = open();
    expect(await screen.findByText("No pudimos cargar tus recetarios")).toBeInTheDocument();
    // This name comes from the cookbookName prop, since the list that would supply it failed to
    // load.
    expect(card()).toHaveTextContent("Cocina de casa");
    // The card shows no category although the recipe has one and the categories request succeeded;
    // a failure of either list leaves the details unloaded.
    expect(card()).toHaveTextContent("Elige una categoría");
    await user.click(screen.getByRole("button", { name: "Guardar" }));
    await waitFor(() => expect(onLeave).toHaveBeenCalledTimes(1));
    // The id is taken from the opened recipe and not from what the card shows, so failed details
    // do not block a save.
    expect(api.patches[0]).toMatchObject({ categoriaId: "cat-postres" });
  });
});

describe("leaving", () => {
  it("leaves at once when nothing changed, even after a tap in the title and a caret move", async () => {
    serve();
    const { editor, onLeave, user } = open();
    await detailsLoaded();
    await user.click(screen.getByLabelText("Título de la receta"));
    // Moves the caret without touching the text, which must not count as a change.
    act(() => editor().setSelection(3));
    await user.click(screen.getByRole("button", { name: "Volver" }));
    await waitFor(() => expect(onLeave).toHaveBeenCalledWith(undefined));
  });

  it("asks after a letter was typed and deleted again, and stays on “Seguir escribiendo”", async () => {
    serve();
    const { editor, onLeave, user } = open();
    await detailsLoaded();
    // The undo brings the text back to what was opened, yet the editor still asks: having been
    // edited is what counts, not a comparison with the first text.
    act(() => {
      editor().setSelection(14);
      editor().type("x");
      editor().undo();
    });
    await user.click(screen.getByRole("button", { name: "Volver" }));
    const dialog = await screen.findByRole("dialog");
    expect(within(dialog).getByText("Tu escrito tiene cambios pendientes.")).toBeInTheDocument();
    await user.click(within(dialog).getByRole("button", { name: "Seguir escribiendo" }));
    await waitFor(() => expect(screen.queryByRole("dialog")).toBeNull());
    expect(onLeave).not.toHaveBeenCalled();

    // Staying keeps the letter marked as changed, so the second try asks again.
    await user.click(screen.getByRole("button", { name: "Volver" }));
    await user.click(await screen.findByRole("button", { name: "Descartar cambios" }));
    await waitFor(() => expect(onLeave).toHaveBeenCalledWith(undefined));
  });
});

describe("the guide", () => {
  it("adds the guide's lines at the end of an empty letter with the caret on “Ingredientes”", async () => {
    serve();
    // Both sources of the letter are null, so the editor starts with a lone newline.
    const { editor, user } = open(flan({ documentoOriginal: null, textoOriginal: null }));
    await detailsLoaded();
    await user.click(screen.getByRole("button", { name: "Prefiero una guía" }));
    // The first newline is the empty letter's own line and the guide follows it, which puts the
    // "I" of "Ingredientes" at index 1, where the caret is expected.
    expect(editor().getText()).toBe("\nIngredientes\n\nPreparación\n\nNotas\n\n");
    expect(editor().getSelection()).toEqual({ index: 1, length: 0 });
    expect(editor().hasFocus()).toBe(true);
  });
});

describe("the preview", () => {
  it("follows the title and the letter, and shows a blank title as the placeholder", async () => {
    serve();
    const { editor, user } = open();
    await detailsLoaded();
    // Found before "Ver receta" is pressed, so the preview is already in the document then, and
    // the checks below keep using this same element.
    const preview = screen.getByTestId("preview-half");
    await user.clear(screen.getByLabelText("Título de la receta"));
    await user.click(screen.getByRole("button", { name: "Ver receta" }));
    expect(within(preview).getByRole("heading", { level: 1 })).toHaveTextContent(
      "Una receta para recordar",
    );
    expect(within(preview).getByText("Por Ana Martínez")).toBeInTheDocument();
    // Typed while the preview is open and with no save, so the new words can only come from the
    // live letter.
    act(() => {
      editor().setSelection(14);
      editor().type(" y azúcar");
    });
    expect(within(preview).getByText("Leche y huevos y azúcar")).toBeInTheDocument();
  });
});
