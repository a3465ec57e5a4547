import { screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse, http } from "msw";
import { afterEach, describe, expect, it } from "vitest";
import { overrideService } from "@/core/container/app-container";
import { server } from "@/test/msw-server";
import { renderScreen } from "@/test/render-screen";
import {
  type SharedRecipeReader,
  sharedRecipeReaderProvider,
} from "../../application/shared-recipe-reader";
import {
  apiUrl,
  envelope,
  recordRequests,
  type SentRequest,
} from "../../data/testing/feed-fixtures";
import { FeedAuthorizationsScreen } from "./feed-authorizations-screen";
import { RequestedAuthorizationRecipeScreen } from "./requested-authorization-recipe";

/**
 * Builds one pending request. With no variation name and no numero the card has to fall back to
 * "Base v1"; with "Con romero" and 3 it shows "Con romero v3". numero is left out altogether when
 * undefined, and variation can also replace the author or the recipe.
 */
function requestJson(id: string, variation: Record<string, unknown> = {}, numero?: number) {
  return {
    id,
    revisionId: `rev-${id}`,
    recetaOrigenId: "rec-pan",
    borradorId: `d-${id}`,
    revision: {
      ...(numero === undefined ? {} : { numero }),
      variacion: {
        autor: { displayName: "Ana Martínez" },
        receta: { titulo: "Focaccia de romero" },
        ...variation,
      },
    },
    recetaOrigen: { titulo: "Pan de campo" },
  };
}

let view: ReturnType<typeof renderScreen> | undefined;
const initialHeight = window.innerHeight;
// The height must go back after each test: the empty-state cases change it on the shared window,
// and a later test would otherwise lay out for their screen size.
afterEach(() => {
  view?.dispose();
  Object.defineProperty(window, "innerHeight", { configurable: true, value: initialHeight });
});

/**
 * Flattens the props into one line of text, so a single comparison covers the title, origin,
 * version, publication state and embedding that the page hands to the reader.
 */
const Reader: SharedRecipeReader = ({ recipe, post, embedded }) => (
  <p data-testid="reader">
    {recipe.titulo} · {recipe.origen} · {recipe.variaciones[0]?.nombre} v
    {recipe.variaciones[0]?.revisiones[0]?.numero} · {post ? "publicada" : "sin publicar"} ·{" "}
    {embedded ? "embebida" : "página"}
  </p>
);

/**
 * pages is a function, called on each GET, so a test can reassign its list between requests and
 * have the reload see the new one. A test that passes its own reply takes over all answers, and
 * pages is then not used by the default. Returns the live request log, which keeps growing after
 * the call.
 */
function show(
  pages: () => unknown[],
  reply: (sent: SentRequest) => Response | { data: unknown } | undefined = (sent) =>
    sent.method === "GET" ? { data: { items: pages(), siguienteCursor: null } } : { data: {} },
) {
  const feed = recordRequests("/feed/", reply);
  server.use(feed.handler);
  view = renderScreen(<FeedAuthorizationsScreen />, {
    signedInAs: "usr-carla",
    overrides: [overrideService(sharedRecipeReaderProvider, async () => Reader)],
  });
  return feed.requests;
}

