// @vitest-environment node
import { describe, expect, it } from "vitest";
import { testServer } from "../core/test-client.ts";

/**
 * Logs in once and returns a caller bound to that person's token and to the /api/v1 prefix. Two
 * callers made from the same server act on the same data, which is how a test plays both sides of
 * an invitation or a request.
 */
async function signedIn(server: ReturnType<typeof testServer>, identifier: string) {
  const { accessToken } = await server.login(identifier);
  return (method: string, path: string, body?: unknown) =>
    server.call(method, `/api/v1${path}`, { token: accessToken, body });
}

describe("cookbook administration", () => {
  it.each([
    ["GET", "/cookbooks/rct-diario/events", undefined],
    ["GET", "/cookbooks/rct-diario/invitations", undefined],
    ["GET", "/cookbooks/rct-diario/requests", undefined],
    ["GET", "/cookbooks/rct-diario/deletion-impact", undefined],
    ["PATCH", "/cookbooks/rct-diario/recipes/order", { recetaIds: [] }],
    ["PATCH", "/cookbooks/rct-diario/members/usr-ana/role", { rol: "GUEST" }],
    ["POST", "/cookbooks/rct-diario/transfer", { nuevoPropietarioId: "usr-bruno" }],
  ])("answers 403 to a chef who does not own the cookbook: %s %s", async (method, path, body) => {
    // Bruno is an active chef of rct-diario in the seed, so these refusals come from what his role
    // allows, not from his being a stranger to the cookbook.
    const bruno = await signedIn(testServer(), "bruno");
    expect((await bruno(method, path, body)).status).toBe(403);
  });

  it("lets the owner invite, and the invited cook accept and show up as a member", async () => {
    const server = testServer();
    const ana = await signedIn(server, "ana");
    const bruno = await signedIn(server, "bruno");
    const invited = await ana("POST", "/cookbooks/rct-postres/invitations", {
      usuarioId: "usr-bruno",
      rol: "CHEF",
    });
    expect(invited.status).toBe(201);
    const pending = await ana("GET", "/cookbooks/rct-postres/invitations");
    // Matching the whole array also proves that this is the only pending invitation.
    expect(pending.json.data).toEqual([
      expect.objectContaining({
        id: invited.json.data.id,
        invitadoId: "usr-bruno",
        rol: "CHEF",
        invitado: expect.objectContaining({ displayName: expect.any(String) }),
      }),
    ]);
    // The second offer names another role and still conflicts: a person has one pending invitation
    // per cookbook, and it isn't overwritten. The CHEF role found among the members further down
    // confirms that the first offer stood.
    const again = await ana("POST", "/cookbooks/rct-postres/invitations", {
      usuarioId: "usr-bruno",
      rol: "GUEST",
    });
    expect(again.status).toBe(409);
    const answer = await bruno("POST", `/cookbooks/invitations/${invited.json.data.id}/accept`);
    expect(answer.status).toBe(200);
    const members = await ana("GET", "/cookbooks/rct-postres/members");
    expect(members.json.data).toContainEqual(
      expect.objectContaining({ id: "usr-bruno", rol: "CHEF" }),
    );
    const events = await ana("GET", "/cookbooks/rct-postres/events");
    // Events come newest first. Sending the invitation adds no line of its own; only the
    // acceptance does, as INGRESO.
    expect(events.json.data.map((e: { tipo: string }) => e.tipo)).toEqual(["INGRESO", "CREADO"]);
    // The actor is Ana, who sent the invitation, although it was Bruno's call that completed the
    // join.
    expect(events.json.data.slice(0, 1)).toEqual([
      expect.objectContaining({
        tipo: "INGRESO",
        actor: expect.objectContaining({ id: "usr-ana", displayName: expect.any(String) }),
        afectado: expect.objectContaining({ id: "usr-bruno" }),
        rolNuevo: "CHEF",
        creadoEn: expect.any(String),
      }),
    ]);
  });

  it("takes an access request with or without a message and lets the owner accept it as a guest", async () => {
    const server = testServer();
    const ana = await signedIn(server, "ana");
    const bruno = await signedIn(server, "bruno");
    // An empty body is enough for a request; the missing message is then listed as null.
    expect((await bruno("POST", "/cookbooks/rct-postres/requests", {})).status).toBe(201);
    const [request] = (await ana("GET", "/cookbooks/rct-postres/requests")).json.data;
    expect(request).toMatchObject({ mensaje: null, solicitante: { id: "usr-bruno" } });
    // No role is sent on accepting, and the new member comes in as GUEST.
    await ana("POST", `/cookbooks/rct-postres/requests/${request.id}/accept`);
    const members = await ana("GET", "/cookbooks/rct-postres/members");
    expect(members.json.data).toContainEqual(
      expect.objectContaining({ id: "usr-bruno", rol: "GUEST" }),
    );
  });

  it("never lets the owner be removed, and lists a removed member only with the inactive ones", async () => {
    const server = testServer();
    const ana = await signedIn(server, "ana");
    // Ana holds the owner's rights here, so the 403 protects the owner's own membership rather
    // than refusing the caller. The next call, the same one aimed at Bruno, succeeds.
    expect((await ana("POST", "/cookbooks/rct-diario/members/usr-ana/remove", {})).status).toBe(
      403,
    );
    expect((await ana("POST", "/cookbooks/rct-diario/members/usr-bruno/remove", {})).status).toBe(
      200,
    );
    // The plain list leaves removed members out, while incluirInactivos=true brings them back with
    // their estado. Removal therefore keeps the member's record instead of deleting it.
    const active = await ana("GET", "/cookbooks/rct-diario/members");
    const all = await ana("GET", "/cookbooks/rct-diario/members?incluirInactivos=true");
    expect(active.json.data.map((m: { id: string }) => m.id)).toEqual(["usr-ana"]);
    expect(all.json.data).toContainEqual(
      expect.objectContaining({ id: "usr-bruno", estado: "REMOVIDO" }),
    );
  });

  it("invites a removed member back, who returns only on accepting, with the role offered", async () => {
    const server = testServer();
    const ana = await signedIn(server, "ana");
    const bruno = await signedIn(server, "bruno");
    await ana("POST", "/cookbooks/rct-diario/members/usr-bruno/remove", {});
    const readmit = await ana("POST", "/cookbooks/rct-diario/members/usr-bruno/readmit", {
      rol: "GUEST",
    });
    // The status is 201 because readmitting creates an invitation; it doesn't reactivate the
    // member by itself.
    expect(readmit.status).toBe(201);
    const [pending] = (await ana("GET", "/cookbooks/rct-diario/invitations")).json.data;
    expect(pending).toMatchObject({ invitadoId: "usr-bruno", rol: "GUEST" });
    // Checked between the offer and the acceptance: Bruno must still be REMOVIDO while the
    // invitation waits.
    const all = await ana("GET", "/cookbooks/rct-diario/members?incluirInactivos=true");
    expect(all.json.data).toContainEqual(
      expect.objectContaining({ id: "usr-bruno", estado: "REMOVIDO" }),
    );
    // Accepting makes the old member ACTIVO again with the offered GUEST role, not the CHEF role
    // he had before his removal.
    await bruno("POST", `/cookbooks/invitations/${pending.id}/accept`);
    const members = await ana("GET", "/cookbooks/rct-diario/members");
    expect(members.json.data).toContainEqual(
      expect.objectContaining({ id: "usr-bruno", rol: "GUEST", estado: "ACTIVO" }),
    );
    // A returning member is recorded as REACTIVACION, unlike a first join, which is INGRESO.
    // Destructuring takes the first event, the newest.
    const [latest] = (await ana("GET", "/cookbooks/rct-diario/events")).json.data;
    expect(latest).toMatchObject({ tipo: "REACTIVACION", rolNuevo: "GUEST" });
  });

  it("records each member action as an activity line with its roles", async () => {
    const server = testServer();
    const ana = await signedIn(server, "ana");
    // The order matters: the expected events below are these three steps reversed, followed by the
    // seeded history. The DELETE on the block path is the unblocking.
    const steps: [string, string, unknown][] = [
      ["PATCH", "/cookbooks/rct-diario/members/usr-bruno/role", { rol: "GUEST" }],
      ["POST", "/cookbooks/rct-diario/members/usr-bruno/block", {}],
      ["DELETE", "/cookbooks/rct-diario/members/usr-bruno/block", undefined],
    ];
    for (const [method, path, body] of steps) {
      expect((await ana(method, path, body)).status).toBe(200);
    }
    const events = (await ana("GET", "/cookbooks/rct-diario/events")).json.data;
    expect(events.map((e: { tipo: string }) => e.tipo)).toEqual([
      "DESBLOQUEO",
      "BLOQUEO",
      "CAMBIO_ROL",
      // The seeded history: Bruno joined after Ana created the cookbook.
      "INGRESO",
      "CREADO",
    ]);
    // Positions count from the newest event, so index 3 is the seeded INGRESO and index 2 is the
    // role change made by the first step.
    expect(events[3]).toMatchObject({
      actor: { id: "usr-ana" },
      afectado: { id: "usr-bruno" },
      rolNuevo: "CHEF",
    });
    expect(events[2]).toMatchObject({ rolAnterior: "CHEF", rolNuevo: "GUEST" });
    // Unblocking doesn't restore membership: Bruno ends as REMOVIDO and would need a new way in.
    const all = await ana("GET", "/cookbooks/rct-diario/members?incluirInactivos=true");
    expect(all.json.data).toContainEqual(
      expect.objectContaining({ id: "usr-bruno", estado: "REMOVIDO" }),
    );
  });

  it("hands the cookbook over only to an active chef", async () => {
    const server = testServer();
    const ana = await signedIn(server, "ana");
    const bruno = await signedIn(server, "bruno");
    // The refused transfer has to come first, while Ana still owns the cookbook. After the
    // successful one she would be turned away for lacking the right, and the 422 for an unsuitable
    // recipient would go untested.
    expect(
      (await ana("POST", "/cookbooks/rct-diario/transfer", { nuevoPropietarioId: "usr-carla" }))
        .status,
    ).toBe(422);
    expect(
      (await ana("POST", "/cookbooks/rct-diario/transfer", { nuevoPropietarioId: "usr-bruno" }))
        .status,
    ).toBe(200);
    // Ana can still open the cookbook after handing it over, but the activity list, which needs
    // the owner's right, is now closed to her.
    const cookbook = await ana("GET", "/cookbooks/rct-diario");
    expect(cookbook.json.data.soyPropietario).toBe(false);
    expect((await ana("GET", "/cookbooks/rct-diario/events")).status).toBe(403);
    // Bruno's token dates from before the transfer and now opens the events, so ownership is
    // judged at each request rather than fixed at login.
    const [latest] = (await bruno("GET", "/cookbooks/rct-diario/events")).json.data;
    expect(latest).toMatchObject({
      tipo: "TRANSFERENCIA_PROPIEDAD",
      afectado: { id: "usr-bruno" },
    });
  });
});

