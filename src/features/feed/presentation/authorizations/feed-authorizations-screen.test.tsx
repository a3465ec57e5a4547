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
import { apiUrl, envelope, recordRequests } from "../../data/testing/feed-fixtures";
import { FeedAuthorizationsScreen } from "./feed-authorizations-screen";
import { RequestedAuthorizationRecipeScreen } from "./requested-authorization-recipe";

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
afterEach(() => view?.dispose());

const Reader: SharedRecipeReader = ({ recipe, post, embedded }) => (
  <p data-testid="reader">
    {recipe.titulo} · {recipe.origen} · {recipe.variaciones[0]?.nombre} v
    {recipe.variaciones[0]?.revisiones[0]?.numero} · {post ? "publicada" : "sin publicar"} ·{" "}
    {embedded ? "embebida" : "página"}
  </p>
);

function show(pages: () => unknown[]) {
  const feed = recordRequests("/feed/", (sent) =>
    sent.method === "GET" ? { data: { items: pages(), siguienteCursor: null } } : { data: {} },
  );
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
    items = [requestJson("b")];
    await user.click(screen.getByRole("button", { name: "Confirmar" }));
    await waitFor(() => expect(screen.queryByTestId("authorization-request-a")).toBeNull());
    const decision = requests.find((r) => r.method === "PUT");
    expect(decision?.path).toBe("/feed/revisions/rev-a/authorizations/rec-pan");
    expect(JSON.parse(decision?.body ?? "{}")).toEqual({ permitir: true, borradorId: "d-a" });
    expect(requests.filter((r) => r.method === "GET")).toHaveLength(2);
  });

  it("sends nothing when the rejection is cancelled", async () => {
    const requests = show(() => [requestJson("a")]);
    const user = userEvent.setup();
    await user.click(await screen.findByRole("button", { name: "Rechazar" }));
    expect(await screen.findByText("Rechazar solicitud")).toBeVisible();
    await user.click(screen.getByRole("button", { name: "Cancelar" }));
    await waitFor(() => expect(screen.queryByText("Rechazar solicitud")).toBeNull());
    expect(requests.filter((r) => r.method !== "GET")).toEqual([]);
    expect(screen.getByRole("button", { name: "Autorizar" })).toBeEnabled();
  });

  it("shows the empty state when nobody asks", async () => {
    show(() => []);
    expect(await screen.findByText("Aún no hay autorizaciones")).toBeVisible();
  });
});

describe("RequestedAuthorizationRecipeScreen", () => {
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
    expect(screen.getByRole("status", { name: "Cargando receta compartida" })).toBeVisible();
    expect(screen.getByRole("heading", { name: "Tirela" })).toBeVisible();
    expect((await screen.findByTestId("reader")).textContent).toBe(
      "Focaccia de romero · PUBLICACION · Con romero v3 · sin publicar · página",
    );
  });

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
