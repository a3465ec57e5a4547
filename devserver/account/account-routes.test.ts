// @vitest-environment node
import { describe, expect, it } from "vitest";
import { testServer } from "../core/test-client.ts";

/**
 * Logs in on a test server and returns a call that adds the /api/v1 prefix and the access token,
 * so each test names just the route and its body.
 */
async function signedIn(username = "ana") {
  const server = testServer();
  const { accessToken } = await server.login(username);
  const call = (method: string, path: string, body?: unknown) =>
    server.call(method, `/api/v1${path}`, { token: accessToken, body });
  return { server, call };
}

describe("the own account", () => {
  it("saves the profile and answers the whole user", async () => {
    const { call } = await signedIn();
    const reply = await call("PATCH", "/users/me", {
      displayName: "Ana M.",
      username: "ana.chef",
      biografia: null,
      perfilPrivado: true,
    });
    expect(reply.status).toBe(200);
    expect(reply.json.data).toMatchObject({
      displayName: "Ana M.",
      username: "ana.chef",
      biografia: null,
      perfilPrivado: true,
    });
    // Reads the account again, which proves the new username was stored and not merely echoed in
    // the reply.
    expect((await call("GET", "/users/me")).json.data.username).toBe("ana.chef");
  });

  // The 409 comes from holderOf, since bruno belongs to someone else. The 400s come from
  // profileBody: "Ana" fails the lower-case pattern, and the blank name is trimmed to an empty
  // string that misses the minimum of one character.
  it.each<[string, Record<string, unknown>, number]>([
    ["another user's username", { username: "bruno" }, 409],
    ["an upper-case username", { username: "Ana" }, 400],
    ["a blank name", { displayName: "  " }, 400],
    ["a missing privacy flag", { perfilPrivado: undefined }, 400],
  ])("refuses %s", async (_, patch, status) => {
    const { call } = await signedIn();
    // The patch is spread last, so it overrides one field of a body that is otherwise valid and
    // the status can be put down to that field.
    const body = {
      displayName: "Ana",
      username: "ana",
      biografia: "Hola",
      perfilPrivado: false,
      ...patch,
    };
    expect((await call("PATCH", "/users/me", body)).status).toBe(status);
  });

  it("a chosen avatar replaces the photo; an unknown one is refused", async () => {
    const { call } = await signedIn();
    const chosen = await call("PATCH", "/users/me/avatar", { avatarId: "GATITO_PINTOR_NEGRO" });
    expect(chosen.json.data).toMatchObject({ avatarId: "GATITO_PINTOR_NEGRO", avatarUrl: null });
    expect((await call("PATCH", "/users/me/avatar", { avatarId: "PERRO" })).status).toBe(400);
  });

  // The caller is ana, so her own name counts as free and current at once. BRUNO comes back as
  // bruno because the route lowers the case before it looks the name up.
  it.each<[string, Record<string, unknown>]>([
    ["ana", { disponible: true, esActual: true }],
    ["BRUNO", { username: "bruno", disponible: false, esActual: false }],
    ["ana.chef", { disponible: true, esActual: false, razon: null }],
  ])("answers whether %s is free", async (username, expected) => {
    const { call } = await signedIn();
    const reply = await call("GET", `/users/username-availability?username=${username}`);
    expect(reply.json.data).toMatchObject(expected);
  });

  it("refuses to look up a malformed username", async () => {
    const { call } = await signedIn();
    // The hyphen is outside the characters USERNAME admits, so the route refuses before it asks
    // who holds the name.
    expect((await call("GET", "/users/username-availability?username=a-b")).status).toBe(400);
  });
});

describe("the culinary profile", () => {
  it("starts empty, saves over the revision last seen and refuses a stale one", async () => {
    const { call } = await signedIn();
    expect((await call("GET", "/users/me/culinary-profile")).json.data).toMatchObject({
      perfil: {},
      revision: 0,
    });
    const first = await call("PATCH", "/users/me/culinary-profile", {
      estado: "EN_PROGRESO",
      equipo: ["Horno"],
      revisionEsperada: 0,
    });
    expect(first.json.data).toMatchObject({
      perfil: { estado: "EN_PROGRESO", equipo: ["Horno"] },
      revision: 1,
    });
    // The first save moved the revision from 0 to 1, so naming 0 again is a conflict.
    const stale = await call("PATCH", "/users/me/culinary-profile", { revisionEsperada: 0 });
    expect(stale.status).toBe(409);
    // Revision 1 is current, so this request passes the conflict check and the 400 comes from the
    // number in estado.
    const wrong = await call("PATCH", "/users/me/culinary-profile", {
      estado: 3,
      revisionEsperada: 1,
    });
    expect(wrong.status).toBe(400);
  });
});
