// @vitest-environment node
import { describe, expect, it } from "vitest";
import { seedIds } from "../core/seed.ts";
import { testServer } from "../core/test-client.ts";
import { recipeStoreOf } from "./recipe-store.ts";

const THREAD = "/api/v1/recipes/variations/var-tortilla-base/comments";
/**
 * A well-formed UUID v4, since the route refuses other keys with 400.
 */
const KEY = "6f1c2b0e-8a4d-4c3e-9b7a-1d2e3f405162";
/**
 * Comments belong to a variation within a cookbook, so the body names the cookbook while the path
 * names the variation.
 */
const body = { recetarioId: "rct-diario", contenido: "La hice el domingo." };

async function signedIn() {
  const server = testServer();
  const ana = await server.login("ana");
  // Pass null to send no header: leaving the argument out, or passing undefined, sends KEY.
  const post = (sent: unknown, key: string | null = KEY, token = ana.accessToken) =>
    server.call("POST", THREAD, {
      token,
      body: sent,
      headers: key === null ? {} : { "idempotency-key": key },
    });
  /** How many comments of the thread hold `text`. */
  const stored = (text: string) =>
    [...(recipeStoreOf(server.store)?.comments.values() ?? [])].filter((c) => c.contenido === text)
      .length;
  return { server, post, stored };
}

describe("comment posts with an Idempotency-Key", () => {
  it("answers a resent request with the comment its key stored, storing one", async () => {
    const { post, stored } = await signedIn();
    const first = await post(body);
    const again = await post(body);
    expect(first.status).toBe(201);
    expect(again.status).toBe(200);
    // The same id shows that the second reply carries the stored comment; the count below shows
    // that no other was added.
    expect(again.json.data.id).toBe(first.json.data.id);
    expect(stored(body.contenido)).toBe(1);
  });

  // Each row lists the expected status and code, then the second request's body and key. The reply
  // row keeps the text and adds only padreId, so it shows that the parent is part of what a key
  // stands for.
  it.each<[string, number, string | null, unknown, string | null]>([
    ["another text", 422, "IDEMPOTENCY_KEY_REUSED", { ...body, contenido: "Otra cosa" }, KEY],
    ["a reply", 422, "IDEMPOTENCY_KEY_REUSED", { ...body, padreId: "com-tortilla-1" }, KEY],
    ["a key that is not a UUID v4", 400, "IDEMPOTENCY_KEY_INVALID", body, "clave-1"],
    ["no key", 201, null, body, null],
  ])("after the first post, %s is answered %i", async (_, status, code, sent, key) => {
    const { post, stored } = await signedIn();
    await post(body);
    const reply = await post(sent, key);
    expect(reply.status).toBe(status);
    if (code !== null) expect(reply.json.error.code).toBe(code);
    // Counts the original text only. That catches a wrongly stored reply, which has the same text,
    // while the row without a key is expected to add a second comment.
    expect(stored(body.contenido)).toBe(code === null ? 2 : 1);
  });

  it("keeps each user's keys apart", async () => {
    const { server, post, stored } = await signedIn();
    await post(body);
    const bruno = await server.login("bruno");
    // Same key and same body as Ana's request; only the access token differs. A lookup by the bare
    // key would answer 200 with her comment.
    const hers = await post(body, KEY, bruno.accessToken);
    expect(hers.status).toBe(201);
    expect(stored(body.contenido)).toBe(2);
  });
});

describe("comment threads and blocks", () => {
  it("leave out what a blocked user wrote, with the replies under it", async () => {
    const { server } = await signedIn();
    const ana = (await server.login("ana")).accessToken;
    // Flattens the thread into a list of ids, each parent before its replies, so a comment is
    // found at whatever depth it sits. It fetches again on each call, which lets the test compare
    // before and after the block.
    const ids = async () => {
      const reply = await server.call("GET", `${THREAD}?cookbookId=rct-diario`, { token: ana });
      const all: string[] = [];
      const walk = (items: { id: string; respuestas: unknown[] }[]) => {
        for (const item of items) {
          all.push(item.id);
          walk(item.respuestas as { id: string; respuestas: unknown[] }[]);
        }
      };
      walk(reply.json.data);
      return all;
    };
    // Checked before the block as well, because the later absence would prove nothing if the
    // comment had never been listed.
    expect(await ids()).toContain("com-tortilla-1");
    expect(
      (await server.call("POST", `/api/v1/friends/${seedIds.bruno}/block`, { token: ana })).status,
    ).toBe(200);
    const after = await ids();
    expect(after).not.toContain("com-tortilla-1");
    // A reply must go with its parent, or it would be left in the thread without the comment it
    // answers.
    expect(after).not.toContain("com-tortilla-3");
  });
});
