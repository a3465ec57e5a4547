/*
 * Renders the cookbook library over a mocked HTTP layer and checks both what a signed-in cook sees
 * and which list requests go out. A test describes the server as a map from status to list, and
 * the mocked endpoint picks its answer by the request's `estado` query. The rendering helper hands
 * back the recorded requests beside the view, and that array keeps filling, so a test can count
 * requests again after later user actions. The last group builds the screen through its route
 * instead, to check that the route's loader supplies the recipes tab.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { delay, HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { AppRouteState } from "@/core/navigation/app-route-entry";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import {
  apiUrl,
  cookbookJson,
  recordApi,
  type SeenRequest,
} from "../data/testing/cookbook-fixtures";
import { createCookbooksBranchRoute } from "./cookbook-routes";
import { CookbooksScreen } from "./cookbooks-screen";

/**
 * A status left out of the map answers with an empty list. A `Response` value stands for the whole
 * answer, which lets one status fail while the others succeed.
 */
type Lists = Partial<Record<"ACTIVO" | "ARCHIVADO" | "EN_PAPELERA", unknown[] | Response>>;

/**
 * Returns the live record of requests, not a snapshot. Call it before rendering, so that the
 * screen's first requests already find the handler.
 */
function serve(lists: Lists) {
  const api = recordApi(({ query }: SeenRequest) => {
    const list = lists[query.estado as keyof Lists] ?? [];
    return list instanceof Response ? list : { items: list };
  });
  server.use(api.handler);
  return api.seen;
}

function showLibrary(lists: Lists) {
  const seen = serve(lists);
  const view = renderScreen(<CookbooksScreen recipesTab={() => <p>Mis recetas</p>} />, {
    path: "/recetarios",
    signedInAs: "usr-ana",
  });
  return { view, seen, user: userEvent.setup() };
}

/**
 * Keeps the order in which requests arrived and any repeats, so a test can filter the result and
 * count refetches.
 */
const statuses = (seen: readonly SeenRequest[]) => seen.map((r) => r.query.estado);

// One test below fakes `Date`. Without this reset its fixed clock would leak into the tests that
// follow.
afterEach(() => {
  vi.useRealTimers();
});

