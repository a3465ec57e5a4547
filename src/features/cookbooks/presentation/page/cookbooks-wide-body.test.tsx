/*
 * Drives the library screen at a wide size against a mocked API and checks its preview pane, tab
 * selections, draggable split and empty-state picture. Each test calls showWideLibrary, which
 * installs the API replies before rendering, so the first requests already find them. Recipe
 * screens are replaced by a line of text that prints their arguments, letting a test read which
 * ids reached the pane. The window and element sizes are faked, and the expected pixel values
 * follow from those numbers.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { overrideService } from "@/core/container/app-container";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { cookbookPageHostProvider } from "../../application/cookbook-page-host";
import { cookbookJson, recordApi } from "../../data/testing/cookbook-fixtures";
import { CookbooksScreen } from "../cookbooks-screen";

/**
 * The width every faked element box reports. Expected column widths are computed from it, so the
 * two stay in step.
 */
const WIDTH = 1200;

function serve() {
  const cookbook = cookbookJson({ totalMiembros: 1 });
  const api = recordApi(({ method, path, query }) => {
    // Only the request for active cookbooks gets the cookbook; any other state gets an empty list.
    if (method === "GET" && path === "/cookbooks")
      return { items: query.estado === "ACTIVO" ? [cookbook] : [] };
    if (method === "GET" && path === "/cookbooks/rct-1") return cookbook;
    if (path.endsWith("/members")) return [];
    // The recipe comes back for every state except the archived one, so "Tortilla" appears once,
    // as an active recipe.
    if (path === "/recipes") {
      return query.estado === "ARCHIVADA"
        ? { items: [], totalPaginas: 1 }
        : {
            items: [
              {
                id: "rec-1",
                titulo: "Tortilla",
                estado: "DISPONIBLE",
                variaciones: [{ id: "var-1" }],
              },
            ],
            totalPaginas: 1,
          };
    }
    return null;
  });
  server.use(api.handler);
}

function showWideLibrary() {
  serve();
  // The recipes tab is a single button that reports fixed ids, so the tab test needs no recipe
  // list from the API.
  const view = renderScreen(
    <CookbooksScreen
      recipesTab={(_current, onOpenRecipe) => (
        <button type="button" onClick={() => onOpenRecipe?.({ id: "rec-7", variationId: "var-7" })}>
          Pan de campo
        </button>
      )}
    />,
    {
      path: "/recetarios",
      signedInAs: "usr-ana",
      overrides: [
        overrideService(cookbookPageHostProvider, {
          writeRecipe: async () => undefined,
          listOwnRecipes: async () => [],
          addRecipeToCookbook: async () => {},
          invalidateRecipeLibrary: () => {},
          // Prints "-" for a missing cookbook and "dentro" or "fuera" for embedded, for example
          // "receta rec-1 var-1 rct-1 dentro".
          recipeScreen: (recipeId, variationId, cookbookId, embedded) => (
            <p>{`receta ${recipeId} ${variationId} ${cookbookId ?? "-"} ${embedded ? "dentro" : "fuera"}`}</p>
          ),
        }),
      ],
    },
  );
  return { view, user: userEvent.setup() };
}

/**
 * A function rather than a value, because the pane's test id changes with its content and has to
 * be looked up again after each step.
 */
const pane = () => screen.getByTestId(/^library-side-pane-/);

