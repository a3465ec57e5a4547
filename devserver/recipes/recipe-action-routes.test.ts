// @vitest-environment node
import { describe, expect, it } from "vitest";
import { testServer } from "../core/test-client.ts";
import { recipeStoreOf } from "./recipe-store.ts";

// Bruno shares Ana's everyday cookbook, which allows copies, and has one of his own.
const COPY = "/api/v1/recipes/rec-tortilla/copy-adapted";
/**
 * The key has the UUID v4 form the route insists on: the third group starts with 4 and the fourth
 * with 8.
 */
const KEY = "0d6f5a3c-2b1e-4f9a-8c7d-6e5f4a3b2c1d";
const body = { variacionId: "var-tortilla-base", recetarioIds: ["rct-bruno"] };

async function signedIn() {
  const server = testServer();
  const bruno = await server.login("bruno");
  // Only undefined triggers a default parameter, so passing null is how a test asks for no header
  // at all.
  const post = (sent: unknown, key: string | null = KEY, token = bruno.accessToken) =>
    server.call("POST", COPY, {
      token,
      body: sent,
      headers: key === null ? {} : { "idempotency-key": key },
    });
  /** How many copies of the tortilla the store holds. */
  const copies = () =>
    [...(recipeStoreOf(server.store)?.recipes.values() ?? [])].filter(
      (recipe) => recipe.recetaOrigenInmediataId === "rec-tortilla",
    ).length;
  return { server, post, copies };
}

describe("adapted copies with an Idempotency-Key", () => {
  it("answers a resent copy with the copy its key made, making one", async () => {
    const { post, copies } = await signedIn();
    const first = await post(body);
    const again = await post(body);
    expect(first.status).toBe(201);
    // 200 instead of 201 tells a replayed copy from a newly made one.
    expect(again.status).toBe(200);
    expect(again.json.data.id).toBe(first.json.data.id);
    expect(copies()).toBe(1);
  });

  // Each row gives the expected status and error code, then the body and key of the second
  // request. The first row keeps the key but changes the cookbooks, which changes the signature
  // stored with it.
  it.each<[string, number, string | null, unknown, string | null]>([
    [
      "another cookbook",
      422,
      "IDEMPOTENCY_KEY_REUSED",
      { ...body, recetarioIds: ["rct-diario"] },
      KEY,
    ],
    ["a key that is not a UUID v4", 400, "IDEMPOTENCY_KEY_INVALID", body, "clave-1"],
    ["no key", 201, null, body, null],
  ])("after the first copy, %s is answered %i", async (_, status, code, sent, key) => {
    const { post, copies } = await signedIn();
    await post(body);
    const reply = await post(sent, key);
    expect(reply.status).toBe(status);
    if (code !== null) expect(reply.json.error.code).toBe(code);
    // A null code marks the row without a key, where nothing links the two requests and a second
    // copy is made. The refused rows must leave the count at 1.
    expect(copies()).toBe(code === null ? 2 : 1);
  });
});