describe("cookbooks between people who blocked each other", () => {
  /** Ana blocks Bruno; both act in their own sessions. */
  async function blocked() {
    const server = testServer();
    // Called on the server directly because the test controls live outside the /api/v1 prefix that
    // signedIn adds.
    await server.call("POST", "/__test/friends/block", {
      body: { usuario: "ana", bloqueado: "bruno" },
    });
    return { server, ana: await signedIn(server, "ana"), bruno: await signedIn(server, "bruno") };
  }

  // Ana is the one who blocked, yet the rows act from both sides: a block stops invitations in
  // either direction, and requests to join as well. The constant tuples keep the second column
  // typed as one of the two callers' names, so it can index the people below.
  it.each([
    [
      "Bruno invites Ana to his cookbook",
      "bruno",
      "POST",
      "/cookbooks/rct-bruno/invitations",
      { usuarioId: "usr-ana", rol: "GUEST" },
    ],
    [
      "Ana invites Bruno to hers",
      "ana",
      "POST",
      "/cookbooks/rct-postres/invitations",
      { usuarioId: "usr-bruno", rol: "GUEST" },
    ],
    [
      "Bruno asks to join Ana's public cookbook",
      "bruno",
      "POST",
      "/cookbooks/rct-postres/requests",
      {},
    ],
  ] as const)("refuses it when %s", async (_case, who, method, path, body) => {
    const people = await blocked();
    const reply = await people[who](method, path, body);
    expect(reply.status).toBe(403);
    // The code tells this refusal apart from the 403 given for a missing right.
    expect(reply.json.error.code).toBe("USER_BLOCKED");
  });

  it("lets nobody in by an invitation or a request sent before the block, nor by a code", async () => {
    const server = testServer();
    const ana = await signedIn(server, "ana");
    const bruno = await signedIn(server, "bruno");
    // Three ways in are opened before the block: Bruno's invitation to Ana, his request to her
    // cookbook, and a code of hers. They must exist first, since an invitation or a request made
    // after the block would itself be refused.
    const invited = await bruno("POST", "/cookbooks/rct-bruno/invitations", {
      usuarioId: "usr-ana",
      rol: "GUEST",
    });
    await bruno("POST", "/cookbooks/rct-postres/requests", {});
    const [request] = (await ana("GET", "/cookbooks/rct-postres/requests")).json.data;
    const code = await ana("POST", "/cookbooks/rct-postres/codes", {
      rol: "GUEST",
      duracionMinutos: 30,
    });
    await server.call("POST", "/__test/friends/block", {
      body: { usuario: "ana", bloqueado: "bruno" },
    });
    // The calls run one after another, and between them both people try: Ana accepts the
    // invitation and the request, then Bruno redeems the code.
    const refused = [
      await ana("POST", `/cookbooks/invitations/${invited.json.data.id}/accept`),
      await ana("POST", `/cookbooks/rct-postres/requests/${request.id}/accept`),
      await bruno("POST", "/cookbooks/codes/redeem", { codigo: code.json.data.codigo }),
    ];
    expect(refused.map((r) => [r.status, r.json.error.code])).toEqual([
      [403, "USER_BLOCKED"],
      [403, "USER_BLOCKED"],
      [403, "USER_BLOCKED"],
    ]);
    // The member list confirms that the refusals changed nothing: Ana is still alone in the
    // cookbook.
    const members = await ana("GET", "/cookbooks/rct-postres/members");
    expect(members.json.data.map((m: { id: string }) => m.id)).toEqual(["usr-ana"]);
  });
});

