// @vitest-environment node
import { describe, expect, it } from "vitest";
import { testServer } from "../core/test-client.ts";
import { benchIds, benchSizes } from "./bench-seed.ts";

describe("the screens bench's seed", () => {
  it("gives the demo user the library, the long recipe, the thread and the friend's feed", async () => {
    const server = testServer({ settings: { testMode: true } });
    // Seeding comes first, since every read below depends on the rows it adds.
    expect((await server.call("POST", "/__test/bench/seed")).status).toBe(200);
    const ana = await server.login("ana");
    const get = async (path: string) =>
      (await server.call("GET", path, { token: ana.accessToken })).json;

    const library = await get("/api/v1/recipes?pagina=1&limite=20");
    // A lower bound, because the total may include recipes from outside the bench. It counts the
    // whole library, not just the page of 20.
    expect(library.data.total).toBeGreaterThanOrEqual(benchSizes.libraryRecipes + 2);
    // The long recipe has to lead the first page.
    expect(library.data.items[0].id).toBe(benchIds.bigRecipe);

    const big = await get(`/api/v1/recipes/${benchIds.bigRecipe}`);
    // The last entry of the list is the revision whose sizes are checked.
    const revision = big.data.variaciones[0].revisiones.at(-1);
    expect(revision.ingredientes).toHaveLength(benchSizes.bigIngredients);
    expect(revision.pasos).toHaveLength(benchSizes.bigSteps);

    const thread = await get(
      `/api/v1/recipes/variations/${benchIds.threadVariation}/comments?cookbookId=${benchIds.threadCookbook}`,
    );
    expect(thread.data.length).toBe(benchSizes.threadComments);

    // Walks the feed as a client would: the first request carries no cursor, each later one sends
    // back the cursor just received, and null ends the loop. The cap of 100 pages keeps an endless
    // cursor from hanging the test.
    let pages = 0;
    let cursor: string | null = null;
    do {
      const query = cursor ? `&cursor=${encodeURIComponent(cursor)}` : "";
      const page = await get(`/api/v1/feed?seccion=AMIGOS${query}`);
      cursor = page.data.siguienteCursor;
      pages += 1;
    } while (cursor !== null && pages < 100);
    expect(pages).toBeGreaterThanOrEqual(30);
  });
});
