/*
 * Exercises the recipe picker as a user would, with the server's answers faked at the network
 * level. Most tests mount it through `show`, which also records the requests and the `onClose`
 * calls; the search test installs its own handler because it has to hold one answer back. The
 * screen under test lives in `view`, which is disposed after each test.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { JsonObject } from "@/core/network/api-response";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import { apiUrl, envelope, recordRequests } from "../../data/testing/feed-fixtures";
import { PublicationRecipePicker } from "./publication-recipe-picker";

/**
 * Numbers the recipes from `from` on, so pages can be told apart: `summaries(21, 2)` gives rec-21
 * and rec-22.
 */
const summaries = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: `rec-${from + i}`,
    titulo: `Receta ${from + i}`,
  }));

/**
 * The base variation has no versions and the other has two, newest first, so opening the recipe
 * and changing variation lead to different states. Neither variation has a cover, which forces the
 * fallback to the recipe's own.
 */
const detail: JsonObject = {
  titulo: "Pastel de choclo",
  autorId: "usr-ana",
  origen: "CREACION_PROPIA",
  recetaOrigenInmediata: null,
  portadaUrl: "https://fotos.test/pastel.jpg",
  portadaAlt: "Pastel",
  variaciones: [
    { id: "v-base", esBase: true, nombre: "Original", recetarios: [], revisiones: [] },
    {
      id: "v-veg",
      nombre: "Vegetariana",
      recetarios: [{ recetario: { id: "rct-1", nombre: "Diario" } }],
      revisiones: [
        { id: "r3", numero: 3 },
        { id: "r2", numero: 2 },
      ],
    },
  ],
};

/**
 * Kept outside the tests so that `afterEach` can dispose the screen even when an assertion throws
 * halfway.
 */
let view: ReturnType<typeof renderScreen> | undefined;
afterEach(() => view?.dispose());

/**
 * Mounts the picker over a faked endpoint. `reply` sees the path and the query, so one function
 * can answer both the list and a single recipe.
 */
function show(reply: (path: string, query: string) => JsonObject | Response) {
  const recorder = recordRequests("/feed/sharing-recipes", (sent) => {
    const answer = reply(sent.path, sent.query);
    // A plain object is wrapped as `data`; a `Response` goes out untouched, which lets a test
    // answer with an error status.
    return answer instanceof Response ? answer : { data: answer };
  });
  // The handler has to be in place before the render, as the picker asks for its first page as
  // soon as it mounts.
  server.use(recorder.handler);
  const onClose = vi.fn();
  view = renderScreen(<PublicationRecipePicker onClose={onClose} />, { signedInAs: "usr-ana" });
  return { onClose, requests: recorder.requests };
}

