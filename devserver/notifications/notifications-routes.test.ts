// @vitest-environment node
import { describe, expect, it } from "vitest";
import { testServer } from "../core/test-client.ts";

const API = "/api/v1/notifications";

/**
 * Starts from an emptied inbox, because a new server comes with seeded notifications that would
 * upset the exact counts below. The returned token is ana's, and with a count of 0 she simply has
 * nothing.
 */
async function anaWith(count: number) {
  const server = testServer();
  await server.call("POST", "/__test/notifications/clear", { body: { usuario: "ana" } });
  if (count > 0) {
    await server.call("POST", "/__test/notifications", {
      body: { usuario: "ana", tipo: "SOLICITUD_AMISTAD", actor: "bruno", cantidad: count },
    });
  }
  const { accessToken: token } = await server.login();
  return { server, token };
}

describe("the inbox", () => {
  it("pages newest first with the unread count and paging figures", async () => {
    const { server, token } = await anaWith(45);
    // With 45 records at 20 a page, page 3 starts at index 40 and holds the last 5; 45 / 20 rounds
    // up to 3 pages.
    const reply = await server.call("GET", `${API}?pagina=3&limite=20`, { token });
    expect(reply.status).toBe(200);
    expect(reply.json.data).toMatchObject({
      noLeidas: 45,
      paginacion: { pagina: 3, total: 45, totalPaginas: 3 },
    });
    expect(reply.json.data.items).toHaveLength(5);
    // The actor is stored as an id, so this checks that the reply resolves it to names and shows
    // an unread record as null.
    const first = (await server.call("GET", `${API}?pagina=1&limite=1`, { token })).json.data;
    expect(first.items[0]).toMatchObject({
      tipo: "SOLICITUD_AMISTAD",
      actor: { username: "bruno", displayName: "Bruno Sosa" },
      leidaEn: null,
    });
  });

  it("marks one and all read, and deletes only the user's own", async () => {
    const { server, token } = await anaWith(3);
    const [one] = (await server.call("GET", API, { token })).json.data.items;
    expect((await server.call("PATCH", `${API}/${one.id}/read`, { token })).status).toBe(200);
    // Three unread less the one just marked.
    expect((await server.call("GET", API, { token })).json.data.noLeidas).toBe(2);
    await server.call("PATCH", `${API}/read-all`, { token });
    expect((await server.call("GET", API, { token })).json.data.noLeidas).toBe(0);

    // Another user's delete gets 404, the same as for an unknown id. Ana's own delete then
    // succeeding shows that bruno's attempt removed nothing.
    const bruno = await server.login("bruno");
    expect(
      (await server.call("DELETE", `${API}/${one.id}`, { token: bruno.accessToken })).status,
    ).toBe(404);
    expect((await server.call("DELETE", `${API}/${one.id}`, { token })).status).toBe(200);
    // A repeated delete finds nothing, so it answers 404 rather than success.
    expect((await server.call("DELETE", `${API}/${one.id}`, { token })).status).toBe(404);
    expect((await server.call("GET", `${API}/${one.id}`, { token })).status).toBe(404);
  });

  it("leaves a friend request in the receiver's inbox, and takes it away once answered", async () => {
    const { server, token } = await anaWith(0);
    const bruno = await server.login("bruno");
    await server.call("POST", "/__test/friends/isolate", { body: { usuario: "bruno" } });
    const sent = await server.call("POST", "/api/v1/friends/requests", {
      token: bruno.accessToken,
      body: { receptorId: "usr-ana" },
    });
    expect(sent.status).toBe(201);
    const [request] = (await server.call("GET", API, { token })).json.data.items;
    // referenciaId must be the friend request's own id, since the accept call below builds its
    // path from it.
    expect(request).toMatchObject({ tipo: "SOLICITUD_AMISTAD", referenciaId: sent.json.data.id });

    // Accepting has two effects: ana's notification goes, and bruno gets one in which ana is the
    // actor.
    await server.call("POST", `/api/v1/friends/requests/${request.referenciaId}/accept`, { token });
    expect((await server.call("GET", API, { token })).json.data.items).toHaveLength(0);
    const brunos = (await server.call("GET", API, { token: bruno.accessToken })).json.data.items;
    // Bruno's inbox was not emptied, so only its newest entry is checked.
    expect(brunos[0]).toMatchObject({ tipo: "AMISTAD_ACEPTADA", actor: { username: "ana" } });
  });
});

