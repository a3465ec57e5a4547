/*
 * Mounts the library view against two faked list endpoints and checks what a user sees and which
 * requests go out. Each test calls serve first, because the view asks for its counts as soon as
 * show renders it. Requests with limite 1 get a bare count, while the others go to the test's own
 * rows function. The array serve returns keeps growing as the view works, so tests read it after
 * an action to judge paging, searching and refreshing.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { apiUrl, envelope } from "../../data/testing/recipe-fixtures";
import { RecipeLibraryView } from "./recipe-library-view";

/**
 * Smallest list item these tests need; extra is spread last, so it can replace a default field as
 * well as add one.
 */
const row = (id: string, extra: Record<string, unknown> = {}) => ({
  id,
  titulo: `Receta ${id}`,
  estado: "DISPONIBLE",
  autor: { displayName: "Ana" },
  ...extra,
});

interface Library {
  /**
   * Count given to the probe of /recipes only; it need not match the rows that are served.
   */
  total: number;
  authoredTotal?: number;
  /**
   * Called for page requests, never for probes. Its pagina and totalPaginas fall back to 1.
   */
  rows?: (query: URLSearchParams) => { items: unknown[]; pagina?: number; totalPaginas?: number };
}

/** The stand-in of the two list endpoints; records every query sent. */
function serve({ total, authoredTotal = total, rows = () => ({ items: [] }) }: Library) {
  // One array for both endpoints in order of arrival, so sent.at(-1) is the latest request of
  // either.
  const sent: URLSearchParams[] = [];
  const answer = (path: string, probeTotal: number) =>
    http.get(apiUrl(path), ({ request }) => {
      const query = new URL(request.url).searchParams;
      sent.push(query);
      // A request for a single item only serves to count. Answering it here lets a test choose
      // between the first-recipe state and the tabs without supplying rows.
      if (query.get("limite") === "1") {
        return HttpResponse.json(
          envelope({ items: [], pagina: 1, totalPaginas: 1, total: probeTotal }),
        );
      }
      // The page is spread over the defaults below, so a rows function that returns its own pagina
      // or totalPaginas wins over the 1s.
      const page = rows(query);
      return HttpResponse.json(
        envelope({ pagina: 1, totalPaginas: 1, total: page.items.length, ...page }),
      );
    });
  server.use(answer("/recipes", total), answer("/recipes/authored", authoredTotal));
  return sent;
}

/**
 * The props given are spread after the defaults, so a test can replace any of them; the mocks
 * returned are the default ones.
 */
function show(props: Partial<Parameters<typeof RecipeLibraryView>[0]> = {}) {
  const onCreateRecipe = vi.fn();
  const onTalkToAssistant = vi.fn();
  renderScreen(
    <RecipeLibraryView
      categories={[]}
      cookbooks={[]}
      onCreateRecipe={onCreateRecipe}
      onTalkToAssistant={onTalkToAssistant}
      {...props}
    />,
    { signedInAs: "u1" },
  );
  return { onCreateRecipe, onTalkToAssistant };
}

