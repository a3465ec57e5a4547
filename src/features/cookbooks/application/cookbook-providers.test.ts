/*
 * Sends the cookbook read providers and the controller's category lookup through mocked HTTP, and
 * judges them by the requests that go out as well as by the values that come back. Each test gives
 * `setUp` a reply function, reads through the container's query client or its controller, and then
 * inspects the recorded `seen` list. Nothing is rendered, so a request here comes from a direct
 * fetch or controller call, not from a component mounting.
 */
import { HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { AppContainer } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { currentUserProvider } from "@/core/session/current-user";
import { server } from "@/test/msw-server";
import { cookbookJson, recordApi, type SeenRequest } from "../data/testing/cookbook-fixtures";
import { cookbookControllerProvider } from "./cookbook-controller";
import { cookbookCollectionProvider, cookbookDetailProvider } from "./cookbook-providers";

/**
 * The user is set on the same container whose query client is returned, because the query
 * functions find their repository through `containerOf(client)`. A separate client would not lead
 * them to this platform and session.
 */
function setUp(reply: (request: SeenRequest) => Response | unknown) {
  const api = recordApi(reply);
  server.use(api.handler);
  const container = new AppContainer({ platform: createTestPlatform() });
  container.read(currentUserProvider).set("usr-ana");
  return { container, client: container.queryClient, seen: api.seen };
}

/**
 * Keeps request order and parameter order, so comparing the result with a literal list checks
 * both.
 */
const asked = (seen: readonly SeenRequest[]) =>
  seen.map((r) => `${r.path}?${new URLSearchParams(r.query)}`);

describe("cookbookCollectionProvider", () => {
  it("asks page 1 of 20 by status for each collection, with the user in the key", async () => {
    const { client, seen } = setUp(() => ({ items: [] }));
    // Awaited one at a time, so the recorded order is the order of this list.
    for (const collection of ["mine", "archived", "deleted", "discover"] as const) {
      await client.fetchQuery(cookbookCollectionProvider("usr-ana", collection));
    }
    expect(asked(seen)).toEqual([
      "/cookbooks?pagina=1&limite=20&estado=ACTIVO",
      "/cookbooks?pagina=1&limite=20&estado=ARCHIVADO",
      "/cookbooks?pagina=1&limite=20&estado=EN_PAPELERA",
      "/cookbooks/discover?pagina=1&limite=20",
    ]);
    // Without the user in the key, a list cached for one account could answer for another.
    expect(cookbookCollectionProvider("usr-ana", "mine").queryKey).toContain("usr-ana");
  });

  it("does not retry a server error", async () => {
    const { client, seen } = setUp(() => HttpResponse.json({ success: false }, { status: 500 }));
    await expect(
      client.fetchQuery(cookbookCollectionProvider("usr-ana", "mine")),
    ).rejects.toThrow();
    // A single entry shows that the 500 reached the caller without a second attempt.
    expect(seen).toHaveLength(1);
  });
});

describe("cookbookDetailProvider", () => {
  // The patch changes the cookbook reply, and that reply decides what is read next: the trash
  // state stops after one request, and members need ownership or a non-null `miRol`. Both
  // `/recipes` entries come from the single `getRecipes` call.
  it.each([
    ["a trashed cookbook: only the cookbook", { estado: "EN_PAPELERA" }, ["/cookbooks/rct-1"]],
    [
      "a stranger's public cookbook: no member list",
      { soyPropietario: false, miRol: null },
      ["/cookbooks/rct-1", "/recipes", "/recipes"],
    ],
    [
      "the owner's cookbook: active members too",
      {},
      ["/cookbooks/rct-1", "/recipes", "/cookbooks/rct-1/members", "/recipes"],
    ],
  ])("for %s", async (_case, patch, paths) => {
    const { client, seen } = setUp(({ path }) => {
      if (path === "/cookbooks/rct-1") return cookbookJson(patch);
      if (path.endsWith("/members")) return [{ id: "usr-ana" }];
      return { items: [], totalPaginas: 1 };
    });
    const detail = await client.fetchQuery(cookbookDetailProvider("usr-ana", "rct-1"));
    expect(detail.cookbook.id).toBe("rct-1");
    // Recipes and members are asked for together, so their arrival order is not part of the
    // contract. Copying `paths` keeps `sort` from reordering the shared table row.
    expect(seen.map((r) => r.path).sort()).toEqual([...paths].sort());
    const members = seen.find((r) => r.path.endsWith("/members"));
    if (members) expect(members.query).toEqual({ incluirInactivos: "false" });
  });
});

describe("CookbookController.getCategories", () => {
  it("asks again after an empty catalogue, and keeps a full one", async () => {
    // The reply closure reads this variable at request time, so reassigning it changes the next
    // answer.
    let answer: unknown[] = [];
    const { container, seen } = setUp(() => answer);
    const controller = container.read(cookbookControllerProvider);
    await expect(controller.getCategories()).resolves.toEqual([]);
    answer = [
      { id: "a", nombre: "Cenas" },
      { id: "b", nombre: "Postres" },
      { id: "c", nombre: "Otras" },
    ];
    expect(await controller.getCategories()).toHaveLength(3);
    expect(await controller.getCategories()).toHaveLength(3);
    // Three calls, two requests: the empty answer, the full one, and a third call served from what
    // was kept.
    expect(seen).toHaveLength(2);
  });

  it("asks again after a failure", async () => {
    let fail = true;
    const { container, seen } = setUp(() =>
      fail
        ? HttpResponse.json({ error: { message: "No" } }, { status: 422 })
        : [{ id: "a", nombre: "Cenas" }],
    );
    const controller = container.read(cookbookControllerProvider);
    await expect(controller.getCategories()).rejects.toThrow();
    fail = false;
    expect(await controller.getCategories()).toHaveLength(1);
    // The failed request and the good one: a rejection is not remembered as the answer.
    expect(seen).toHaveLength(2);
  });

  it("asks again for another user", async () => {
    const { container, seen } = setUp(() => [{ id: "a", nombre: "Cenas" }]);
    const controller = container.read(cookbookControllerProvider);
    await controller.getCategories();
    // The controller was obtained before the switch, yet must not hand usr-ana's list to
    // usr-bruno.
    container.read(currentUserProvider).set("usr-bruno");
    await controller.getCategories();
    expect(seen).toHaveLength(2);
  });
});
