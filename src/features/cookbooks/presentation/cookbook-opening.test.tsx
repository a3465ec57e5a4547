/*
 * Checks what a cookbook page shows between the press on its library card and the arrival of its
 * own data. A mocked API answers the list at once but holds the detail read behind a promise, so
 * each stage can be inspected while it lasts. The first test walks the whole path from card to
 * loaded page, with the page's code held back as well. The second group seeds the query cache
 * directly and checks which cached lists may supply the heading.
 */
import { act, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { delay } from "msw";
import { afterEach, describe, expect, it } from "vitest";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { cookbookCollectionProvider } from "../application/cookbook-providers";
import type { CookbookCollection } from "../data/cookbook-models";
import { cookbook, cookbookJson, recordApi } from "../data/testing/cookbook-fixtures";
import { CookbookDetailScreen } from "./cookbook-detail-screen";
import { CookbooksScreen } from "./cookbooks-screen";

const ANA = "usr-ana";

/** What the library lists of the cookbook; the detail answers with a newer name and description. */
const listed = cookbookJson({
  nombre: "Cocina de casa",
  descripcion: "Lo que comemos entre semana",
  categoria: { nombre: "Guisos" },
  totalMiembros: 3,
  permiteCopias: false,
});
/**
 * The name and description differ from the listed ones, so an assertion on either tells which
 * source the screen drew from.
 */
const detailed = { ...listed, nombre: "Cocina de casa y de fiesta", descripcion: "De todo" };

function gate() {
  let open: () => void = () => {};
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  // A promise executor runs synchronously, so `open` already holds the resolver here, not the
  // empty placeholder.
  return { opened, open };
}

/** The stand-in for the library and the page; the cookbook's own read waits for `detail`. */
function serve(detail: Promise<void>) {
  const api = recordApi(async ({ method, path, query }) => {
    if (method !== "GET") return null;
    if (path === "/cookbooks") return { items: query.estado === "ACTIVO" ? [listed] : [] };
    if (path === "/cookbooks/rct-1") {
      // The read stays pending here until the test opens the gate, which keeps the skeleton on
      // screen.
      await detail;
      return detailed;
    }
    if (path === "/cookbooks/rct-1/members") return [];
    if (path === "/recipes") return { items: [], totalPaginas: 1 };
    return null;
  });
  server.use(api.handler);
  // Tests take this before rendering and count it later, so it has to be the list that keeps
  // growing.
  return api.seen;
}

/**
 * The exact match leaves out the list and the members: "/cookbooks", "/cookbooks/rct-1" and
 * "/cookbooks/rct-1/members" together count as 1.
 */
const detailReads = (seen: readonly { path: string }[]) =>
  seen.filter((r) => r.path === "/cookbooks/rct-1").length;

let dispose: (() => void) | undefined;
// Clearing the variable keeps a test that fails before rendering from disposing the previous view
// again.
afterEach(() => {
  dispose?.();
  dispose = undefined;
});

describe("opening a cookbook from the library", () => {
  it("reads it from the press, heads the page with what the card knew, then shows the page as loaded", async () => {
    const detail = gate();
    const pageCode = gate();
    const seen = serve(detail.opened);
    const view = renderScreen(null, {
      path: "/recetarios",
      signedInAs: ANA,
      routes: [
        { path: "/recetarios", element: <CookbooksScreen recipesTab={() => null} /> },
        {
          path: "/recetarios/:cookbookId",
          // The page's code is still on its way when the card is pressed.
          lazy: async () => {
            await pageCode.opened;
            return { element: <CookbookDetailScreen cookbookId="rct-1" /> };
          },
        },
        { path: "*", element: null },
      ],
    });
    dispose = view.dispose;
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "Portada de Cocina de casa" }));

    // The route is still waiting on `pageCode`, so the page's own query cannot have run: this read
    // comes from the press.
    await waitFor(() => expect(detailReads(seen)).toBe(1));
    expect(screen.queryByTestId("cookbook-detail-screen")).toBeNull();

    // Only the code gate opens; the detail is still held, so the page mounts into its loading
    // state.
    await act(async () => pageCode.open());
    const preview = await screen.findByTestId("cookbook-detail-preview");
    expect(within(preview).getByRole("heading", { name: "Cocina de casa" })).toBeVisible();
    expect(preview).toHaveTextContent("COLECCIÓN COMPARTIDA");
    expect(preview).toHaveTextContent("GUISOS");
    expect(preview).toHaveTextContent("COPIAS NO PERMITIDAS");
    expect(preview).toHaveTextContent("Lo que comemos entre semana");
    // A preview is not the page: no menu, no index, nothing to act on.
    expect(screen.getByLabelText("Cargando recetario")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Opciones de recetario" })).toBeNull();
    expect(screen.queryByTestId("cookbook-detail-fact-rail")).toBeNull();

    // The longer name exists only in the detail answer, so finding it proves the preview gave way
    // to loaded data.
    await act(async () => detail.open());
    expect(await screen.findByTestId("cookbook-detail-title")).toHaveTextContent(
      "Cocina de casa y de fiesta",
    );
    expect(screen.queryByTestId("cookbook-detail-preview")).toBeNull();
    expect(screen.getByRole("button", { name: "Opciones de recetario" })).toBeInTheDocument();
    // The page took the read the press started.
    expect(detailReads(seen)).toBe(1);
  });
});

describe("the cookbook page's heading while it loads", () => {
  // `listedFor` is the user whose cached list gets seeded, while ANA is always the one signed in;
  // a null `heading` means no preview is expected.
  it.each<[string, CookbookCollection, string | null, string | null]>([
    ["an active one", "mine", ANA, "Cocina de casa"],
    ["one in the trash", "deleted", ANA, "Cocina de casa"],
    ["one only another cook's list holds", "mine", "usr-bruno", null],
    ["one no list holds", "mine", null, null],
  ])("for %s", async (_case, collection, listedFor, heading) => {
    // An answer that never comes keeps the page loading, so the assertions cannot race with the
    // loaded page.
    serve(delay("infinite"));
    const view = renderScreen(null, {
      path: "/recetarios",
      signedInAs: ANA,
      routes: [
        { path: "/recetarios/:cookbookId", element: <CookbookDetailScreen cookbookId="rct-1" /> },
        { path: "*", element: null },
      ],
    });
    dispose = view.dispose;
    // Seeding has to precede the navigation, because the screen reads the cached lists once, on
    // its first render.
    if (listedFor !== null) {
      // "Otra" comes first, so a lookup that took the first entry instead of matching the id would
      // show the wrong heading.
      view.container.queryClient.setQueryData(
        cookbookCollectionProvider(listedFor, collection).queryKey,
        [cookbook({ id: "rct-0", nombre: "Otra" }), cookbook(listed)],
      );
    }
    act(() => {
      void view.navigator.push("/recetarios/rct-1");
    });

    const loading = await screen.findByLabelText("Cargando recetario");
    if (heading === null) {
      expect(screen.queryByTestId("cookbook-detail-preview")).toBeNull();
      expect(within(loading).queryByRole("heading")).toBeNull();
    } else {
      expect(within(loading).getByRole("heading", { name: heading })).toBeVisible();
    }
  });
});
