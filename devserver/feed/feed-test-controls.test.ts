/*
 * Checks the test control that links a feed publication to a stored recipe, then reads the shared
 * recipe through the public route. Each test starts from a new server, because linking changes the
 * stored publication.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type TestServer, testServer } from "../core/test-client.ts";
import { recipeStoreOf } from "../recipes/recipe-store.ts";

let server: TestServer;
let ana: string;

beforeEach(async () => {
  server = testServer();
  ana = (await server.login("ana")).accessToken;
});

/**
 * Returns the whole reply, so that tests can check refusals as well as success.
 */
const link = (publication: string, recipe: string) =>
  server.call("POST", `/__test/feed/publications/${publication}/recipe`, {
    body: { receta: recipe },
  });

describe("a publication linked to a stored recipe", () => {
  it("shares that recipe's newest stable version, without the author's original letter", async () => {
    const recipe = recipeStoreOf(server.store)?.recipes.get("rec-tortilla");
    // Set beforehand so that the null expected below shows the text being withheld, not merely
    // absent.
    if (recipe) recipe.textoOriginal = "Mi carta privada";
    expect((await link("pub-luis-asado", "rec-tortilla")).status).toBe(200);
    const reply = await server.call("GET", "/api/v1/feed/posts/pub-luis-asado/recipe", {
      token: ana,
    });
    expect(reply.status).toBe(200);
    const { receta, revision, publicacion } = reply.json.data;
    expect(receta.id).toBe("rec-tortilla");
    expect(receta.textoOriginal).toBeNull();
    expect(receta.documentoOriginal).toBeNull();
    expect(receta.variaciones).toEqual([]);
    expect(revision.estado).toBe("ESTABLE");
    expect(revision.ingredientes.length).toBeGreaterThan(0);
    // The post was seeded with another title, so this shows that linking also brings the
    // publication's title into line with the recipe.
    expect(publicacion.receta.titulo).toBe(receta.titulo);
  });

  it.each([
    ["an unknown publication", "pub-nada", "rec-tortilla"],
    ["an unknown recipe", "pub-luis-asado", "rec-nada"],
  ])("is refused for %s", async (_, publication, recipe) => {
    expect((await link(publication, recipe)).status).toBe(400);
  });

  it("asks for a session to read the recipe", async () => {
    const reply = await server.call("GET", "/api/v1/feed/posts/pub-luis-asado/recipe");
    expect(reply.status).toBe(401);
  });
});