describe("the wide library", () => {
  // Set by each test once it has rendered. The optional call in afterEach covers a test that fails
  // before that.
  let dispose: (() => void) | undefined;
  beforeEach(() => {
    vi.spyOn(window, "innerWidth", "get").mockReturnValue(1280);
    vi.spyOn(window, "innerHeight", "get").mockReturnValue(800);
    // Every element gets this same box, whatever its place in the tree; the last test replaces it
    // to tell the pane apart.
    vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockReturnValue(
      DOMRect.fromRect({ x: 0, y: 0, width: WIDTH, height: 700 }),
    );
  });
  // The view is disposed while the faked sizes still hold; only then are the real ones restored.
  afterEach(() => {
    dispose?.();
    vi.restoreAllMocks();
  });

  it("previews a cookbook, then one of its recipes, and closes back step by step", async () => {
    const { view, user } = showWideLibrary();
    dispose = view.dispose;
    expect(await screen.findByTestId("library-preview-empty")).toBeInTheDocument();
    const master = screen.getByTestId("cookbooks-wide-body").firstElementChild as HTMLElement;
    // 0.39 of 1,200 is a starting column of 468 px.
    expect(master.style.width).toBe(`${0.39 * WIDTH}px`);

    const covers = await screen.findAllByRole("button", { name: /Cocina de casa/ });
    await user.click(covers[0] as HTMLElement);
    const cookbookPane = await screen.findByTestId("library-preview-cookbook-rct-1");
    // The address stays put: the cookbook opens in the pane instead of on a route of its own.
    expect(view.location()).toBe("/recetarios");
    await user.click(await within(cookbookPane).findByRole("button", { name: "Tortilla" }));
    expect(
      await screen.findByTestId("library-preview-cookbook-recipe-rec-1-var-1"),
    ).toHaveTextContent("receta rec-1 var-1 rct-1 dentro");

    // The first close leaves the recipe and returns to its cookbook; the second empties the pane.
    await user.click(within(pane()).getByRole("button", { name: "Cerrar vista previa" }));
    expect(await screen.findByTestId("library-preview-cookbook-rct-1")).toBeInTheDocument();
    await user.click(
      within(pane()).getAllByRole("button", { name: "Cerrar vista previa" })[0] as HTMLElement,
    );
    expect(await screen.findByTestId("library-preview-empty")).toBeInTheDocument();
  });

  it("keeps each tab's selection when switching tabs", async () => {
    const { view, user } = showWideLibrary();
    dispose = view.dispose;
    await user.click(screen.getByRole("tab", { name: "Recetas" }));
    await user.click(await screen.findByRole("button", { name: "Pan de campo" }));
    // The "-" shows that no cookbook id is passed for a recipe opened from the recipes tab.
    expect(await screen.findByTestId("library-preview-recipe-rec-7-var-7")).toHaveTextContent(
      "receta rec-7 var-7 - dentro",
    );
    await user.click(screen.getByRole("tab", { name: "Recetarios" }));
    expect(await screen.findByTestId("library-preview-empty")).toBeInTheDocument();
    await user.click(screen.getByRole("tab", { name: "Recetas" }));
    expect(await screen.findByTestId("library-preview-recipe-rec-7-var-7")).toBeInTheDocument();
  });

  it("stops the dragged column where the pane keeps its least width", async () => {
    const { view } = showWideLibrary();
    dispose = view.dispose;
    const handle = within(await screen.findByTestId("library-split-handle")).getByRole("slider");
    // The drag covers 900 px, which would take the column from 468 to 1,368 px, wider than the
    // whole body. It has to stop at 1,200 - 344 = 856 px, leaving 344 for the pane.
    fireEvent.pointerDown(handle, { clientX: 500, pointerId: 1 });
    fireEvent.pointerMove(handle, { clientX: 1400, pointerId: 1 });
    fireEvent.pointerUp(handle, { pointerId: 1 });
    const master = screen.getByTestId("cookbooks-wide-body").firstElementChild as HTMLElement;
    await waitFor(() => expect(master.style.width).toBe(`${WIDTH - 344}px`));
  });

  // Each row gives the pane's faked height and the height attribute expected on the picture, as
  // text because attributes are strings.
  it.each([
    [300, "129"],
    [150, "100"],
  ])("in a pane %i tall, under a taller screen, sleeps %s tall", async (paneHeight, picture) => {
    // A plain function is needed, since an arrow function would not receive the measured element
    // as this.
    vi.mocked(HTMLElement.prototype.getBoundingClientRect).mockImplementation(function (
      this: HTMLElement,
    ) {
      // Only direct children of the pane report its height; everything else stays 700 tall, so a
      // picture sized from the taller screen would fail the test.
      const inPane = this.parentElement?.dataset.testid?.startsWith("library-side-pane-");
      return DOMRect.fromRect({ x: 0, y: 0, width: WIDTH, height: inPane ? paneHeight : 700 });
    });
    const { view } = showWideLibrary();
    dispose = view.dispose;
    const art = await screen.findByRole("img", {
      name: "Tirela duerme en una cama y sueña con comida",
    });
    await waitFor(() => expect(art).toHaveAttribute("height", picture));
  });
});