describe("CookbooksScreen", () => {
  it("shows a new cook the first-run state, without status tabs or search", async () => {
    const { seen } = showLibrary({});
    expect(await screen.findByTestId("first-cookbook-empty-state")).toHaveTextContent(
      "Crea tu primer recetario",
    );
    expect(screen.queryByTestId("cookbook-status-tabs")).toBeNull();
    expect(screen.queryByTestId("cookbook-search-field")).toBeNull();
    // Compares the whole array, so a repeated request, a missing one or a different order fails
    // too: page 1 with a limit of 20, once for each of the three statuses.
    expect(seen.map((r) => r.query)).toEqual([
      { pagina: "1", limite: "20", estado: "ACTIVO" },
      { pagina: "1", limite: "20", estado: "ARCHIVADO" },
      { pagina: "1", limite: "20", estado: "EN_PAPELERA" },
    ]);
  });

  it("shows the status tabs to a cook with only archived cookbooks, and the plain empty state", async () => {
    // The other two statuses answer with empty lists, so the single archived cookbook is what sets
    // this cook apart from the first-run case above.
    showLibrary({ ARCHIVADO: [cookbookJson({ estado: "ARCHIVADO" })] });
    expect(await screen.findByTestId("cookbook-status-tabs")).toBeInTheDocument();
    const active = await screen.findByTestId("cookbook-mine");
    expect(within(active).getByText("No tienes recetarios activos")).toBeInTheDocument();
    expect(within(active).getByRole("button", { name: "Nuevo recetario" })).toBeInTheDocument();
  });

  it("shows the status tabs while the archived list still loads", async () => {
    showLibrary({});
    // msw tries the handler added last first, so this one gets the request before the handler that
    // `serve` registered.
    server.use(
      http.get(apiUrl("/cookbooks"), async ({ request }) => {
        // The archived request never settles, so the screen cannot know whether that list is empty
        // and must not treat the cook as new.
        if (new URL(request.url).searchParams.get("estado") === "ARCHIVADO")
          await delay("infinite");
        // Returning `undefined` makes msw go on to the next matching handler, so the other
        // statuses still get their empty lists from `serve`.
        return undefined;
      }),
    );
    expect(await screen.findByTestId("cookbook-status-tabs")).toBeInTheDocument();
    expect(await screen.findByTestId("cookbook-mine")).toHaveTextContent(
      "No tienes recetarios activos",
    );
  });

  it("shows a failed collection's message without a retry button", async () => {
    showLibrary({
      ACTIVO: HttpResponse.json({ error: { message: "Se cayó la cocina." } }, { status: 500 }),
    });
    expect(await screen.findByText("Se cayó la cocina.")).toBeInTheDocument();
    expect(screen.queryByRole("button", { name: "Reintentar" })).toBeNull();
  });

  it("applies the filter dialog's order only through Aplicar filtros", async () => {
    // The two orders put opposite cards first: Zapallos has the later update (9 March against 1
    // March), while Arroces comes first by name. Looking at the first title is therefore enough to
    // tell which order is in force.
    const { user } = showLibrary({
      ACTIVO: [
        cookbookJson({ id: "z", nombre: "Zapallos", actualizadoEn: "2025-03-09T00:00:00Z" }),
        cookbookJson({ id: "a", nombre: "Arroces", actualizadoEn: "2025-03-01T00:00:00Z" }),
      ],
    });
    // Queries the cards afresh at each call, so the result follows the order on screen at that
    // moment.
    const titles = () =>
      within(screen.getByTestId("cookbook-mine"))
        .getAllByTestId("cookbook-card")
        .map((card) => card.querySelector("button")?.getAttribute("aria-label") ?? "");
    await screen.findAllByTestId("cookbook-card");
    expect(titles()[0]).toContain("Zapallos");

    // Picks the order but leaves the dialog open, so the caller decides whether to close it or to
    // apply the choice.
    const chooseName = async () => {
      await user.click(
        within(screen.getByTestId("cookbook-mine")).getByTestId("cookbook-filter-button"),
      );
      await user.click(
        within(await screen.findByTestId("cookbook-filter-order")).getByRole("button"),
      );
      await user.click(await screen.findByRole("option", { name: "Nombre A–Z" }));
    };
    await chooseName();
    await user.click(screen.getByTestId("editorial-form-close"));
    expect(titles()[0]).toContain("Zapallos");

    // Closing the dialog left the order as it was, so the choice is made again before it is
    // applied.
    await chooseName();
    await user.click(screen.getByRole("button", { name: "Aplicar filtros" }));
    await vi.waitFor(() => expect(titles()[0]).toContain("Arroces"));
  });

  it("refetches the shown collection 60 s after its fetch when the tab is shown again, and not before", async () => {
    // Fakes `Date` alone. Timers stay real, because user-event and the `findBy` queries wait on
    // them.
    vi.useFakeTimers({ toFake: ["Date"] });
    const { seen, user } = showLibrary({ ACTIVO: [cookbookJson()] });
    await screen.findByTestId("cookbook-card");
    const asked = () => statuses(seen).filter((s) => s === "ACTIVO").length;

    await user.click(screen.getByRole("tab", { name: "Recetas" }));
    await user.click(screen.getByRole("tab", { name: "Recetarios" }));
    expect(asked()).toBe(1);

    // The faked clock stands still until it is set, so this puts the data's age at exactly 60,000
    // ms, the edge at which it counts as stale.
    vi.setSystemTime(Date.now() + 60_000);
    await user.click(screen.getByRole("tab", { name: "Recetas" }));
    // Leaving the tab asks for nothing even though the data is now stale; coming back is what
    // triggers the request.
    expect(asked()).toBe(1);
    await user.click(screen.getByRole("tab", { name: "Recetarios" }));
    await vi.waitFor(() => expect(asked()).toBe(2));
  });
});

describe("pull to refresh", () => {
  // The counts include the first load: a 100 px pull adds one refresh and makes 2, a 40 px pull is
  // too short and leaves 1.
  it.each([
    [100, 2],
    [40, 1],
  ])("a pull of %i px asks the collection %i times in all", async (distance, times) => {
    const { seen } = showLibrary({ ACTIVO: [cookbookJson()] });
    await screen.findAllByTestId("cookbook-card");
    const [list] = screen.getAllByTestId("cookbook-pull-to-refresh");
    const target = list as HTMLElement;
    // The distance is the difference between the two touches, not a coordinate: starting at y 100,
    // the 40 px pull ends at 140 and the 100 px pull at 200.
    fireEvent.touchStart(target, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(target, { touches: [{ clientY: 100 + distance }] });
    fireEvent.touchEnd(target);
    // Testing Library's wait lets the refresh settle inside act, indicator and all.
    await waitFor(() => {
      expect(statuses(seen).filter((s) => s === "ACTIVO")).toHaveLength(times);
      expect(screen.queryByText("Actualizando")).toBeNull();
    });
  });
});

describe("createCookbooksBranchRoute", () => {
  it("shows the recipes tab its loader brings", async () => {
    serve({});
    // The outer async function is the loader, and what it resolves to is the function that renders
    // the tab.
    const route = createCookbooksBranchRoute(async () => () => <p>Recetas de la casa</p>);
    // `screen()` must be awaited before anything can render: it resolves to the function that
    // builds the element from the route state.
    const build = await route.screen();
    renderScreen(build({} as AppRouteState), { path: "/recetarios", signedInAs: "usr-ana" });
    await userEvent.setup().click(await screen.findByRole("tab", { name: "Recetas" }));
    expect(screen.getByText("Recetas de la casa")).toBeVisible();
  });
});
