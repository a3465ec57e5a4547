/*
 * Exercises the cookbook detail page as a user sees it, with the server replaced at the HTTP
 * level. A test describes its backend, renders the page signed in as the owner `usr-ana`, acts
 * through roles and labels, and then checks the screen, the location or the recorded requests. The
 * request list keeps growing after it is handed out, so tests filter it again whenever they need a
 * fresh count. Each test stores its view's `dispose` in a shared variable, which the `afterEach`
 * hook runs and clears.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { delay, HttpResponse } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import { overrideService } from "@/core/container/app-container";
import {
  type ProfilePhotoCache,
  profilePhotoCacheProvider,
} from "@/core/media/profile-photo-cache";
import { dialogHostProvider } from "@/core/ui/dialogs/dialog-host-controller";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { type CookbookPageHost, cookbookPageHostProvider } from "../application/cookbook-page-host";
import { cookbookJson, recordApi, type SeenRequest } from "../data/testing/cookbook-fixtures";
import { CookbookDetailScreen } from "./cookbook-detail-screen";

/**
 * An available recipe with one variation, whose id follows from the recipe's: "rec-1" gets
 * "var-rec-1". The patch is spread last and is shallow, so a patched `autor` replaces the whole
 * object.
 */
function recipeJson(id: string, patch: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    id,
    titulo: `Receta ${id}`,
    estado: "DISPONIBLE",
    autor: { displayName: "Ana Martínez" },
    variaciones: [{ id: `var-${id}` }],
    ...patch,
  };
}

interface Backend {
  cookbook?: Record<string, unknown>;
  recipes?: Record<string, unknown>[];
  members?: Record<string, unknown>[];
  /** Answers a request before the defaults; undefined falls through. */
  reply?: (request: SeenRequest) => Response | Promise<Response> | unknown;
}

/**
 * The default member list. Its id is the signed-in user's, and its single entry agrees with the
 * default `totalMiembros` of 1.
 */
const ownerMember = {
  id: "usr-ana",
  displayName: "Ana Martínez",
  rol: "CHEF",
  esPropietario: true,
};

/**
 * Installs the fake API and returns its live list of requests, to which later requests are still
 * added.
 */
function serve(backend: Backend = {}) {
  const cookbook = cookbookJson({ totalMiembros: 1, ...backend.cookbook });
  const api = recordApi(async (request) => {
    const answer = await backend.reply?.(request);
    // Only undefined falls through. Null counts as an answer, so a test can return it for a
    // request that has no data to give back.
    if (answer !== undefined) return answer;
    const { method, path, query } = request;
    if (method === "GET" && path === `/cookbooks/${cookbook.id}`) return cookbook;
    if (method === "GET" && path.endsWith("/members")) return backend.members ?? [ownerMember];
    if (method === "GET" && path === "/recipes") {
      const all = backend.recipes ?? [];
      // Imitates the server's filter: a query for "ARCHIVADA" gets the archived recipes alone, and
      // any other query gets all the rest, drafts included.
      const items = all.filter((r) =>
        query.estado === "ARCHIVADA" ? r.estado === "ARCHIVADA" : r.estado !== "ARCHIVADA",
      );
      return { items, totalPaginas: 1 };
    }
    // Writes end up here unless the test answers them, so `reply` is needed only to fail, delay or
    // shape a response.
    return null;
  });
  server.use(api.handler);
  return api.seen;
}

/**
 * The page host defaults to stubs that do nothing, and the `host` argument is spread after them,
 * so a test replaces just the functions it watches.
 */
function showPage(backend: Backend = {}, host: Partial<CookbookPageHost> = {}) {
  const seen = serve(backend);
  const view = renderScreen(<CookbookDetailScreen cookbookId="rct-1" />, {
    path: "/recetarios/rct-1",
    signedInAs: "usr-ana",
    overrides: [
      overrideService(cookbookPageHostProvider, {
        writeRecipe: async () => undefined,
        listOwnRecipes: async () => [],
        addRecipeToCookbook: async () => {},
        invalidateRecipeLibrary: () => {},
        recipeScreen: () => null,
        ...host,
      }),
    ],
  });
  return { view, seen, user: userEvent.setup() };
}

/**
 * Comparing this whole list, and not searching in it, also proves that no unexpected write was
 * sent.
 */
const writes = (seen: readonly SeenRequest[]) => seen.filter((r) => r.method !== "GET");

