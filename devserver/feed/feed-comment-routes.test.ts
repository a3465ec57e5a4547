/*
 * Exercises the comment routes of one seeded publication through a test server: listing, paging,
 * posting, editing, deleting and what a block hides. A server is made and two users are logged in
 * before each test, so the shared tokens belong to the server currently in use. The expected ids
 * and totals build on the seeded comments, so a change to the seed shifts them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { seedIds } from "../core/seed.ts";
import { type TestServer, testServer } from "../core/test-client.ts";

let server: TestServer;
let ana: string;
let bruno: string;

/**
 * The seed gives this thread one root by bruno, pcom-pan-1, and one reply to it, pcom-pan-2.
 */
const THREAD = "/api/v1/feed/posts/pub-carla-pan/comments";
const KEY = "0b7e5a1c-7d2f-4c3e-9a6b-1f2e3d4c5b6a";

beforeEach(async () => {
  server = testServer();
  ana = (await server.login("ana")).accessToken;
  bruno = (await server.login("bruno")).accessToken;
});

/**
 * Read from the publication's own answer, not from the thread, so a post stored twice would show
 * here even if both answers carried one id.
 */
const count = async () =>
  (await server.call("GET", "/api/v1/feed/posts/pub-carla-pan", { token: ana })).json.data
    .interacciones.comentarios;

describe("publication comments", () => {
  it("leave out, for a user who blocked their author, the comments and their threads", async () => {
    const listed = async () =>
      (await server.call("GET", `${THREAD}?limite=20`, { token: ana })).json.data.items.map(
        (c: { id: string }) => c.id,
      );
    // Ana's own root joins the seeded one, so the list falling from 2 to 1 after the block shows
    // that only bruno's comment went.
    await server.call("POST", THREAD, { token: ana, body: { contenido: "¡Qué pinta!" } });
    expect(await listed()).toHaveLength(2);
    expect(
      (await server.call("POST", `/api/v1/friends/${seedIds.bruno}/block`, { token: ana })).status,
    ).toBe(200);
    const after = await listed();
    expect(after).toHaveLength(1);
    expect(after).not.toContain("pcom-pan-1");
    // Nor does the blocked user read the one who blocked them.
    const byBruno = await server.call("GET", `${THREAD}?limite=20`, { token: bruno });
    // The missing comment is the one ana posted above: the block filters in both directions, while
    // bruno still reads his own root.
    expect(byBruno.json.data.items.map((c: { id: string }) => c.id)).toEqual(["pcom-pan-1"]);
  });

  it("lists roots with their first reply, and a thread's replies by padreId", async () => {
    const roots = await server.call("GET", `${THREAD}?limite=20`, { token: ana });
    expect(roots.status).toBe(200);
    expect(roots.json.data.items.map((c: { id: string }) => c.id)).toEqual(["pcom-pan-1"]);
    expect(roots.json.data.items[0].primeraRespuesta.id).toBe("pcom-pan-2");
    expect(roots.json.data.items[0].autor.displayName).toBe("Bruno Sosa");
    const replies = await server.call("GET", `${THREAD}?limite=20&padreId=pcom-pan-1`, {
      token: ana,
    });
    expect(replies.json.data.items.map((c: { id: string }) => c.id)).toEqual(["pcom-pan-2"]);
    expect(replies.json.data.siguienteCursor).toBeNull();
  });

  it("pages a long thread with a cursor", async () => {
    // 25 new replies and the seeded one make 26, so pages of 20 hold 20 and then 6.
    for (let i = 0; i < 25; i++) {
      await server.call("POST", THREAD, {
        token: ana,
        body: { contenido: `R${i}`, padreId: "pcom-pan-1" },
      });
    }
    const first = await server.call("GET", `${THREAD}?limite=20&padreId=pcom-pan-1`, {
      token: ana,
    });
    expect(first.json.data.items).toHaveLength(20);
    const cursor = first.json.data.siguienteCursor;
    const second = await server.call(
      "GET",
      `${THREAD}?limite=20&padreId=pcom-pan-1&cursor=${cursor}`,
      { token: ana },
    );
    expect(second.json.data.items).toHaveLength(6);
    // The second page would continue at offset 40, past the 26 replies, so no cursor is given.
    expect(second.json.data.siguienteCursor).toBeNull();
  });

  it("answers a resent post with the comment its key made, and refuses the key for another text", async () => {
    const before = await count();
    // The outer spaces are trimmed from the stored text but stay in the key's signature, so the
    // resend must carry the very same body.
    const body = { contenido: "  ¡Qué corteza!  " };
    const headers = { "idempotency-key": KEY };
    const created = await server.call("POST", THREAD, { token: ana, body, headers });
    expect(created.status).toBe(201);
    expect(created.json.data.contenido).toBe("¡Qué corteza!");
    const again = await server.call("POST", THREAD, { token: ana, body, headers });
    // 200 instead of 201 marks an answer taken from the key, with nothing new stored.
    expect(again.status).toBe(200);
    expect(again.json.data.id).toBe(created.json.data.id);
    expect(await count()).toBe(before + 1);
    const other = await server.call("POST", THREAD, {
      token: ana,
      body: { contenido: "Otra cosa" },
      headers,
    });
    expect(other.status).toBe(422);
  });

  // Each body breaks one rule: blank once trimmed, one character over the limit, a parent that is
  // itself a reply, and a parent that does not exist.
  it.each<[string, unknown, number]>([
    ["a blank text", { contenido: "   " }, 400],
    ["a text over 1000 characters", { contenido: "x".repeat(1001) }, 400],
    ["a reply to a reply", { contenido: "Hola", padreId: "pcom-pan-2" }, 400],
    ["a reply to an unknown comment", { contenido: "Hola", padreId: "nada" }, 404],
  ])("refuses %s", async (_, body, status) => {
    expect((await server.call("POST", THREAD, { token: ana, body })).status).toBe(status);
  });

  it("lets only the author edit, and the author or the publication's author delete", async () => {
    const path = `${THREAD}/pcom-pan-1`;
    expect(
      (await server.call("PATCH", path, { token: ana, body: { contenido: "x" } })).status,
    ).toBe(403);
    const edited = await server.call("PATCH", path, {
      token: bruno,
      body: { contenido: " Nuevo " },
    });
    expect(edited.json.data).toMatchObject({ contenido: "Nuevo" });
    expect(edited.json.data.editadoEn).not.toBeNull();
    // Ana wrote neither the comment nor the publication, so she is refused before bruno, the
    // comment's author, deletes it.
    expect((await server.call("DELETE", path, { token: ana })).status).toBe(403);
    expect((await server.call("DELETE", path, { token: bruno })).status).toBe(204);
    const roots = await server.call("GET", THREAD, { token: ana });
    // Deleting only marks the record, so the root keeps its place in the list with its text
    // withheld.
    expect(roots.json.data.items[0]).toMatchObject({ id: "pcom-pan-1", contenido: null });
    expect(roots.json.data.items[0].eliminadoEn).not.toBeNull();
  });

  it("hides the comments of a publication the reader may not see", async () => {
    const sofia = "/api/v1/feed/posts/pub-sofia-tarta/comments";
    expect((await server.call("GET", sofia, { token: ana })).status).toBe(404);
  });
});
