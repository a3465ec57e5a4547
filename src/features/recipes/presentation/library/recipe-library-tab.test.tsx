/*
 * Renders the library tab for a signed-in user against a fake API and follows two paths: creating
 * a first recipe, and using the assistant and the filters when the list is empty. The API answers
 * cookbook requests according to the status asked for, so a request without it would let the
 * archived cookbook through and change what the tests see. The editor's flow and the assistant's
 * opener are mocks, checked by their calls.
 */
import { screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { cookbookJson, recordApi } from "@/features/cookbooks/data/testing/cookbook-fixtures";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { RecipeLibraryTab } from "./recipe-library-tab";

/**
 * Vitest moves the mock above the imports but runs its factory only when the module is first
 * loaded. The tab loads it on the button's press, by which time this constant is set.
 */
const createRecipeAndOpen = vi.fn(async () => {});
vi.mock("../editor/create-recipe-flow", () => ({ createRecipeAndOpen }));

// One active cookbook and an archived one that still says it takes content.
const active = cookbookJson({ id: "rct-clasicos", nombre: "Mis clásicos" });
/**
 * If this one reached the creation step as a second candidate, the flow would get null instead of
 * "rct-clasicos".
 */
const archived = cookbookJson({
  id: "rct-sopas",
  nombre: "Sopas de invierno",
  estado: "ARCHIVADO",
  capacidades: { crearContenido: true },
});

/** The stand-in: a library of `total` recipes, and cookbooks answered by their status. */
function serve(total: number) {
  return recordApi(({ path, query }) => {
    if (path === "/cookbooks") {
      const all = [active, archived];
      return { items: query.estado ? all.filter((book) => book.estado === query.estado) : all };
    }
    // Must come before the general answer, since categories are a bare list and not a page.
    if (path.startsWith("/recipes/categories")) return [];
    // The items are always empty, whatever the total. The total alone separates a user with no
    // recipes (0) from one whose current tab is merely empty (3).
    return { items: [], pagina: 1, totalPaginas: 1, total };
  });
}

const openAssistant = vi.fn(async () => {});
const show = () =>
  renderScreen(<RecipeLibraryTab openAssistant={openAssistant} />, { signedInAs: "usr-ana" });

// The mocks live as long as the module, so without this the second test would count calls from the
// first.
beforeEach(() => {
  createRecipeAndOpen.mockClear();
  openAssistant.mockClear();
});

describe("RecipeLibraryTab", () => {
  it("starts a first recipe in the one active cookbook that takes it", async () => {
    const { handler, seen } = serve(0);
    server.use(handler);
    show();
    await userEvent.click(await screen.findByRole("button", { name: /Nueva receta/ }));
    // The click does not wait for the cookbooks' read and the editor's import, so the call arrives
    // some time after it.
    await vi.waitFor(() => expect(createRecipeAndOpen).toHaveBeenCalledTimes(1));
    expect(createRecipeAndOpen).toHaveBeenCalledWith(
      expect.anything(),
      expect.anything(),
      expect.objectContaining({ id: "rct-clasicos" }),
      expect.any(Function),
    );
    // This would also pass on an empty list, but the cookbook received above shows that at least
    // one such request was made.
    const lists = seen.filter((request) => request.path === "/cookbooks");
    expect(lists.every((request) => request.query.estado === "ACTIVO")).toBe(true);
  });

  it("filters by the active cookbooks only, and talks to Tirela through the assistant's opener", async () => {
    const { handler } = serve(3);
    server.use(handler);
    show();
    // With a total of 3 the tab's own empty state appears in place of the first-recipe invitation.
    const empty = await screen.findByTestId("recipe-empty-DISPONIBLE");
    await userEvent.click(within(empty).getByRole("button", { name: /Conversar con Tirela/ }));
    expect(openAssistant).toHaveBeenCalledTimes(1);

    await userEvent.click(screen.getByRole("button", { name: "Filtrar recetas" }));
    const dialog = await screen.findByRole("dialog");
    await userEvent.click(within(dialog).getByRole("button", { name: /Recetario/ }));
    const options = await screen.findAllByRole("option");
    // The exact list proves both the order, with the unrestricted choice first, and the archived
    // cookbook's absence.
    expect(options.map((option) => option.textContent)).toEqual([
      "Todos los recetarios",
      "Mis clásicos",
    ]);
  });
});