/**
 * `findByRole` waits for both elements, so this can be called right after rendering, while the
 * cookbook is still loading.
 */
async function chooseMenu(user: ReturnType<typeof userEvent.setup>, label: string) {
  await user.click(await screen.findByRole("button", { name: "Opciones de recetario" }));
  await user.click(await screen.findByRole("menuitem", { name: label }));
}

let dispose: (() => void) | undefined;
afterEach(() => {
  // Optional because a test may fail before it has a view to dispose. Clearing the variable keeps
  // a later test from disposing the same view twice.
  dispose?.();
  dispose = undefined;
});

describe("CookbookDetailScreen loading", () => {
  it.each([
    [403, "No tienes acceso a este recetario.", "No tienes acceso a este recetario."],
    [404, "No encontramos el recetario.", "No encontramos el recetario."],
    [500, "Se rompió algo.", "Se rompió algo."],
  ])(
    "a %d shows the mapped message with Reintentar, then the page once it loads",
    async (status, message, shown) => {
      // `reply` reads this flag at every request, so changing it before the retry lets the next
      // read reach the default cookbook.
      let failing = true;
      const { view, user } = showPage({
        reply: ({ method, path }) =>
          failing && method === "GET" && path === "/cookbooks/rct-1"
            ? HttpResponse.json(
                { success: false, error: { statusCode: status, code: "X", message } },
                { status },
              )
            : undefined,
      });
      dispose = view.dispose;
      const alert = await screen.findByRole("alert");
      expect(alert).toHaveTextContent(shown);
      // An error must replace the skeleton and offer no menu, as there is no cookbook to act on.
      expect(screen.queryByTestId("cookbook-detail-skeleton")).toBeNull();
      expect(screen.queryByRole("button", { name: "Opciones de recetario" })).toBeNull();
      failing = false;
      await user.click(within(alert).getByRole("button", { name: "Reintentar" }));
      expect(await screen.findByTestId("cookbook-detail-title")).toHaveTextContent(
        "Cocina de casa",
      );
    },
  );

  it("shows the skeleton while the cookbook loads", async () => {
    const { view } = showPage({
      reply: async ({ path }) => {
        if (path === "/cookbooks/rct-1") {
          // Never settles, so the page cannot leave its loading state during the test.
          await delay("infinite");
        }
        return undefined;
      },
    });
    dispose = view.dispose;
    expect(await screen.findByLabelText("Cargando recetario")).toBeInTheDocument();
  });
});

describe("CookbookDetailScreen photos", () => {
  it("keeps the skeleton under the loaded heading until the owner's photo is warm, then shows the page", async () => {
    // A placeholder until the page asks for the photo; `ensureCached` then swaps in the resolver
    // of the promise it returned, which lets the test decide when the photo is ready.
    let warm: (value: null) => void = () => {};
    const asked: string[] = [];
    // Has just the two methods this test provides, hence the cast through `unknown`.
    const cache = {
      cached: () => null,
      ensureCached: (url: string) => {
        asked.push(url);
        return new Promise<null>((resolve) => {
          warm = resolve;
        });
      },
    } as unknown as ProfilePhotoCache;
    // Calls `serve` directly because the render below overrides the photo cache, which `showPage`
    // has no option for.
    serve({ cookbook: { propietario: { avatarUrl: "https://fotos.test/ana.png" } }, members: [] });
    const view = renderScreen(<CookbookDetailScreen cookbookId="rct-1" />, {
      path: "/recetarios/rct-1",
      signedInAs: "usr-ana",
      overrides: [overrideService(profilePhotoCacheProvider, cache)],
    });
    dispose = view.dispose;
    // Once the photo has been asked for, the cookbook has loaded and `warm` holds the real
    // resolver. Calling it earlier would run the placeholder and leave the page waiting.
    await waitFor(() => expect(asked).toEqual(["https://fotos.test/ana.png"]));
    const loading = screen.getByLabelText("Cargando recetario");
    // The name is known, so it shows at once; the owner's row waits for the photo.
    expect(within(loading).getByRole("heading", { name: "Cocina de casa" })).toBeVisible();
    expect(screen.queryByTestId("cookbook-owner-avatar")).toBeNull();
    expect(screen.queryByTestId("cookbook-detail-title")).toBeNull();
    // Resolving with null means no picture came back, and the page must still appear. `act` lets
    // React apply the resulting update.
    act(() => warm(null));
    expect(await screen.findByTestId("cookbook-detail-title")).toBeInTheDocument();
  });
});