describe("administration sent twice", () => {
  it("records a role change or a block once, and a new code for a role retires the one before", async () => {
    const server = testServer();
    const ana = await signedIn(server, "ana");
    const tipos = async () =>
      (await ana("GET", "/cookbooks/rct-diario/events")).json.data.map(
        (e: { tipo: string }) => e.tipo,
      );
    // Taken before any change, so the later comparison holds whatever history the seed contains.
    const before = await tipos();
    // Repeating the same change still answers 200 but must not add a second line. Four calls in
    // all, two role changes and two blocks, should leave two new events.
    for (let i = 0; i < 2; i++) {
      expect(
        (await ana("PATCH", "/cookbooks/rct-diario/members/usr-bruno/role", { rol: "GUEST" }))
          .status,
      ).toBe(200);
    }
    for (let i = 0; i < 2; i++) {
      expect((await ana("POST", "/cookbooks/rct-diario/members/usr-bruno/block", {})).status).toBe(
        200,
      );
    }
    expect(await tipos()).toEqual(["BLOQUEO", "CAMBIO_ROL", ...before]);

    const first = await ana("POST", "/cookbooks/rct-postres/codes", {
      rol: "GUEST",
      duracionMinutos: 30,
    });
    // A code for another role sits between the two guest codes to show that retirement works per
    // role.
    await ana("POST", "/cookbooks/rct-postres/codes", { rol: "CHEF", duracionMinutos: 30 });
    const second = await ana("POST", "/cookbooks/rct-postres/codes", {
      rol: "GUEST",
      duracionMinutos: 30,
    });
    const live = (await ana("GET", "/cookbooks/rct-postres/codes")).json.data.map(
      (k: { codigo: string; rol: string }) => `${k.rol} ${k.codigo}`,
    );
    // Three codes were created and two remain: the CHEF one and the second GUEST one. Joining role
    // and code in one text lets each check cover both.
    expect(live).toHaveLength(2);
    expect(live).toContain(`GUEST ${second.json.data.codigo}`);
    expect(live).not.toContain(`GUEST ${first.json.data.codigo}`);
  });

  it("keeps one waiting request to join per person", async () => {
    const server = testServer();
    const ana = await signedIn(server, "ana");
    const bruno = await signedIn(server, "bruno");
    expect((await bruno("POST", "/cookbooks/rct-postres/requests", {})).status).toBe(201);
    // Adding a message doesn't make it a new request: the second attempt is refused while the
    // first is waiting, and the owner still sees just one.
    const again = await bruno("POST", "/cookbooks/rct-postres/requests", { mensaje: "¿Puedo?" });
    expect([again.status, again.json.error.code]).toEqual([409, "REQUEST_PENDING"]);
    expect((await ana("GET", "/cookbooks/rct-postres/requests")).json.data).toHaveLength(1);
  });
});
