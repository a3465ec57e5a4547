/*
 * Exercises the feed over its HTTP routes: sections and paging, who may read a publication, likes,
 * the author's actions, scripted pages and the shared recipe. Expected ids, orders and counts come
 * from the publications that a new store is seeded with. Tests reach into that same store through
 * `server.store` to add publications, befriend or block, and then read the effect back through the
 * API. Ana is the usual reader, with bruno as the second one.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { seedIds } from "../core/seed.ts";
import { type TestServer, testServer } from "../core/test-client.ts";
import { friendsStoreOf, socialSeedIds } from "../friends/friends-store.ts";
import { addPublication } from "./feed-store.ts";

/**
 * Replaced before each test, because tests like, archive, block and delete; with a shared server
 * those changes would leak into later expectations.
 */
let server: TestServer;
let ana: string;
let bruno: string;

beforeEach(async () => {
  server = testServer();
  ana = (await server.login("ana")).accessToken;
  bruno = (await server.login("bruno")).accessToken;
});

/**
 * Keeps the order of the reply, so comparing the result with `toEqual` checks the sorting as well
 * as the membership.
 */
const ids = (reply: { json: { data: { items: { id: string }[] } } }) =>
  reply.json.data.items.map((item) => item.id);

describe("feed sections", () => {
  // Newest first by seeded age: Carla's bread is 3 hours old and her focaccia 2 days, while in
  // DESCUBRE the asado is 5 hours old, the soup 1 day and the focaccia 2 days. The focaccia
  // appears in both sections because it is public and by a friend; the friends-only bread stays
  // out of DESCUBRE.
  it.each<[string, string[]]>([
    ["AMIGOS", ["pub-carla-pan", "pub-carla-focaccia"]],
    // Luis and Marta share with everyone; Sofía's profile is private.
    ["DESCUBRE", ["pub-luis-asado", "pub-marta-sopa", "pub-carla-focaccia"]],
    ["MIS_PUBLICACIONES", []],
  ])("lists %s for the demo account", async (section, expected) => {
    const reply = await server.call("GET", `/api/v1/feed?seccion=${section}&limite=10`, {
      token: ana,
    });
    expect(reply.status).toBe(200);
    expect(ids(reply)).toEqual(expected);
    expect(reply.json.data.siguienteCursor).toBeNull();
  });

  it("pages with an opaque cursor until the last page", async () => {
    // The loop index serves as the publication time, so R11 is the newest and R0 the oldest. The
    // first page of 10 therefore holds R11 to R2 and leaves R1 and R0 for the second.
    for (let i = 0; i < 12; i++) {
      addPublication(server.store, { authorId: seedIds.ana, recipeTitle: `R${i}`, publishedAt: i });
    }
    const first = await server.call("GET", "/api/v1/feed?seccion=MIS_PUBLICACIONES&limite=10", {
      token: ana,
    });
    expect(first.json.data.items).toHaveLength(10);
    const cursor = first.json.data.siguienteCursor as string;
    const second = await server.call(
      "GET",
      `/api/v1/feed?seccion=MIS_PUBLICACIONES&limite=10&cursor=${cursor}`,
      {
        token: ana,
      },
    );
    expect(
      second.json.data.items.map((p: { receta: { titulo: string } }) => p.receta.titulo),
    ).toEqual(["R1", "R0"]);
    // The second page starts at offset 10, and 10 + 10 goes past the 12 items, so no further
    // cursor is given.
    expect(second.json.data.siguienteCursor).toBeNull();
  });

  // Bad query values must be refused, not replaced by a default or clamped; 500, for instance, is
  // above the route's maximum page size of 50.
  it.each<[string, string]>([
    ["an unknown section", "/api/v1/feed?seccion=TODO"],
    ["a forged cursor", "/api/v1/feed?seccion=AMIGOS&cursor=abc"],
    ["a page too large", "/api/v1/feed?seccion=AMIGOS&limite=500"],
  ])("refuses %s", async (_, path) => {
    expect((await server.call("GET", path, { token: ana })).status).toBe(400);
  });

  it("asks for a session", async () => {
    expect((await server.call("GET", "/api/v1/feed?seccion=AMIGOS")).status).toBe(401);
  });

  it("describes a publication for its reader", async () => {
    const reply = await server.call("GET", "/api/v1/feed/posts/pub-carla-focaccia", { token: ana });
    // The 7 likes are one stored liker plus 6 extra seeded ones. The stored liker is ana herself,
    // which is why `meGustaYo` is true for her.
    expect(reply.json.data).toMatchObject({
      id: "pub-carla-focaccia",
      visibilidad: "PUBLICO",
      autor: { id: seedIds.carla, username: "carla", relacion: "AMIGOS" },
      receta: { titulo: "Focaccia de romero" },
      variacion: { nombre: "Con aceitunas" },
      interacciones: { meGusta: 7, meGustaYo: true },
      atribucion: [{ autor: { id: seedIds.ana } }],
      fijadaEn: null,
    });
  });
});