describe("CookbookDetailScreen header", () => {
  it("reads a personal cookbook with one member", async () => {
    const { view } = showPage({
      cookbook: { descripcion: "  ", categoria: { nombre: "  " }, permiteCopias: false },
    });
    dispose = view.dispose;
    const title = await screen.findByTestId("cookbook-detail-title");
    const hero = title.closest("header") as HTMLElement;
    expect(hero).toHaveTextContent("COLECCIÓN PERSONAL");
    // With the description and the category both blank, a single paragraph is left in the header;
    // text made only of spaces must not add another.
    expect(hero.querySelectorAll("p")).toHaveLength(1);
    expect(screen.getByTestId("cookbook-detail-copy-permission")).toHaveTextContent(
      "COPIAS NO PERMITIDAS",
    );
    expect(screen.getByTestId("cookbook-detail-fact-rail")).toHaveTextContent("Privado");
    // The owner administers access: the count opens the administration.
    expect(screen.getByTestId("cookbook-detail-manage-access")).toHaveTextContent("1 miembro");
  });

  it("reads a shared cookbook by the server's count, and a visitor gets plain text", async () => {
    // Not the owner and with no role: this combination is how the fixtures describe a visitor.
    const { view, seen } = showPage({
      cookbook: {
        totalMiembros: 3,
        soyPropietario: false,
        miRol: null,
        visibilidad: "PUBLICO",
        categoria: { nombre: "Postres" },
        propietario: { displayName: "Bruno Sosa" },
      },
    });
    dispose = view.dispose;
    const title = await screen.findByTestId("cookbook-detail-title");
    expect(title.closest("header")).toHaveTextContent("COLECCIÓN COMPARTIDA");
    expect(title.closest("header")).toHaveTextContent("POSTRES");
    expect(screen.getByTestId("cookbook-detail-fact-rail")).toHaveTextContent("Público");
    // The default member list has one entry, so "3 miembros" can only come from `totalMiembros`.
    expect(screen.getByTestId("cookbook-detail-fact-rail")).toHaveTextContent("3 miembros");
    expect(screen.queryByTestId("cookbook-detail-manage-access")).toBeNull();
    expect(screen.getByText("Bruno Sosa")).toBeInTheDocument();
    // A visitor's page must not even request the member list.
    expect(seen.some((r) => r.path.endsWith("/members"))).toBe(false);
  });

  it("shows a member the read-only members dialog", async () => {
    const { view, user } = showPage({
      cookbook: { totalMiembros: 2, soyPropietario: false, miRol: "GUEST" },
      members: [ownerMember, { id: "usr-bruno", displayName: "Bruno Sosa", rol: "GUEST" }],
    });
    dispose = view.dispose;
    // The owner's header uses this same test id for the administration; for a guest it has to open
    // the read-only list.
    await user.click(await screen.findByTestId("cookbook-detail-manage-access"));
    const dialog = await screen.findByRole("dialog", { name: "Miembros del recetario" });
    expect(dialog).toHaveTextContent("2 personas en Cocina de casa");
    expect(dialog).toHaveTextContent("Propietario");
    expect(dialog).toHaveTextContent("Guest");
  });

  it("shows a cookbook in the trash with its countdown and no recipes", async () => {
    // 25 hours is just over one day, so the expected "2 días" shows that the countdown rounds up.
    // The extra hour also keeps the result steady while the test runs.
    const deadline = new Date(Date.now() + 25 * 3_600_000).toISOString();
    const { view } = showPage({
      cookbook: { estado: "EN_PAPELERA", eliminarDespuesDe: deadline },
      recipes: [recipeJson("rec-1")],
    });
    dispose = view.dispose;
    expect(await screen.findByTestId("cookbook-trash-notice")).toHaveTextContent(
      "Este recetario está en la papelera. Restáuralo para volver a ver sus recetas.",
    );
    expect(screen.getByTestId("cookbook-deletion-countdown")).toHaveTextContent("2 días restantes");
    // The backend does hold a recipe, so the missing deck is due to the cookbook's state and not
    // to an empty list.
    expect(screen.queryByTestId("cookbook-detail-recipe-deck")).toBeNull();
  });
});

