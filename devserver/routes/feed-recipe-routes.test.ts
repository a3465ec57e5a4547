/*
 * Checks the endpoint that returns the recipe behind a feed publication, by calling a test server
 * over its API. One test first links a publication to a stored recipe through a test control;
 * another reads a publication whose recipe is not held and expects data taken from the publication
 * itself. The rest cover refusals.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { type TestServer, testServer } from "../test-client.ts";

let server: TestServer;
let ana: string;

// A new server for each test keeps the link made in the first one from reaching the others.
beforeEach(async () => {
  server = testServer();
  ana = (await server.login("ana")).accessToken;
});

/**
 * The default token is read at call time, after beforeEach has logged in.
 */
const recipeOf = (id: string, token = ana) =>
  server.call("GET", `/api/v1/feed/posts/${id}/recipe`, { token });

describe("GET /feed/posts/{id}/recipe", () => {
  it("shares one stored version, without the recipe's other variations or its letter", async () => {
    const linked = await server.call("POST", "/__test/feed/publications/pub-luis-asado/recipe", {
      body: { receta: "rec-tortilla" },
    });
    expect(linked.status).toBe(200);
    const reply = await recipeOf("pub-luis-asado");
    expect(reply.status).toBe(200);
    const data = reply.json.data;
    expect(data.receta.id).toBe("rec-tortilla");
    expect(data.receta.autor.id).toBe("usr-ana");
    for (const key of ["variaciones", "recetarios", "textoOriginal", "documentoOriginal"]) {
      expect(data.receta).not.toHaveProperty(key);
    }
    expect(data.variacion.autor).toEqual(expect.objectContaining({ id: expect.any(String) }));
    expect(data.variacion).not.toHaveProperty("revisiones");
    expect(data.revision.estado).toBe("ESTABLE");
    expect(data.revision.ingredientes.length).toBeGreaterThan(0);
    expect(data.publicacion.id).toBe("pub-luis-asado");
    expect(data.capacidades).toEqual(expect.any(Object));
  });

  it("reads a publication of a recipe it does not hold as the publication says", async () => {
    const reply = await recipeOf("pub-marta-sopa");
    expect(reply.status).toBe(200);
    const { receta, variacion, revision, publicacion } = reply.json.data;
    expect(receta.titulo).toBe("Sopa crema de zapallo");
    expect(receta.autor.id).toBe(publicacion.autor.id);
    expect(variacion).toEqual(expect.objectContaining({ nombre: "Con jengibre" }));
    // No sketch is stored for this publication, so both lists come back empty.
    expect(revision).toEqual(expect.objectContaining({ ingredientes: [], pasos: [] }));
  });

  // Both cases expect 404, so a reader cannot tell a hidden publication from a missing one.
  it.each([
    ["a private profile's publication to a stranger", "pub-sofia-tarta", 404],
    ["an unknown publication", "pub-nada", 404],
  ])("refuses %s", async (_, id, status) => {
    expect((await recipeOf(id)).status).toBe(status);
  });

  it("asks for a session", async () => {
    const reply = await server.call("GET", "/api/v1/feed/posts/pub-luis-asado/recipe");
    expect(reply.status).toBe(401);
  });
});