describe("FeedAuthorizationsScreen", () => {
  it("approves after the confirmation, then reloads the first page", async () => {
    let items: unknown[] = [requestJson("a", { nombre: "Con romero" }, 3), requestJson("b")];
    const requests = show(() => items);
    const card = await screen.findByTestId("authorization-request-a");
    expect(within(card).getByText("Con romero v3")).toBeVisible();
    expect(
      within(screen.getByTestId("authorization-request-b")).getByText("Base v1"),
    ).toBeVisible();

    const user = userEvent.setup();
    await user.click(within(card).getByRole("button", { name: "Autorizar" }));
    expect(await screen.findByText("Autorizar publicación")).toBeVisible();
    // Changed before confirming, because the reload follows the decision at once and must already
    // find the request gone.
    items = [requestJson("b")];
    await user.click(screen.getByRole("button", { name: "Confirmar" }));
    await waitFor(() => expect(screen.queryByTestId("authorization-request-a")).toBeNull());
    const decision = requests.find((r) => r.method === "PUT");
    expect(decision?.path).toBe("/feed/revisions/rev-a/authorizations/rec-pan");
    expect(JSON.parse(decision?.body ?? "{}")).toEqual({ permitir: true, borradorId: "d-a" });
    // The first load and the one reload after the PUT.
    expect(requests.filter((r) => r.method === "GET")).toHaveLength(2);
  });

  it("sends nothing when the rejection is cancelled", async () => {
    const requests = show(() => [requestJson("a")]);
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "Rechazar" }));
    expect(await screen.findByText("Rechazar solicitud")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Cancelar" }));
    await waitFor(() => expect(screen.queryByText("Rechazar solicitud")).toBeNull());
    // Filtering out GETs leaves the log of decisions, which must be empty: cancelling the question
    // ends the matter before any PUT.
    expect(requests.filter((r) => r.method !== "GET")).toEqual([]);
    expect(screen.getByRole("button", { name: "Autorizar" })).toBeEnabled();
  });

  it("pages on with Cargar más; a failed page shows the failure above what was loaded", async () => {
    let failNext = true;
    const requests = show(
      () => [],
      (sent) => {
        // The cursor tells the pages apart: none means the first page, "20" the second, which
        // fails with a 500 for as long as failNext is set.
        const cursor = new URLSearchParams(sent.query).get("cursor");
        if (cursor === null) return { data: { items: [requestJson("a")], siguienteCursor: "20" } };
        if (failNext) return HttpResponse.json({ success: false }, { status: 500 });
        return { data: { items: [requestJson("a"), requestJson("b")], siguienteCursor: null } };
      },
    );
    const user = userEvent.setup();
    await screen.findByTestId("authorization-request-a");
    await user.click(screen.getByRole("button", { name: "Cargar más" }));
    expect(await screen.findByTestId("feed-failure")).toBeVisible();
    expect(screen.getByTestId("authorization-request-a")).toBeVisible();

    failNext = false;
    await user.click(screen.getByRole("button", { name: "Cargar más" }));
    // The shifted page brings "a" again: it is shown once.
    expect(await screen.findByTestId("authorization-request-b")).toBeVisible();
    expect(screen.getAllByTestId("authorization-request-a")).toHaveLength(1);
    expect(screen.queryByTestId("feed-failure")).toBeNull();
    expect(screen.queryByRole("button", { name: "Cargar más" })).toBeNull();
    // The exact list shows that the second press asks for the failed page again with cursor "20",
    // that the first page is not reloaded, and that the failure was not retried unasked.
    expect(requests.map((r) => new URLSearchParams(r.query).get("cursor"))).toEqual([
      null,
      "20",
      "20",
    ]);
  });

  it("keeps every card's buttons off until the list is read again after a decision", async () => {
    let answerList: (() => void) | null = null;
    let items: unknown[] = [requestJson("a"), requestJson("b")];
    show(
      () => items,
      (sent) => {
        if (sent.method !== "GET") return { data: {} };
        return { data: { items, siguienteCursor: null } };
      },
    );
    // The reload after the decision waits until the test lets it answer.
    const user = userEvent.setup();
    const card = await screen.findByTestId("authorization-request-a");
    // Added after the first load, which show's own handler has already answered. msw tries the
    // newest handler first, so from here on a GET of the list waits for the test, while the PUT
    // still reaches the recorder.
    server.use(
      http.get(apiUrl("/feed/authorizations"), async () => {
        await new Promise<void>((resolve) => {
          answerList = resolve;
        });
        // items is read after the release, so the answer holds the list as reassigned below.
        return HttpResponse.json(envelope({ items, siguienteCursor: null }));
      }),
    );
    await user.click(within(card).getByRole("button", { name: "Rechazar" }));
    items = [requestJson("b")];
    await user.click(await screen.findByRole("button", { name: "Confirmar" }));
    // A set answerList means that the reload has reached the server and hangs there, the moment at
    // which the buttons must still be off.
    await waitFor(() => expect(answerList).not.toBeNull());
    const other = screen.getByTestId("authorization-request-b");
    expect(within(other).getByRole("button", { name: "Autorizar" })).toBeDisabled();
    expect(within(other).getByRole("button", { name: "Rechazar" })).toBeDisabled();
    // TypeScript does not see the assignment made inside the handler and takes the variable for
    // null here, hence the cast through unknown.
    (answerList as unknown as () => void)();
    await waitFor(() => expect(screen.queryByTestId("authorization-request-a")).toBeNull());
    expect(within(other).getByRole("button", { name: "Autorizar" })).toBeEnabled();
  });

  // One height on each side of the switch: 844 − 74 = 770 leaves room for the 230 picture, while
  // 430 − 74 = 356 is under 460 and gives 135.
  it.each<[number, number]>([
    [844, 230],
    [430, 135],
  ])(
    "shows the empty state when nobody asks, its picture %i tall screen → %i",
    async (height, art) => {
      Object.defineProperty(window, "innerHeight", { configurable: true, value: height });
      show(() => []);
      expect(await screen.findByText("Aún no hay autorizaciones")).toBeVisible();
      expect(
        screen.getByText(
          "Cuando alguien quiera compartir una receta basada en la tuya, podrás revisar su solicitud aquí.",
        ),
      ).toBeVisible();
      const picture = screen.getByRole("img", {
        name: "Brizno se enreda en la barrera de autorizaciones",
      });
      expect(picture.getAttribute("data-scene")).toBe("briznoBarrier");
      expect(picture.getAttribute("height")).toBe(String(art));
      // Drawn, not an empty frame.
      expect(picture.querySelectorAll("path, circle, ellipse, rect").length).toBeGreaterThan(3);
    },
  );
});