describe("cookbook notifications", () => {
  // Reduces each item to "tipo referenciaId", so that one toEqual on the list checks kind, target
  // and count together.
  const kinds = (reply: { json: { data: { items: { tipo: string; referenciaId: string }[] } } }) =>
    reply.json.data.items.map((n) => `${n.tipo} ${n.referenciaId}`);

  // Each row gives the case's wording, who acts, the method, and the path built from the
  // invitation's id. The first two are answers by the invitee; the third is bruno withdrawing it,
  // which passes through a different trigger.
  it.each([
    ["accepts", "ana", "POST", (id: string) => `/api/v1/cookbooks/invitations/${id}/accept`],
    ["refuses", "ana", "POST", (id: string) => `/api/v1/cookbooks/invitations/${id}/reject`],
    [
      "sees it withdrawn",
      "bruno",
      "DELETE",
      (id: string) => `/api/v1/cookbooks/rct-bruno/invitations/${id}`,
    ],
  ])(
    "leaves an invitation in the invitee's inbox until she %s",
    async (_case, who, method, path) => {
      const { server, token } = await anaWith(0);
      const bruno = await server.login("bruno");
      const invited = await server.call("POST", "/api/v1/cookbooks/rct-bruno/invitations", {
        token: bruno.accessToken,
        body: { usuarioId: "usr-ana", rol: "GUEST" },
      });
      const id = invited.json.data.id;
      // The inbox began empty, so the full list can be compared: exactly one notification,
      // pointing at the invitation and not at the cookbook.
      expect(kinds(await server.call("GET", API, { token }))).toEqual([
        `INVITACION_RECETARIO ${id}`,
      ]);
      // The withdrawal has to be sent with the inviter's token, the two answers with ana's.
      const actor = who === "ana" ? token : bruno.accessToken;
      expect((await server.call(method, path(id), { token: actor })).status).toBe(200);
      expect(kinds(await server.call("GET", API, { token }))).toEqual([]);
    },
  );

  it("sends a request to join to the cookbook's owner, and takes it away once answered", async () => {
    const { server, token } = await anaWith(0);
    const bruno = await server.login("bruno");
    // Bruno asks to join, and the notification is looked for in ana's inbox as the cookbook's
    // owner.
    const asked = await server.call("POST", "/api/v1/cookbooks/rct-postres/requests", {
      token: bruno.accessToken,
      body: {},
    });
    expect(asked.status).toBe(201);
    const [request] = (await server.call("GET", API, { token })).json.data.items;
    // The name only has to be a string, so renaming the seeded cookbook does not break this.
    expect(request).toMatchObject({
      tipo: "SOLICITUD_RECETARIO",
      actor: { username: "bruno" },
      metadata: { recetarioId: "rct-postres", recetarioNombre: expect.any(String) },
    });
    // The request's id is taken from the notification, as a client opening it would do.
    const answer = await server.call(
      "POST",
      `/api/v1/cookbooks/rct-postres/requests/${request.referenciaId}/accept`,
      { token },
    );
    expect(answer.status).toBe(200);
    expect(kinds(await server.call("GET", API, { token }))).toEqual([]);
  });
});

describe("the demo inbox", () => {
  it("names what each notification opens, as the server's own would", async () => {
    // Uses testServer directly, because anaWith would clear the seeded inbox under test.
    const server = testServer();
    const { accessToken: token } = await server.login();
    const page = (await server.call("GET", API, { token })).json.data;
    expect(page.noLeidas).toBe(1);
    const received = (
      await server.call("GET", "/api/v1/friends/requests?direccion=recibidas", { token })
    ).json.data.items as { id: string; usuario: { username: string } }[];

    for (const item of page.items) {
      if (item.tipo === "SOLICITUD_AMISTAD") {
        // The request it answers is still waiting, and comes from its actor.
        const request = received.find((r) => r.id === item.referenciaId);
        expect(request?.usuario.username).toBe(item.actor.username);
      } else if (item.tipo.includes("RECETARIO")) {
        // Some cookbook notifications, such as invitations, refer to something other than the
        // cookbook and carry its id in metadata. Without that, referenciaId itself must be the
        // cookbook's id.
        const cookbook = item.metadata.recetarioId ?? item.referenciaId;
        expect((await server.call("GET", `/api/v1/cookbooks/${cookbook}`, { token })).status).toBe(
          200,
        );
      } else {
        // A newly seeded kind fails here until a branch is added that checks its target.
        throw new Error(`The seed has a ${item.tipo} this test does not follow`);
      }
    }
  });

  it("lets the seeded friend request go once it is answered", async () => {
    const server = testServer();
    const { accessToken: token } = await server.login();
    const items = (await server.call("GET", API, { token })).json.data.items;
    const request = items.find((n: { tipo: string }) => n.tipo === "SOLICITUD_AMISTAD");
    await server.call("POST", `/api/v1/friends/requests/${request.referenciaId}/accept`, { token });
    const left = (await server.call("GET", API, { token })).json.data.items;
    // Only the answered request goes; the other seeded notification stays, which shows that the
    // removal is matched to the request.
    expect(left.map((n: { tipo: string }) => n.tipo)).toEqual(["RECETARIO_RESTAURADO"]);
  });
});