describe("who sees a publication", () => {
  // A post the reader may not see answers 404 exactly as a missing one does, so the status does
  // not reveal that it exists.
  it.each<[string, string, number]>([
    ["a friends-only post of a friend", "pub-carla-pan", 200],
    ["a friends-only post of a stranger", "pub-sofia-tarta", 404],
    ["a missing post", "pub-nada", 404],
  ])("ana reading %s gets %i", async (_, id, status) => {
    expect((await server.call("GET", `/api/v1/feed/posts/${id}`, { token: ana })).status).toBe(
      status,
    );
  });

  it("hides a private profile's public posts from strangers and shows them to friends", async () => {
    // The audience is PUBLICO on purpose: it leaves the private profile as the reason for the 404
    // below.
    const post = addPublication(server.store, {
      authorId: socialSeedIds.sofia,
      recipeTitle: "Alfajores",
      visibilidad: "PUBLICO",
    });
    expect((await server.call("GET", `/api/v1/feed/posts/${post.id}`, { token: ana })).status).toBe(
      404,
    );
    // Friendship is tested before the profile's privacy in `canSee`, so this alone turns the same
    // request from 404 into 200.
    friendsStoreOf(server.store).befriend(seedIds.ana, socialSeedIds.sofia);
    expect((await server.call("GET", `/api/v1/feed/posts/${post.id}`, { token: ana })).status).toBe(
      200,
    );
  });

  it("hides everything between blocked users", async () => {
    // Without the block, DESCUBRE would list the focaccia for ana, as the section test above
    // shows. `canSee` looks at blocks before friendship and audience.
    friendsStoreOf(server.store).block(seedIds.carla, seedIds.ana);
    const reply = await server.call("GET", "/api/v1/feed?seccion=DESCUBRE", { token: ana });
    expect(ids(reply)).not.toContain("pub-carla-focaccia");
  });
});

describe("likes", () => {
  it("leave a blocked liker out of the likers the one who blocked them reads", async () => {
    const path = "/api/v1/feed/posts/pub-carla-pan";
    const bruno = (await server.login("bruno")).accessToken;
    await server.call("PUT", `${path}/like`, { token: bruno });
    // A function and not a stored value, so that each call reads the post again and the second
    // expectation sees the effect of the block.
    const likers = async () =>
      (await server.call("GET", path, { token: ana })).json.data.interacciones.usuariosMeGusta.map(
        (u: { id: string }) => u.id,
      );
    expect(await likers()).toContain(seedIds.bruno);
    friendsStoreOf(server.store).block(seedIds.ana, seedIds.bruno);
    expect(await likers()).not.toContain(seedIds.bruno);
  });

  it("counts a like once and takes it back", async () => {
    const path = "/api/v1/feed/posts/pub-carla-pan/like";
    expect((await server.call("PUT", path, { token: ana })).status).toBe(204);
    // Repeating the like must change nothing. The seed holds bruno plus 3 extra likes, so ana's
    // like makes 5, and a duplicate entry would make 6.
    await server.call("PUT", path, { token: ana });
    let post = await server.call("GET", "/api/v1/feed/posts/pub-carla-pan", { token: ana });
    expect(post.json.data.interacciones).toMatchObject({ meGusta: 5, meGustaYo: true });
    // `like` appends ana after bruno in the store, yet the reply has her first: the order of
    // likers on the wire is not simply that of `likedBy`.
    expect(post.json.data.interacciones.usuariosMeGusta[0].id).toBe(seedIds.ana);
    await server.call("DELETE", path, { token: ana });
    post = await server.call("GET", "/api/v1/feed/posts/pub-carla-pan", { token: ana });
    expect(post.json.data.interacciones).toMatchObject({ meGusta: 4, meGustaYo: false });
  });

  it("refuses a like on a post the user cannot see", async () => {
    expect(
      (await server.call("PUT", "/api/v1/feed/posts/pub-sofia-tarta/like", { token: ana })).status,
    ).toBe(404);
  });
});

