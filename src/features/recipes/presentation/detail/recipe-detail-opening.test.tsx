/*
 * Checks what a reader sees between pressing a recipe and having it loaded. A mocked detail
 * endpoint answers late and counts its requests, which leaves time to inspect the loading page.
 * The tests render a neutral start route, prepare the query cache or start the read, and then
 * navigate, so that order is what they depend on.
 */
import { act, screen, within } from "@testing-library/react";
import { delay, HttpResponse, http } from "msw";
import { describe, expect, it } from "vitest";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { recipeLibraryProvider } from "../../application/recipe-library-providers";
import { startRecipeOpening } from "../../application/recipe-opening";
import { defaultLibraryQuery, LibraryRecipe } from "../../data/recipe-library";
import { apiUrl, envelope, recipeJson } from "../../data/testing/recipe-fixtures";
import { RecipeDetailScreen } from "./recipe-detail-screen";

const ANA = "usr-ana";

function libraryRow(id: string, titulo: string) {
  return LibraryRecipe.fromJson({
    id,
    titulo,
    estado: "DISPONIBLE",
    autor: { id: "usr-bruno", displayName: "Bruno Díaz" },
    etiquetas: [],
  });
}

/** The detail answers after `ms`, counting its reads. */
function serveDetail(ms: number) {
  // An object rather than a number, so the caller sees increments made after this function has
  // returned.
  const reads = { count: 0 };
  server.use(
    http.get(apiUrl("/recipes/rec-1"), async () => {
      // Counted before the delay, so a request still in flight already shows in the total.
      reads.count += 1;
      await delay(ms);
      return HttpResponse.json(
        envelope(recipeJson({ id: "rec-1", titulo: "Sopa de la abuela completa" })),
      );
    }),
    http.get(apiUrl("/recipes/revisions/:id/nutrition"), () =>
      HttpResponse.json(envelope({ nutricion: null, versionNutricion: 0 })),
    ),
  );
  return reads;
}

/**
 * The callback runs after the render has created the container but before any navigation, which
 * lets a test fill the cache the recipe page will read when it mounts.
 */
function show(before?: (view: ReturnType<typeof renderScreen>) => void) {
  const view = renderScreen(null, {
    path: "/inicio",
    signedInAs: ANA,
    routes: [
      { path: "/recetas/:recipeId", element: <RecipeDetailScreen recipeId="rec-1" /> },
      { path: "*", element: null },
    ],
  });
  before?.(view);
  return view;
}

function open(view: ReturnType<typeof renderScreen>) {
  // The push updates React state from outside an event handler, so act flushes it before the test
  // goes on.
  act(() => {
    void view.navigator.push("/recetas/rec-1");
  });
}

describe("opening a recipe", () => {
  it("shows what the library knows of it at once, then the page as loaded", async () => {
    serveDetail(150);
    const view = show(({ container }) => {
      // The key has to be built from the signed-in user and the default query for the lookup to
      // find these rows. The wanted recipe is second, so a lookup that took the first row would
      // show the wrong title.
      container.queryClient.setQueryData(recipeLibraryProvider(ANA, defaultLibraryQuery).queryKey, {
        items: [libraryRow("rec-2", "Otra"), libraryRow("rec-1", "Sopa de la abuela")],
        page: 1,
        totalPages: 1,
        total: 2,
      });
    });
    open(view);
    // The later queries are scoped to this element, which proves the title and author come from
    // the loading page and not from the finished one.
    const loading = await screen.findByTestId("recipe-detail-loading");
    expect(within(loading).getByRole("heading", { name: "Sopa de la abuela" })).toBeVisible();
    expect(within(loading).getByText("Por Bruno Díaz")).toBeVisible();
    expect(
      await screen.findByRole("heading", { name: "Sopa de la abuela completa" }),
    ).toBeVisible();
    expect(screen.queryByTestId("recipe-detail-preview")).toBeNull();
    view.dispose();
  });

  it("keeps the plain skeleton for a recipe no list has shown", async () => {
    serveDetail(100);
    const view = show();
    open(view);
    expect(await screen.findByTestId("recipe-detail-loading")).toBeInTheDocument();
    // The loading test id is present with or without a preview, so the absent heading id is what
    // tells the plain skeleton apart.
    expect(screen.queryByTestId("recipe-detail-preview")).toBeNull();
    expect(
      await screen.findByRole("heading", { name: "Sopa de la abuela completa" }),
    ).toBeVisible();
    view.dispose();
  });

  it("reads the detail from the press, and the page that opens uses that read", async () => {
    const reads = serveDetail(120);
    const view = show();
    startRecipeOpening(view.container.queryClient, ANA, "rec-1");
    // 20 ms is enough for the request to reach the handler but well short of its 120 ms answer, so
    // the page opens while the read is still running.
    await act(() => delay(20));
    expect(reads.count).toBe(1);
    open(view);
    expect(
      await screen.findByRole("heading", { name: "Sopa de la abuela completa" }),
    ).toBeVisible();
    // Still one after the page has loaded: the screen joined the running read instead of sending a
    // second.
    expect(reads.count).toBe(1);
    view.dispose();
  });
});
