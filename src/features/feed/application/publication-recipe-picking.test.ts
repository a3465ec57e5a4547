import { delay, HttpResponse, http } from "msw";
import { afterEach, describe, expect, it } from "vitest";
import { AppContainer } from "@/core/container/app-container";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { currentUserProvider } from "@/core/session/current-user";
import { server } from "@/test/msw-server";
import { apiUrl, envelope } from "../data/testing/feed-fixtures";
import { RecipePicking } from "./publication-recipe-picking";

const page = (...ids: string[]) => ({
  items: ids.map((id) => ({ id, titulo: id })),
  siguienteCursor: null,
});

const containers: AppContainer[] = [];
afterEach(() => {
  for (const container of containers.splice(0)) container.dispose();
});

function picking() {
  const container = new AppContainer({ platform: createTestPlatform() });
  containers.push(container);
  container.read(currentUserProvider).set("usr-ana");
  const session = new RecipePicking(container, () => ({ eyebrow: "E", question: "Q" }));
  return session;
}

const shownIds = (session: RecipePicking) =>
  session.store.getState().recipes.map((recipe) => recipe.id);

describe("RecipePicking", () => {
  it("drops the answer of a search that a newer one replaced", async () => {
    server.use(
      http.get(apiUrl("/feed/sharing-recipes"), async ({ request }) => {
        const search = new URL(request.url).searchParams.get("buscar");
        if (search === "so") await delay(400);
        const ids = search === "so" ? ["sopa", "sorbete"] : search === "sopa" ? ["sopa"] : ["all"];
        return HttpResponse.json(envelope(page(...ids)));
      }),
    );
    const session = picking();
    const close = session.open();
    await expect.poll(() => shownIds(session)).toEqual(["all"]);
    session.searchChanged("so");
    // The first search is asked for, then the second one overtakes it.
    await new Promise((resolve) => setTimeout(resolve, 350));
    session.searchChanged("sopa");
    await expect.poll(() => shownIds(session), { timeout: 3000 }).toEqual(["sopa"]);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(shownIds(session)).toEqual(["sopa"]);
    close();
  });

  it("goes back from an opening in flight, and its answer is dropped", async () => {
    server.use(
      http.get(apiUrl("/feed/sharing-recipes"), () => HttpResponse.json(envelope(page("r1")))),
      http.get(apiUrl("/feed/sharing-recipes/r1"), async () => {
        await delay(200);
        return HttpResponse.json(
          envelope({ variaciones: [{ id: "v1", revisiones: [{ id: "rev1" }] }] }),
        );
      }),
    );
    const session = picking();
    const close = session.open();
    await expect.poll(() => shownIds(session)).toEqual(["r1"]);
    const opening = session.openRecipe({ id: "r1" });
    expect(session.store.getState().opening).toBe(true);
    expect(session.back()).toBe(true);
    await opening;
    expect(session.store.getState()).toMatchObject({ opening: false, chosen: null });
    expect(session.back()).toBe(false);
    close();
  });
});