describe("the author's own actions", () => {
  let own: string;
  // Runs after the outer `beforeEach`, so the post lands in the new server's store. It is public
  // so that bruno can see it and is refused as a non-author with 403, not with the 404 of a hidden
  // post.
  beforeEach(() => {
    own = addPublication(server.store, {
      authorId: seedIds.ana,
      recipeTitle: "Guiso",
      visibilidad: "PUBLICO",
    }).id;
  });

  it.each<[string, string, object | undefined]>([
    ["edit", "PATCH", { texto: "x", visibilidad: "AMIGOS" }],
    ["archive", "DELETE", undefined],
    ["pin", "PUT", undefined],
    ["delete", "DELETE", undefined],
  ])("refuses another user's %s", async (action, method, body) => {
    // Edit and archive share the bare path and differ by method, while archive and permanent
    // delete share the method and differ by path.
    const suffix = action === "pin" ? "/pin" : action === "delete" ? "/permanent" : "";
    const reply = await server.call(method, `/api/v1/feed/posts/${own}${suffix}`, {
      token: bruno,
      body,
    });
    expect(reply.status).toBe(403);
  });

  it("pins to the top of the own list", async () => {
    const newer = addPublication(server.store, { authorId: seedIds.ana, recipeTitle: "Nuevo" }).id;
    const mine = () => server.call("GET", "/api/v1/feed?seccion=MIS_PUBLICACIONES", { token: ana });
    // Both posts may carry the same publication time; the section then puts the one added last
    // first, so this order holds even within one millisecond.
    expect(ids(await mine())).toEqual([newer, own]);
    expect((await server.call("PUT", `/api/v1/feed/posts/${own}/pin`, { token: ana })).status).toBe(
      204,
    );
    // Being pinned outranks being newer, so the older post moves up.
    expect(ids(await mine())).toEqual([own, newer]);
  });

  it("archives out of every section, and restores", async () => {
    await server.call("DELETE", `/api/v1/feed/posts/${own}`, { token: ana });
    expect(
      ids(await server.call("GET", "/api/v1/feed?seccion=MIS_PUBLICACIONES", { token: ana })),
    ).toEqual([]);
    // The author keeps access to an archived post through this list, while bruno gets 404 for it
    // below.
    expect(ids(await server.call("GET", "/api/v1/feed/archived", { token: ana }))).toEqual([own]);
    expect((await server.call("GET", `/api/v1/feed/posts/${own}`, { token: bruno })).status).toBe(
      404,
    );
    // Ana still sees her archived post, so the request passes the visibility check and is stopped
    // by the archived state: 409, not 404.
    expect(
      (await server.call("PUT", `/api/v1/feed/posts/${own}/like`, { token: ana })).status,
    ).toBe(409);
    expect(
      (await server.call("POST", `/api/v1/feed/posts/${own}/restore`, { token: ana })).status,
    ).toBe(200);
    // Read as bruno because DESCUBRE leaves out the reader's own posts.
    expect(
      ids(await server.call("GET", "/api/v1/feed?seccion=DESCUBRE", { token: bruno })),
    ).toContain(own);
  });

  it.each<[string, object]>([
    ["an unknown audience", { texto: "Hola", visibilidad: "TODOS" }],
    ["a note that is no text", { texto: 4 }],
  ])("refuses an edit with %s", async (_, body) => {
    expect(
      (await server.call("PATCH", `/api/v1/feed/posts/${own}`, { token: ana, body })).status,
    ).toBe(400);
  });

  it("edits the note and the audience", async () => {
    // The surrounding spaces in the note are there to show that the route trims it before storing.
    const reply = await server.call("PATCH", `/api/v1/feed/posts/${own}`, {
      token: ana,
      body: { texto: "  Mejor con pimentón ", visibilidad: "AMIGOS" },
    });
    expect(reply.json.data).toMatchObject({ texto: "Mejor con pimentón", visibilidad: "AMIGOS" });
  });

  it("deletes for good", async () => {
    expect(
      (await server.call("DELETE", `/api/v1/feed/posts/${own}/permanent`, { token: ana })).status,
    ).toBe(204);
    // Asked as the author, who could still read a merely archived post, so the 404 shows that the
    // record itself is gone.
    expect((await server.call("GET", `/api/v1/feed/posts/${own}`, { token: ana })).status).toBe(
      404,
    );
  });
});