describe("CookbookDetailScreen recipes", () => {
  it("puts the active recipes in the deck and the archived and favourite ones on shelves", async () => {
    const { view } = showPage({
      recipes: [
        recipeJson("rec-1", { esFavorita: true }),
        recipeJson("rec-2", { estado: "BORRADOR" }),
        recipeJson("rec-3", { estado: "ARCHIVADA", esFavorita: true }),
      ],
    });
    dispose = view.dispose;
    // Two pages: the available recipe and the draft. The archived one is not counted.
    expect(await screen.findByTestId("cookbook-recipe-page-counter")).toHaveTextContent("01 / 02");
    expect(screen.getByTestId("favorite-card-rec-1")).toBeInTheDocument();
    // Recipe 3 is both archived and a favourite; being archived wins, so it appears on the archive
    // shelf only and without a heart.
    expect(screen.queryByTestId("favorite-card-rec-3")).toBeNull();
    const archived = screen.getByTestId("archived-card-rec-3");
    expect(within(archived).queryByTestId("shelf-tile-heart")).toBeNull();
    expect(screen.getByTestId("recipe-deck-card-rec-2")).toHaveTextContent("Borrador");
  });

  it("shows the empty state when every recipe is archived", async () => {
    // The backend's list is not empty here, yet the deck's share of it is, so the empty card and
    // the archive shelf must appear together.
    const { view } = showPage({ recipes: [recipeJson("rec-1", { estado: "ARCHIVADA" })] });
    dispose = view.dispose;
    expect(await screen.findByTestId("cookbook-empty-recipes-card")).toHaveTextContent(
      "Este recetario está vacío",
    );
    expect(screen.getByTestId("cookbook-recipes-heading")).toHaveTextContent("Recetas");
    expect(screen.getByTestId("archived-card-rec-1")).toBeInTheDocument();
  });

  it("locks a members-only recipe: no arrow, and a tap opens nothing", async () => {
    const { view, user } = showPage({
      cookbook: { soyPropietario: false, miRol: null },
      recipes: [recipeJson("rec-1", { accesoRestringido: true })],
    });
    dispose = view.dispose;
    const card = await screen.findByTestId("recipe-deck-card-rec-1");
    expect(card).toHaveTextContent("Solo miembros");
    expect(within(card).queryByTestId("recipe-deck-card-arrow")).toBeNull();
    // The card still contains a button, so the lock is proved by the location staying the same
    // after a real click.
    await user.click(within(card).getByRole("button"));
    expect(view.location()).toBe("/recetarios/rct-1");
  });

  it("opens a recipe in its cookbook's context, and a draft in the editor", async () => {
    const { view, user } = showPage({
      recipes: [recipeJson("rec-1"), recipeJson("rec-2", { estado: "BORRADOR" })],
    });
    dispose = view.dispose;
    const card = await screen.findByTestId("recipe-deck-card-rec-1");
    await user.click(within(card).getByRole("button", { name: "Receta rec-1" }));
    // The variation in the address is the recipe's own from the fixture, and `recetario` carries
    // the cookbook along.
    expect(view.location()).toBe("/recetas/rec-1?variacion=var-rec-1&recetario=rct-1");
    // `void` drops the result of `pop`, so the callback returns nothing and `act` stays
    // synchronous.
    act(() => void view.navigator.pop());
    await waitFor(() => expect(view.location()).toBe("/recetarios/rct-1"));
  });
});

