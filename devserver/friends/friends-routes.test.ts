/*
 * Drives the friends endpoints through a test server: lists, search, requests, blocks, profiles
 * and the isolate control. The expected names, counts and ids come from the seeded accounts, their
 * friendships, pending requests and publications, so a change to the seed can break these tests.
 * Most calls act as ana, with bruno as the second party. Where an endpoint is not the point of the
 * test, the stores behind server.store are changed or read directly.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { seedIds } from "../core/seed.ts";
import { type TestServer, testServer } from "../core/test-client.ts";
import { addPublication } from "../feed/feed-store.ts";
import { friendsStoreOf, socialSeedIds } from "./friends-store.ts";

let server: TestServer;
let ana: string;
let bruno: string;

// Tests here end friendships, answer requests and move the clock, so each starts from its own
// server. The tokens are taken again because they must come from that server.
beforeEach(async () => {
  server = testServer();
  ana = (await server.login("ana")).accessToken;
  bruno = (await server.login("bruno")).accessToken;
});

/**
 * Keeps the order of the reply, so comparing with toEqual checks the order of the list as well as
 * its members.
 */
const usernames = (reply: { json: { data: { items: { username: string }[] } } }) =>
  reply.json.data.items.map((u) => u.username);

describe("friends lists", () => {
  it("lists the demo account's friends with their counts", async () => {
    const reply = await server.call("GET", "/api/v1/friends?pagina=1&limite=50", { token: ana });
    expect(usernames(reply)).toEqual(["bruno", "carla"]);
    // These counts are carla's, not ana's: carla has three friends, and one of them is also a
    // friend of ana.
    expect(reply.json.data.items[1]).toMatchObject({
      relacion: "AMIGOS",
      amigos: 3,
      amigosEnComun: 1,
    });
    expect(reply.json.data.paginacion.total).toBe(2);
  });

  it("counts friends through the page total", async () => {
    // The total is counted before the page is cut, so a page of one item still reports both
    // friends.
    const reply = await server.call("GET", "/api/v1/friends?pagina=1&limite=1", { token: ana });
    expect(reply.json.data.items).toHaveLength(1);
    expect(reply.json.data.paginacion.total).toBe(2);
  });

  it("filters friends by the search text", async () => {
    // The filter looks at usernames and display names. "carla" does not contain "rí", so the match
    // comes from her display name.
    const reply = await server.call("GET", "/api/v1/friends?pagina=1&limite=50&busqueda=rí", {
      token: ana,
    });
    expect(usernames(reply)).toEqual(["carla"]);
  });

  it("finds people by username with the relationship to each", async () => {
    const reply = await server.call("GET", "/api/v1/friends/search?username=o&pagina=1&limite=50", {
      token: ana,
    });
    // Keyed by username so that the check does not depend on order or on which other accounts
    // contain an "o".
    const byName = Object.fromEntries(
      reply.json.data.items.map((u: { username: string; relacion: string }) => [
        u.username,
        u.relacion,
      ]),
    );
    expect(byName).toMatchObject({ bruno: "AMIGOS", tomas: "SOLICITUD_RECIBIDA" });
    expect(byName).not.toHaveProperty("ana");
  });

  it("refuses a search that is no username", async () => {
    // The %20 decodes to a space in the middle, which trimming leaves in place and the username
    // pattern refuses.
    const reply = await server.call("GET", "/api/v1/friends/search?username=a%20b", { token: ana });
    expect(reply.status).toBe(400);
  });

  // Each row names the other party: tomas has asked ana, and ana has asked luis.
  it.each<[string, string, string[]]>([
    ["received", "recibidas", ["tomas"]],
    ["sent", "enviadas", ["luis"]],
  ])("lists the %s requests", async (_, direction, expected) => {
    const reply = await server.call(
      "GET",
      `/api/v1/friends/requests?pagina=1&limite=50&direccion=${direction}`,
      {
        token: ana,
      },
    );
    expect(
      reply.json.data.items.map((r: { usuario: { username: string } }) => r.usuario.username),
    ).toEqual(expected);
  });

  it("lets an unanswered request lapse", async () => {
    // Moves the clock 31 days, given in seconds, which is past the life of the seeded request. Ana
    // logs in again so that the call below carries a token issued at the new time.
    server.advance(31 * 86_400);
    ana = (await server.login("ana")).accessToken;
    const reply = await server.call("GET", "/api/v1/friends/requests?direccion=recibidas", {
      token: ana,
    });
    expect(reply.json.data.items).toEqual([]);
  });
});