describe("feed test controls", () => {
  it("serves scripted pages with a page's own title laid over the stored post", async () => {
    // Each page is stored under reader, section and cursor, with a null cursor for the first
    // request. Item p2 is on both pages, and only the second gives it a title, so the override
    // must stay with that page.
    const reply = await server.call("POST", "/__test/feed/pages", {
      body: {
        usuario: "ana",
        autor: "carla",
        seccion: "AMIGOS",
        pages: [
          { cursor: null, items: [{ id: "p1" }, { id: "p2" }], siguienteCursor: "c1" },
          {
            cursor: "c1",
            items: [{ id: "p2", titulo: "Nuevo" }, { id: "p3" }],
            siguienteCursor: null,
          },
        ],
      },
    });
    expect(reply.status).toBe(200);
    const first = await server.call("GET", "/api/v1/feed?seccion=AMIGOS&limite=10", { token: ana });
    expect(ids(first)).toEqual(["p1", "p2"]);
    expect(first.json.data.siguienteCursor).toBe("c1");
    // The scripted page is looked up before the cursor is decoded, which lets a test use a plain
    // word such as `c1` as its cursor.
    const second = await server.call("GET", "/api/v1/feed?seccion=AMIGOS&limite=10&cursor=c1", {
      token: ana,
    });
    // p2 shows the title laid over it by this page, while p3 has none of its own and shows the
    // stored one.
    expect(
      second.json.data.items.map((p: { receta: { titulo: string } }) => p.receta.titulo),
    ).toEqual(["Nuevo", "p3"]);
    // Another reader gets the stored section, paged by the server.
    const other = await server.call("GET", "/api/v1/feed?seccion=AMIGOS&limite=10", {
      token: bruno,
    });
    expect(other.json.data.siguienteCursor).toBeNull();
  });

  it("is gone after a reset", async () => {
    // Empties the feed first, so that the three posts found after the reset must come from seeding
    // again.
    await server.call("DELETE", "/__test/feed/publications");
    expect(ids(await server.call("GET", "/api/v1/feed?seccion=DESCUBRE", { token: ana }))).toEqual(
      [],
    );
    await server.call("POST", "/__test/reset");
    ana = (await server.login("ana")).accessToken;
    // The seed gives ana three posts in DESCUBRE: the asado, the soup and the focaccia.
    expect(
      ids(await server.call("GET", "/api/v1/feed?seccion=DESCUBRE", { token: ana })),
    ).toHaveLength(3);
  });
});

describe("a publication's recipe", () => {
  // The two cases take different sources: the bread points at `rec-pan` and has no sketch, while
  // the asado carries its steps in its own `sketch`.
  it.each<[string, string, string[]]>([
    ["a recipe the stand-in holds", "pub-carla-pan", ["Refrescá la masa madre."]],
    ["a sketched one", "pub-luis-asado", ["Prendé el fuego y esperá las brasas."]],
  ])("shares %s as one version", async (_, id, firstSteps) => {
    const reply = await server.call("GET", `/api/v1/feed/posts/${id}/recipe`, { token: ana });
    expect(reply.status).toBe(200);
    const data = reply.json.data;
    expect(data.publicacion.id).toBe(id);
    expect(data.receta.autor.id).toEqual(expect.any(String));
    expect(data.variacion.autor.id).toEqual(expect.any(String));
    // Compares the first step alone, which is enough to tell which recipe was served.
    expect(
      data.revision.pasos.slice(0, 1).map((p: { instruccion: string }) => p.instruccion),
    ).toEqual(firstSteps);
    expect(data.capacidades).toEqual({});
  });

  it("is hidden with its publication", async () => {
    // The recipe route applies the same visibility check as the post, so a friends-only recipe
    // cannot be read around it.
    expect(
      (await server.call("GET", "/api/v1/feed/posts/pub-sofia-tarta/recipe", { token: ana }))
        .status,
    ).toBe(404);
  });
});