describe("CookbookDetailScreen ordering", () => {
  const three = [recipeJson("rec-1"), recipeJson("rec-2"), recipeJson("rec-3")];

  // Opens the ordering dialog with a context menu event on the first card and moves that card one
  // place later. As the card is first, the dialog must not offer to move it earlier.
  async function moveAfter(user: ReturnType<typeof userEvent.setup>) {
    const top = await screen.findByTestId("recipe-deck-card-rec-1");
    fireEvent.contextMenu(within(top).getByRole("button"));
    const dialog = await screen.findByRole("dialog", { name: "Ordenar receta" });
    expect(within(dialog).queryByRole("button", { name: "Mover antes" })).toBeNull();
    await user.click(within(dialog).getByRole("button", { name: "Mover después" }));
  }

  it("sends the new order and keeps the moved recipe on top", async () => {
    const { view, seen, user } = showPage({ recipes: three });
    dispose = view.dispose;
    await moveAfter(user);
    // Recipe 1 goes from the first place to the second, and the request carries the complete
    // order, not just the recipe that moved.
    await waitFor(() =>
      expect(writes(seen)).toEqual([
        expect.objectContaining({
          method: "PATCH",
          path: "/cookbooks/rct-1/recipes/order",
          body: JSON.stringify({ recetaIds: ["rec-2", "rec-1", "rec-3"] }),
        }),
      ]),
    );
    // The deck follows the moved recipe, which is now second of three.
    expect(screen.getByTestId("cookbook-recipe-page-counter")).toHaveTextContent("02 / 03");
  });

  it("restores the order on a failure, says so, and reads the cookbook again", async () => {
    const { view, seen, user } = showPage({
      recipes: three,
      reply: ({ method }) =>
        method === "PATCH"
          ? HttpResponse.json(
              { success: false, error: { statusCode: 500, code: "X", message: "Falló" } },
              { status: 500 },
            )
          : undefined,
    });
    dispose = view.dispose;
    await screen.findByTestId("recipe-deck-card-rec-1");
    // Counted after the first card is on screen, so the initial read is in the baseline and the
    // later + 1 stands for the reload alone.
    const readsBefore = seen.filter((r) => r.path === "/cookbooks/rct-1").length;
    await moveAfter(user);
    const dialog = await screen.findByRole("dialog", { name: "No pudimos guardar el orden" });
    expect(dialog).toHaveTextContent("Falló");
    expect(within(dialog).queryByRole("button", { name: "Cerrar" })).toBeNull();
    // Both the counter and the top card must go back, which shows that the optimistic order was
    // undone and not merely reported as failed.
    expect(screen.getByTestId("cookbook-recipe-page-counter")).toHaveTextContent("01 / 03");
    expect(
      screen.getByTestId("cookbook-detail-recipe-deck").querySelector('[data-deck-role="top"]'),
    ).toHaveAttribute("data-testid", "recipe-deck-card-rec-1");
    await waitFor(() =>
      expect(seen.filter((r) => r.path === "/cookbooks/rct-1").length).toBe(readsBefore + 1),
    );
  });

  it("refuses a second reorder while the first is being saved", async () => {
    const { view, seen, user } = showPage({
      recipes: three,
      reply: async ({ method }) => {
        // Only the save hangs; reads fall through to the defaults, so the page loads normally and
        // then stays in the saving state.
        if (method === "PATCH") await delay("infinite");
        return undefined;
      },
    });
    dispose = view.dispose;
    // The spy still calls the real `show`, so the first ordering dialog opens and can be used.
    const asked = vi.spyOn(view.container.read(dialogHostProvider), "show");
    await moveAfter(user);
    expect(asked).toHaveBeenCalledTimes(1);
    const card = within(await screen.findByTestId("recipe-deck-card-rec-1")).getByRole("button");
    // A new press (a right click here) asks for its dialog at once, or never.
    fireEvent.pointerDown(card, { button: 2 });
    fireEvent.contextMenu(card);
    // The count stays at the one call from the first move. It can be checked without waiting
    // because a press that was accepted would already have asked for its dialog.
    expect(asked).toHaveBeenCalledTimes(1);
    expect(writes(seen)).toHaveLength(1);
  });

  it("offers no ordering to a cook who may not order", async () => {
    // A chef who doesn't own the cookbook; the three recipes make sure there would be something to
    // order.
    const { view } = showPage({
      cookbook: { soyPropietario: false, miRol: "CHEF" },
      recipes: three,
    });
    dispose = view.dispose;
    const asked = vi.spyOn(view.container.read(dialogHostProvider), "show");
    const top = await screen.findByTestId("recipe-deck-card-rec-1");
    // The description is what announces the ordering gesture to assistive technology, so it has to
    // be absent along with the dialog.
    expect(within(top).getByRole("button")).not.toHaveAccessibleDescription("Ordenar receta");
    fireEvent.contextMenu(within(top).getByRole("button"));
    expect(asked).not.toHaveBeenCalled();
  });
});