describe("requests", () => {
  it("sends, accepts and makes friends", async () => {
    // The spaces around the message are there to show that it is stored trimmed.
    const sent = await server.call("POST", "/api/v1/friends/requests", {
      token: bruno,
      body: { receptorId: socialSeedIds.marta, mensaje: " ¿Cocinamos? " },
    });
    expect(sent.status).toBe(201);
    expect(sent.json.data.mensaje).toBe("¿Cocinamos?");
    // Bruno and ana are friends from the seed, hence the conflict.
    const request = await server.call("POST", "/api/v1/friends/requests", {
      token: bruno,
      body: { receptorId: seedIds.ana },
    });
    expect(request.status).toBe(409);
    const received = await server.call("GET", "/api/v1/friends/requests?direccion=recibidas", {
      token: ana,
    });
    const tomas = received.json.data.items[0].id as string;
    expect(
      (await server.call("POST", `/api/v1/friends/requests/${tomas}/accept`, { token: ana }))
        .status,
    ).toBe(200);
    // Asks the store itself, so an accept that only answered 200 without recording the friendship
    // would fail here.
    expect(friendsStoreOf(server.store).areFriends(seedIds.ana, socialSeedIds.tomas)).toBe(true);
  });

  it.each<[string, string, string, string | undefined, number]>([
    ["the sender accepting", "bruno", "POST", "accept", 404],
    ["someone else cancelling", "bruno", "DELETE", undefined, 404],
    ["the receiver cancelling", "ana", "DELETE", undefined, 404],
    ["the receiver rejecting", "ana", "POST", "reject", 200],
  ])("checks who answers a request: %s", async (_, who, method, action, status) => {
    const tokens: Record<string, string> = { ana, bruno };
    // Ana is the receiver of this request, so rejecting it is the one row that succeeds. A caller
    // in the wrong role gets the same 404 as for an unknown id. A row without an action calls the
    // bare request path, which is the cancel endpoint.
    const path = `/api/v1/friends/requests/sol-tomas-ana${action ? `/${action}` : ""}`;
    expect((await server.call(method, path, { token: tokens[who] })).status).toBe(status);
  });

  it("lets the sender cancel", async () => {
    expect(
      (await server.call("DELETE", "/api/v1/friends/requests/sol-ana-luis", { token: ana })).status,
    ).toBe(200);
    // The request to luis was the only one ana had sent, so the list is now empty.
    const sent = await server.call("GET", "/api/v1/friends/requests?direccion=enviadas", {
      token: ana,
    });
    expect(sent.json.data.items).toEqual([]);
  });

  // The statuses depend on the order of the checks. Asking oneself gives 400 because that test
  // runs before the user lookup, which would answer 404. A missing receiver is stopped by the body
  // schema before the handler runs.
  it.each<[string, unknown, number]>([
    ["to oneself", { receptorId: seedIds.ana }, 400],
    ["to a friend", { receptorId: seedIds.bruno }, 409],
    ["to someone already asked", { receptorId: socialSeedIds.luis }, 409],
    ["to nobody", { receptorId: "usr-nadie" }, 404],
    ["without a receiver", {}, 400],
  ])("refuses a request %s", async (_, body, status) => {
    expect(
      (await server.call("POST", "/api/v1/friends/requests", { token: ana, body })).status,
    ).toBe(status);
  });
});