describe("RecipeLibraryView", () => {
  it("invites a user with no recipe at all to write the first one", async () => {
    serve({ total: 0 });
    const { onCreateRecipe } = show();
    const state = await screen.findByTestId("first-recipe-empty-state");
    expect(screen.queryByTestId("recipe-status-tabs")).toBeNull();
    await userEvent.click(within(state).getByRole("button", { name: /Nueva receta/ }));
    expect(onCreateRecipe).toHaveBeenCalledTimes(1);
  });

  it("shows the tabs with an empty available tab that offers the assistant", async () => {
    // Recipes exist but none is the user's own, so the tabs show and the first one, which lists
    // authored recipes, is empty.
    serve({ total: 2, authoredTotal: 0 });
    const { onTalkToAssistant } = show();
    await screen.findByTestId("recipe-status-tabs");
    const empty = await screen.findByTestId("recipe-empty-DISPONIBLE");
    expect(empty).toHaveTextContent("Todavía no hay recetas disponibles");
    await userEvent.click(within(empty).getByRole("button", { name: /Conversar con Tirela/ }));
    expect(onTalkToAssistant).toHaveBeenCalledTimes(1);
  });

  it("reads the shown tab's page again when the list is pulled down", async () => {
    // Counts page loads, not probes: the first load gives the old recipe and each later one the
    // new recipe.
    let answers = 0;
    const sent = serve({
      total: 1,
      rows: () => {
        answers += 1;
        return { items: [row(answers === 1 ? "vieja" : "nueva")] };
      },
    });
    show();
    const card = await screen.findByText("Receta vieja");
    // Probes are left out, since a probe refetched at the same time would spoil the exact count
    // below.
    const pages = () => sent.filter((query) => query.get("limite") !== "1").length;
    const before = pages();
    // A downward drag of 100 px, from 100 to 200, released on the card.
    fireEvent.touchStart(card, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(card, { touches: [{ clientY: 200 }] });
    fireEvent.touchEnd(card);
    expect(await screen.findByText("Receta nueva")).toBeInTheDocument();
    expect(pages()).toBe(before + 1);
    await waitFor(() => expect(screen.queryByText("Actualizando")).toBeNull());
  });

  it("sends one trimmed search once typing stops, and says nothing was found", async () => {
    const sent = serve({ total: 3 });
    show();
    const field = await screen.findByTestId("recipe-search-field");
    // Five keystrokes, each restarting the wait; the spaces at both ends must not reach the
    // server.
    await userEvent.type(field, " pan ");
    await waitFor(() => expect(sent.filter((query) => query.has("buscar"))).toHaveLength(1));
    expect(sent.find((query) => query.has("buscar"))?.get("buscar")).toBe("pan");
    const empty = await screen.findByTestId("recipe-empty-DISPONIBLE");
    expect(empty).toHaveTextContent("No encontramos recetas");
    // With a search set the empty tab offers no assistant button, although its status is
    // DISPONIBLE.
    expect(within(empty).queryByRole("button")).toBeNull();
    // No later keystroke's search follows.
    await new Promise((resolve) => setTimeout(resolve, 400));
    // The 400 ms pause outlasts the 350 ms debounce, so a timer left by an earlier keystroke would
    // have fired by now.
    expect(sent.filter((query) => query.has("buscar"))).toHaveLength(1);
  });

  it("numbers page 2's cards from 21 and pages with the arrows", async () => {
    const sent = serve({
      total: 45,
      // The 45 recipes fall into pages of 20, 20 and 5.
      rows: (query) => {
        const page = Number(query.get("pagina"));
        return {
          items: Array.from({ length: page === 3 ? 5 : 20 }, (_, i) => row(`p${page}-${i}`)),
          pagina: page,
          totalPaginas: 3,
        };
      },
    });
    show();
    await screen.findByTestId("library-recipe-card-p1-0-base");
    const back = screen.getByRole("button", { name: "Página anterior" });
    expect(back).toBeDisabled();
    await userEvent.click(screen.getByRole("button", { name: "Página siguiente" }));
    // Index 4 on page 2 is the fifth card there; with 20 cards before it, it is number 25 overall.
    const fifth = await screen.findByTestId("library-recipe-card-p2-4-base");
    // Card 25 uses fallback art 24, the soup.
    expect(within(fifth).getByRole("img")).toHaveAttribute("data-fallback", "mascota-sopa");
    expect(screen.getByText("2 de 3")).toBeInTheDocument();
    expect(sent.at(-1)?.get("pagina")).toBe("2");
  });

  it("moves to the last page there is when a later page comes back empty", async () => {
    let deleted = false;
    const sent = serve({
      total: 45,
      rows: (query) => {
        // The answer for page 3 names 2 as the last page, and that number is where the view must
        // go.
        const page = Number(query.get("pagina"));
        // Once the user is on page 3, rows are deleted elsewhere: two pages remain.
        if (deleted && page === 3) return { items: [], pagina: 3, totalPaginas: 2 };
        return {
          items: Array.from({ length: 20 }, (_, i) => row(`p${page}-${i}`)),
          pagina: page,
          totalPaginas: deleted ? 2 : 3,
        };
      },
    });
    show();
    await screen.findByTestId("library-recipe-card-p1-0-base");
    await userEvent.click(screen.getByRole("button", { name: "Página siguiente" }));
    await screen.findByTestId("library-recipe-card-p2-0-base");
    // Set only once page 2 is on screen: that page was answered with three pages in total, so the
    // next arrow still works and asks for page 3.
    deleted = true;
    await userEvent.click(screen.getByRole("button", { name: "Página siguiente" }));
    // Page 3 must really have been requested; otherwise finding page 2's card below would prove
    // nothing.
    await waitFor(() => expect(sent.at(-1)?.get("pagina")).toBe("3"));
    // Page 2 comes back (from the cache, still fresh) instead of an empty page 3.
    await screen.findByTestId("library-recipe-card-p2-0-base");
    // Only the page number is matched, because the total depends on whether page 2 comes from the
    // cache (3) or is read again (2).
    expect(screen.getByText(/^2 de/)).toBeInTheDocument();
  });
});