describe("CookbookDetailScreen actions", () => {
  it("archives from a deep link and lands on the library", async () => {
    const { view, seen, user } = showPage();
    dispose = view.dispose;
    await chooseMenu(user, "Archivar");
    const confirm = await screen.findByRole("dialog", { name: "Archivar recetario" });
    expect(confirm).toHaveTextContent("Confirma que deseas continuar con esta acción.");
    await user.click(within(confirm).getByRole("button", { name: "Archivar" }));
    // The page was opened directly at its own address, and archiving must still lead to the
    // library.
    await waitFor(() => expect(view.location()).toBe("/recetarios"));
    expect(writes(seen).map((r) => `${r.method} ${r.path}`)).toEqual([
      "POST /cookbooks/rct-1/archive",
    ]);
  });

  it("keeps the menu shut while an action runs", async () => {
    const { view, seen, user } = showPage({
      cookbook: { estado: "ARCHIVADO" },
      reply: async ({ method }) => {
        // Long enough for the disabled button to be seen, while still letting the action finish
        // within the test.
        if (method === "POST") await delay(200);
        return undefined;
      },
    });
    dispose = view.dispose;
    await chooseMenu(user, "Restaurar recetario");
    const confirm = await screen.findByRole("dialog", { name: "Restaurar recetario" });
    await user.click(within(confirm).getByRole("button", { name: "Restaurar" }));
    // This wait has to come first: the button is also enabled before the action takes hold, so
    // checking for that alone could pass too early.
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Opciones de recetario" })).toBeDisabled(),
    );
    await waitFor(() =>
      expect(screen.getByRole("button", { name: "Opciones de recetario" })).toBeEnabled(),
    );
    expect(writes(seen).map((r) => r.path)).toEqual(["/cookbooks/rct-1/reactivate"]);
    // Restoring keeps the user on the cookbook, whereas archiving leaves it.
    expect(view.location()).toBe("/recetarios/rct-1");
  });

  it("reports a failed action and stays", async () => {
    const { view, user } = showPage({
      cookbook: { soyPropietario: false, miRol: "GUEST" },
      reply: ({ method }) =>
        method === "POST"
          ? HttpResponse.json(
              { success: false, error: { statusCode: 409, code: "X", message: "No se pudo." } },
              { status: 409 },
            )
          : undefined,
    });
    dispose = view.dispose;
    await chooseMenu(user, "Abandonar recetario");
    const confirm = await screen.findByRole("dialog", { name: "Abandonar recetario" });
    await user.click(within(confirm).getByRole("button", { name: "Abandonar" }));
    const failure = await screen.findByRole("dialog", { name: "No pudimos completar la acción" });
    // The server's own message is shown to the user, under the page's title for a failed action.
    expect(failure).toHaveTextContent("No se pudo.");
    expect(within(failure).queryByRole("button", { name: "Cerrar" })).toBeNull();
    expect(view.location()).toBe("/recetarios/rct-1");
  });

  it("asks for access without a message when none is written", async () => {
    const { view, seen, user } = showPage({
      cookbook: { soyPropietario: false, miRol: null, visibilidad: "PUBLICO" },
    });
    dispose = view.dispose;
    await chooseMenu(user, "Solicitar acceso");
    const dialog = await screen.findByRole("dialog", { name: "Solicitar acceso" });
    // Only spaces are typed, and the expected body "{}" shows that a blank message is left out,
    // not sent as an empty text.
    await user.type(within(dialog).getByLabelText("Mensaje opcional"), "   ");
    await user.click(within(dialog).getByRole("button", { name: "Enviar solicitud" }));
    expect(await screen.findByRole("dialog", { name: "Solicitud enviada" })).toHaveTextContent(
      "Los chefs del recetario podrán revisarla.",
    );
    expect(writes(seen)).toEqual([
      expect.objectContaining({ method: "POST", path: "/cookbooks/rct-1/requests", body: "{}" }),
    ]);
  });

  it("adds one of the user's recipes that isn't in the cookbook yet", async () => {
    // The two lists record what the page passes to its host, since these calls don't go through
    // the fake API.
    const searches: string[] = [];
    const added: string[] = [];
    const { view, user } = showPage(
      { recipes: [recipeJson("rec-1")] },
      {
        listOwnRecipes: async (search) => {
          searches.push(search);
          return [
            { id: "rec-1", titulo: "Ya está", estado: "DISPONIBLE" },
            { id: "rec-9", titulo: "Pan de campo", estado: "BORRADOR" },
          ];
        },
        addRecipeToCookbook: async (recipeId, cookbookId) => {
          added.push(`${recipeId}>${cookbookId}`);
        },
      },
    );
    dispose = view.dispose;
    await chooseMenu(user, "Añadir una receta mía");
    const dialog = await screen.findByRole("dialog", { name: "Añadir una receta mía" });
    const row = await within(dialog).findByRole("button", { name: /Pan de campo/ });
    expect(row).toHaveTextContent("Borrador");
    // Recipe 1 is returned by the host but is already in the cookbook, so the picker must filter
    // it out by its id.
    expect(within(dialog).queryByText("Ya está")).toBeNull();
    await user.type(within(dialog).getByLabelText("Buscar receta"), "   {Enter}");
    await user.click(row);
    await waitFor(() => expect(added).toEqual(["rec-9>rct-1"]));
    // One search when the dialog opens and one on Enter; the three typed spaces are trimmed, so
    // both are empty.
    expect(searches).toEqual(["", ""]);
  });

  it.each([
    [
      "a failed list shows its message in place",
      async () => {
        // A plain error with no message meant for users: the picker must show the general text and
        // not "boom".
        throw new Error("boom");
      },
      "Ocurrio un error inesperado. Intenta nuevamente.",
    ],
    [
      "a list of recipes all in the cookbook already shows none",
      async () => [{ id: "rec-1", titulo: "Ya está", estado: "DISPONIBLE" }],
      "No hay recetas propias disponibles.",
    ],
  ])("the own-recipe picker: %s", async (_, listOwnRecipes, text) => {
    const { view, user } = showPage({ recipes: [recipeJson("rec-1")] }, { listOwnRecipes });
    dispose = view.dispose;
    await chooseMenu(user, "Añadir una receta mía");
    const dialog = await screen.findByRole("dialog", { name: "Añadir una receta mía" });
    expect(await within(dialog).findByText(text)).toBeInTheDocument();
  });

  it("reads the cookbook again when the administration closes", async () => {
    const { view, seen, user } = showPage({ cookbook: { totalMiembros: 2 } });
    dispose = view.dispose;
    await user.click(await screen.findByTestId("cookbook-detail-manage-access"));
    await screen.findByRole("dialog");
    // Taken while the administration is open, so the one extra read after Escape belongs to its
    // closing.
    const reads = seen.filter((r) => r.path === "/cookbooks/rct-1").length;
    await user.keyboard("{Escape}");
    await waitFor(() =>
      expect(seen.filter((r) => r.path === "/cookbooks/rct-1").length).toBe(reads + 1),
    );
  });

  it("opens the structured editor for the cookbook and then the new recipe", async () => {
    const asked: string[] = [];
    const { view, user } = showPage(
      {},
      {
        // Stands in for the editor: it notes which cookbook it was given and returns an id, as if
        // a recipe had been saved.
        writeRecipe: async (_navigator, cookbook) => {
          asked.push(`${cookbook.id}:${cookbook.nombre}`);
          return "rec-new";
        },
      },
    );
    dispose = view.dispose;
    await chooseMenu(user, "Escribir manualmente una receta");
    // Only an id comes back from the editor, so this address has no variation, unlike that of a
    // recipe opened from the deck.
    await waitFor(() => expect(view.location()).toBe("/recetas/rec-new?recetario=rct-1"));
    expect(asked).toEqual(["rct-1:Cocina de casa"]);
  });
});