describe("blocks and removals", () => {
  it("a block ends the friendship and hides each from the other", async () => {
    expect(
      (await server.call("POST", `/api/v1/friends/${seedIds.bruno}/block`, { token: ana })).status,
    ).toBe(200);
    expect(usernames(await server.call("GET", "/api/v1/friends", { token: ana }))).toEqual([
      "carla",
    ]);
    expect(usernames(await server.call("GET", "/api/v1/friends/blocked", { token: ana }))).toEqual([
      "bruno",
    ]);
    // Ana placed the block, yet it works the other way too: bruno can no longer open her profile.
    expect(
      (await server.call("GET", "/api/v1/friends/profiles/ana", { token: bruno })).status,
    ).toBe(404);
    // The block is noticed in the user lookup, ahead of the friendship and pending checks, so
    // bruno gets 404 and not a conflict.
    const request = await server.call("POST", "/api/v1/friends/requests", {
      token: bruno,
      body: { receptorId: seedIds.ana },
    });
    expect(request.status).toBe(404);
    expect(
      (await server.call("DELETE", `/api/v1/friends/${seedIds.bruno}/block`, { token: ana }))
        .status,
    ).toBe(200);
    // Lifting the block is enough to make the profile visible again.
    expect(
      (await server.call("GET", "/api/v1/friends/profiles/ana", { token: bruno })).status,
    ).toBe(200);
  });

  it("removes a friend, and refuses to remove a stranger", async () => {
    expect(
      (await server.call("DELETE", `/api/v1/friends/${seedIds.carla}`, { token: ana })).status,
    ).toBe(200);
    // Carla still exists and is not blocked, so this 404 means that there was no friendship left
    // to remove.
    expect(
      (await server.call("DELETE", `/api/v1/friends/${seedIds.carla}`, { token: ana })).status,
    ).toBe(404);
  });
});

describe("profiles", () => {
  it("shows a friend's publications and public cookbooks", async () => {
    const reply = await server.call("GET", "/api/v1/friends/profiles/carla", { token: ana });
    expect(reply.json.data).toMatchObject({
      username: "carla",
      relacion: "AMIGOS",
      publicaciones: 2,
    });
    // The order is checked too: the list must keep the one the feed section gives.
    expect(reply.json.data.publicacionesRecientes.map((p: { id: string }) => p.id)).toEqual([
      "pub-carla-pan",
      "pub-carla-focaccia",
    ]);
  });

  it("keeps a private profile's lists from strangers", async () => {
    addPublication(server.store, {
      authorId: socialSeedIds.sofia,
      recipeTitle: "Alfajores",
      visibilidad: "PUBLICO",
    });
    // The new publication is public, but a private profile hides its lists before the visibility
    // of single publications is looked at.
    const stranger = await server.call("GET", "/api/v1/friends/profiles/sofia", { token: ana });
    expect(stranger.json.data).toMatchObject({
      perfilPrivado: true,
      publicacionesRecientes: [],
      recetariosPublicos: [],
    });
    friendsStoreOf(server.store).befriend(seedIds.ana, socialSeedIds.sofia);
    const friend = await server.call("GET", "/api/v1/friends/profiles/sofia", { token: ana });
    // One is the publication added above; the other was already sofia's.
    expect(friend.json.data.publicacionesRecientes).toHaveLength(2);
  });

  it("shows a stranger only the publications they may see", async () => {
    // Carla's profile is not private, so a stranger still gets her list, without pub-carla-pan,
    // which takes a friendship to see.
    friendsStoreOf(server.store).unfriend(seedIds.ana, seedIds.carla);
    const stranger = await server.call("GET", "/api/v1/friends/profiles/carla", { token: ana });
    expect(stranger.json.data.publicacionesRecientes.map((p: { id: string }) => p.id)).toEqual([
      "pub-carla-focaccia",
    ]);
  });
});

describe("friends test controls", () => {
  it("isolates a user", async () => {
    // The control is called without a token. Afterwards ana's total drops from the seeded two to
    // zero.
    await server.call("POST", "/__test/friends/isolate", { body: { usuario: "ana" } });
    const reply = await server.call("GET", "/api/v1/friends?pagina=1&limite=1", { token: ana });
    expect(reply.json.data.paginacion.total).toBe(0);
  });
});