describe("RequestedAuthorizationRecipeScreen", () => {
  // Takes a function, not a Response, since a response body can be read once and each request
  // needs a fresh one.
  function open(answer: () => Response) {
    server.use(http.get(apiUrl("/feed/authorizations/a/recipe"), answer));
    view = renderScreen(<RequestedAuthorizationRecipeScreen requestId="a" />, {
      signedInAs: "usr-carla",
      overrides: [overrideService(sharedRecipeReaderProvider, async () => Reader)],
    });
  }

  it("reads the requested version in the reading screen, as a recipe not yet published", async () => {
    open(() =>
      HttpResponse.json(
        envelope({
          receta: { id: "rec-f", titulo: "Focaccia de romero", autor: { id: "usr-ana" } },
          variacion: { id: "var-r", nombre: "Con romero", autor: { id: "usr-ana" } },
          revision: { id: "rev-a", numero: 3 },
        }),
      ),
    );
    // Checked without waiting, right after rendering, so the answer has not arrived yet: the
    // loading state and the title bar must be there from the start.
    expect(screen.getByRole("status", { name: "Cargando receta compartida" })).toBeVisible();
    expect(screen.getByRole("heading", { name: "Tirela" })).toBeVisible();
    // "sin publicar" shows that no post is passed along, even though the origin reads PUBLICACION;
    // "página" shows that the reader is not embedded.
    expect((await screen.findByTestId("reader")).textContent).toBe(
      "Focaccia de romero · PUBLICACION · Con romero v3 · sin publicar · página",
    );
  });

  // The two rows fail at different stages: the first at the HTTP status, the second after a
  // successful answer whose objects lack the author the page needs.
  it.each<[string, () => Response]>([
    ["a refusal", () => HttpResponse.json({}, { status: 404 })],
    [
      "a version without its author",
      () => HttpResponse.json(envelope({ receta: {}, variacion: {}, revision: {} })),
    ],
  ])("shows the feed's failure under its bar on %s", async (_, answer) => {
    open(answer);
    expect(await screen.findByTestId("feed-failure")).toBeVisible();
    expect(screen.getByRole("heading", { name: "Tirela" })).toBeVisible();
    expect(screen.queryByTestId("reader")).toBeNull();
  });
});