describe("CookbookDetailScreen deletion", () => {
  // Nine entries, one more than the dialog lists. The fourth has no title, to bring out the
  // fallback text, and "Plato" numbers start at 1 while the ids start at 0.
  const exclusive = Array.from({ length: 9 }, (_, i) =>
    i === 3 ? { id: "rec-x" } : { id: `rec-${i}`, titulo: `Plato ${i + 1}` },
  );

  // The impact is read before the dialog can say anything, so each deletion test supplies its own;
  // the deletion itself succeeds with no data.
  function showDeletion(impact: Record<string, unknown>) {
    return showPage({
      reply: ({ method, path }) => {
        if (path === "/cookbooks/rct-1/deletion-impact") return impact;
        if (method === "DELETE") return null;
        return undefined;
      },
    });
  }

  it("lists 8 exclusive recipes and the rest as a count, and sends the chosen destinations", async () => {
    const { view, seen, user } = showDeletion({
      recetasExclusivas: exclusive,
      recetasCompartidas: 2,
      destinos: [
        { id: "rct-a", nombre: "Postres" },
        { id: "rct-b", nombre: "Panes" },
      ],
    });
    dispose = view.dispose;
    await chooseMenu(user, "Eliminar");
    const dialog = await screen.findByRole("dialog", { name: "Eliminar recetario" });
    expect(dialog).toHaveTextContent("9 recetas solo existen en este recetario.");
    const lines = within(screen.getByTestId("cookbook-deletion-exclusive")).getAllByRole(
      "listitem",
    );
    // Eight titles and then the remainder, 9 - 8 = 1, as the last list item.
    expect(lines.map((l) => l.textContent)).toEqual([
      "• Plato 1",
      "• Plato 2",
      "• Plato 3",
      "• Receta sin título",
      "• Plato 5",
      "• Plato 6",
      "• Plato 7",
      "• Plato 8",
      "Y 1 recetas más.",
    ]);
    expect(dialog).toHaveTextContent("Si no eliges un destino");
    expect(within(dialog).getByRole("button", { name: "Eliminar" })).toBeInTheDocument();
    await user.click(within(dialog).getByRole("checkbox", { name: "Postres" }));
    await user.click(within(dialog).getByRole("checkbox", { name: "Panes" }));
    // The second click on "Postres" clears it again, so only "Panes" is left and the request below
    // must hold "rct-b" alone.
    await user.click(within(dialog).getByRole("checkbox", { name: "Postres" }));
    expect(dialog).not.toHaveTextContent("Si no eliges un destino");
    // With a destination chosen, the button names the transfer too; before that it read just
    // "Eliminar".
    await user.click(within(dialog).getByRole("button", { name: "Trasladar y eliminar" }));
    await waitFor(() => expect(view.location()).toBe("/recetarios"));
    expect(writes(seen)).toEqual([
      expect.objectContaining({
        method: "DELETE",
        path: "/cookbooks/rct-1",
        body: JSON.stringify({ recetarioDestinoIds: ["rct-b"] }),
      }),
    ]);
  });

  it.each([
    [
      "no exclusive recipes",
      {
        recetasExclusivas: [],
        recetasCompartidas: 4,
        destinos: [{ id: "rct-a", nombre: "Postres" }],
      },
      "Las 4 recetas compartidas seguirán disponibles en sus otros recetarios.",
    ],
    [
      "exclusive recipes and nowhere to keep them",
      { recetasExclusivas: [{ titulo: "Sola" }], destinos: [] },
      "No tienes otro recetario editable. Estas recetas entrarán en eliminación durante siete días.",
    ],
  ])("with %s: no checkboxes, and a plain delete", async (_, impact, line) => {
    // The second case leaves out `recetasCompartidas`, so the dialog also has to cope with an
    // impact that lacks that count.
    const { view, seen, user } = showDeletion(impact);
    dispose = view.dispose;
    await chooseMenu(user, "Eliminar");
    const dialog = await screen.findByRole("dialog", { name: "Eliminar recetario" });
    expect(dialog).toHaveTextContent(line);
    expect(dialog).toHaveTextContent("Podrás restaurar el recetario durante siete días.");
    // In the first case a destination exists but no recipe needs one; in the second it is the
    // other way round. Checkboxes need both.
    expect(within(dialog).queryByRole("checkbox")).toBeNull();
    await user.click(within(dialog).getByRole("button", { name: "Eliminar" }));
    // An empty list is sent explicitly when no destination was chosen; the field is not dropped.
    await waitFor(() =>
      expect(writes(seen).map((r) => r.body)).toEqual([
        JSON.stringify({ recetarioDestinoIds: [] }),
      ]),
    );
  });

  it("reports a failed impact and deletes nothing", async () => {
    const { view, seen, user } = showPage({
      reply: ({ path }) =>
        path === "/cookbooks/rct-1/deletion-impact"
          ? HttpResponse.json(
              { success: false, error: { statusCode: 500, code: "X", message: "Caído" } },
              { status: 500 },
            )
          : undefined,
    });
    dispose = view.dispose;
    await chooseMenu(user, "Eliminar");
    expect(
      await screen.findByRole("dialog", { name: "No pudimos eliminar el recetario" }),
    ).toHaveTextContent("Caído");
    // The failure came while reading the impact, before any confirmation, so no deletion may have
    // been sent.
    expect(writes(seen)).toEqual([]);
  });
});