describe("PublicationRecipePicker", () => {
  it("draws the app's art by position for a recipe without a cover or whose cover fails", async () => {
    show(() => ({
      items: [
        { id: "a", titulo: "Sin foto" },
        {
          id: "b",
          titulo: "Foto rota",
          portadaUrl: "https://fotos.test/rota.jpg",
          portadaAlt: "Rota",
        },
        { id: "c", titulo: "Sin foto tampoco", portadaUrl: "  " },
      ],
      siguienteCursor: null,
    }));
    const card = async (id: string) => screen.findByTestId(`publication-picker-recipe-${id}`);
    const broken = within(await card("b")).getByRole("img", { name: "Rota" });
    // The failure is raised by hand, so the test does not depend on a real picture load.
    fireEvent.error(broken);
    // The art is looked up only after the failure, since card "b" swaps its picture then. All
    // three pictures share one name, so each search is confined to its own card.
    const art = await Promise.all(
      ["a", "b", "c"].map(async (id) =>
        within(await card(id)).getByRole("img", { name: "Ilustración de receta" }),
      ),
    );
    // The cards sit at positions 0, 1 and 2, and each position gives its own art. Card "c" is
    // included because its cover address is only spaces, which has to count as no cover.
    expect(art.map((picture) => picture.getAttribute("data-fallback"))).toEqual([
      "mascota-sopa",
      "mascota-pan",
      "mascota-postre",
    ]);
    expect(screen.queryByRole("img", { name: "Rota" })).toBeNull();
  });

  it("counts a page with more to come as 20+ and appends the next page", async () => {
    // The cursor in the query tells the two pages apart. The first holds 20 recipes and names a
    // next cursor; the second holds 2 and names none.
    const { requests } = show((_path, query) =>
      query.includes("cursor")
        ? { items: summaries(21, 2), siguienteCursor: null }
        : { items: summaries(1, 20), siguienteCursor: "c2" },
    );
    expect(await screen.findByText("20+ recetas")).toBeVisible();
    await userEvent.setup().click(screen.getByRole("button", { name: "Ver más recetas" }));
    // 20 + 2 makes 22, and the plus sign goes away because no further page is announced. The
    // button disappears for the same reason.
    expect(await screen.findByText("22 recetas")).toBeVisible();
    expect(screen.getByTestId("publication-picker-recipe-rec-22")).toBeVisible();
    expect(screen.queryByRole("button", { name: "Ver más recetas" })).toBeNull();
    // The cursor sent is the one the first answer gave, next to the same page size.
    expect(requests.at(-1)?.query).toBe("?limite=20&cursor=c2");
  });

  it("keeps the list with a notice when a recipe can no longer be shared", async () => {
    // The recipe opens without a server error but has no variations, so there is nothing to
    // choose; the picker has to treat that as a failed opening.
    show((path) =>
      path.endsWith("/rec-1")
        ? { titulo: "Vacía", variaciones: [] }
        : { items: summaries(1, 1), siguienteCursor: null },
    );
    await userEvent.setup().click(await screen.findByTestId("publication-picker-recipe-rec-1"));
    expect(
      await screen.findByText("No pudimos abrir esa receta. Tocala para reintentar."),
    ).toBeVisible();
    expect(screen.getByRole("heading", { name: "Elegir receta" })).toBeVisible();
  });

  it("hands back the chosen version with the recipe's cover when the variation has none", async () => {
    const { onClose } = show((path) =>
      path.endsWith("/rec-1") ? detail : { items: summaries(1, 1), siguienteCursor: null },
    );
    const user = userEvent.setup();
    await user.click(await screen.findByTestId("publication-picker-recipe-rec-1"));
    // The picker opens on the base variation, which has no versions in this fixture, so there is
    // nothing to hand back and the button must be disabled.
    expect(await screen.findByText("No hay versiones disponibles para compartir.")).toBeVisible();
    expect(screen.getByTestId("publication-picker-use-revision")).toBeDisabled();
    // The step labels keep their two spaces.
    const exact = { normalizer: (text: string) => text };
    expect(screen.getByText("01  VARIACIÓN", exact)).toBeVisible();
    expect(screen.getByText("02  VERSIÓN", exact)).toBeVisible();

    await user.click(screen.getByRole("button", { name: "Cambiar variación" }));
    await user.click(await screen.findByRole("menuitem", { name: /Vegetariana/ }));
    // Changing the variation selects its newest version without a tap. The first of the list is
    // labelled "ACTUAL" and the last "PRIMERA", and the number is drawn with two digits.
    const newest = screen.getByRole("button", { name: "Versión 3, ACTUAL" });
    expect(newest).toHaveAttribute("aria-pressed", "true");
    expect(within(newest).getByText("03")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Versión 2, PRIMERA" }));
    await user.click(screen.getByTestId("publication-picker-use-revision"));
    await waitFor(() => expect(onClose).toHaveBeenCalled());
    // Only the picked version and the parts of the recipe that the composer reads are handed back.
    // The fixture has no `autor`; `toEqual` treats an undefined field like a missing one, so that
    // line records the shape without enforcing the key.
    expect(onClose.mock.calls[0]?.[0]).toEqual({
      id: "r2",
      numero: 2,
      variacion: {
        nombre: "Vegetariana",
        receta: {
          titulo: "Pastel de choclo",
          autorId: "usr-ana",
          origen: "CREACION_PROPIA",
          autor: undefined,
          recetaOrigenInmediata: null,
          portadaUrl: "https://fotos.test/pastel.jpg",
          portadaAlt: "Pastel",
        },
        recetarios: [{ recetario: { id: "rct-1", nombre: "Diario" } }],
      },
    });
  });

  it("goes back from the versions to the list with its search intact", async () => {
    const { onClose } = show((path) =>
      path.endsWith("/rec-1") ? detail : { items: summaries(1, 1), siguienteCursor: null },
    );
    const user = userEvent.setup();
    await user.click(await screen.findByTestId("publication-picker-recipe-rec-1"));
    await screen.findByRole("heading", { name: "Elegir versión" });
    // The first step back only leaves the versions. `onClose` must stay uncalled until the second
    // one, which starts from the list.
    await user.click(screen.getByRole("button", { name: "Atrás" }));
    expect(await screen.findByRole("heading", { name: "Elegir receta" })).toBeVisible();
    expect(screen.getByTestId("publication-picker-recipe-rec-1")).toBeVisible();
    expect(onClose).not.toHaveBeenCalled();
    await user.click(screen.getByRole("button", { name: "Atrás" }));
    // With no arguments given, this checks that `onClose` was called empty, which the caller reads
    // as nothing chosen.
    expect(onClose).toHaveBeenCalledWith();
  });

  it("shows the newest search when an older one answers after it, and all recipes once emptied", async () => {
    const searches: (string | null)[] = [];
    let releaseSlow: (() => void) | undefined;
    server.use(
      http.get(apiUrl("/feed/sharing-recipes"), async ({ request }) => {
        const search = new URL(request.url).searchParams.get("buscar");
        // Noted before the answer is held back, so the test can tell that "so" was sent while it
        // is still unanswered.
        searches.push(search);
        if (search === "so") {
          // Keeps the "so" answer pending until the test calls `releaseSlow`, which makes the
          // older search finish last without relying on timing.
          await new Promise<void>((release) => {
            releaseSlow = release;
          });
        }
        const ids = search === null ? ["todas"] : search === "so" ? ["sorbete"] : ["sopa"];
        return HttpResponse.json(
          envelope({ items: ids.map((id) => ({ id, titulo: id })), siguienteCursor: null }),
        );
      }),
    );
    view = renderScreen(<PublicationRecipePicker onClose={vi.fn()} />, { signedInAs: "usr-ana" });
    await screen.findByTestId("publication-picker-recipe-todas");
    const field = screen.getByTestId("publication-picker-search");
    fireEvent.change(field, { target: { value: "so" } });
    // Waits until "so" has really been sent. Typing on at once could leave it unsent, and then no
    // late answer would exist to test.
    await waitFor(() => expect(searches).toContain("so"));
    fireEvent.change(field, { target: { value: "sopa" } });
    await screen.findByTestId("publication-picker-recipe-sopa");
    // The late answer arrives once "sopa" is already on screen, and its recipe "sorbete" must not
    // show up.
    releaseSlow?.();
    await waitFor(() => expect(searches).toEqual([null, "so", "sopa"]));
    expect(screen.queryByTestId("publication-picker-recipe-sorbete")).toBeNull();

    // Spaces alone count as an empty search, so the list of all recipes comes back.
    fireEvent.change(field, { target: { value: "  " } });
    await screen.findByTestId("publication-picker-recipe-todas");
    // The first page of all recipes is the cached one: nothing more is asked for.
    expect(searches).toEqual([null, "so", "sopa"]);
  });

  it("offers Reintentar for a failed next page, which asks for that page again", async () => {
    // Fails only the first request for the second page, so the retry can succeed.
    let failNext = true;
    const { requests } = show((_path, query) => {
      if (!query.includes("cursor")) return { items: summaries(1, 20), siguienteCursor: "c2" };
      if (failNext) {
        failNext = false;
        return HttpResponse.json({}, { status: 500 });
      }
      return { items: summaries(21, 1), siguienteCursor: null };
    });
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "Ver más recetas" }));
    expect(await screen.findByText("No pudimos cargar las recetas.")).toBeVisible();
    // The page already loaded stays on screen under the error, and "Reintentar" takes the place of
    // "Ver más recetas" rather than joining it.
    expect(screen.getByTestId("publication-picker-recipe-rec-20")).toBeVisible();
    expect(screen.queryByRole("button", { name: "Ver más recetas" })).toBeNull();
    await user.click(screen.getByRole("button", { name: "Reintentar" }));
    expect(await screen.findByText("21 recetas")).toBeVisible();
    // The same cursor is asked for twice and the first page only once. The exact list also rules
    // out a hidden automatic retry and a reload from the start.
    expect(requests.map((r) => r.query)).toEqual([
      "?limite=20",
      "?limite=20&cursor=c2",
      "?limite=20&cursor=c2",
    ]);
  });
});
