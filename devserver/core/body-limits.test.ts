// @vitest-environment node
import { describe, expect, it } from "vitest";
import { MAX_JSON_BODY_BYTES, MAX_JSON_DEPTH, nestsDeeperThan } from "./body.ts";
import { testServer } from "./test-client.ts";

const THREAD = "/api/v1/recipes/variations/var-tortilla-base/comments";

/**
 * Gives each test a server and login of its own. postText takes text rather than an object, so a
 * test controls the exact nesting and size sent.
 */
async function signedIn() {
  const server = testServer();
  const { accessToken } = await server.login();
  /** Posts raw JSON text, as a hostile client would. */
  const postText = async (path: string, text: string, headers: Record<string, string> = {}) => {
    const reply = await server.app.request(path, {
      method: "POST",
      headers: {
        "content-type": "application/json",
        authorization: `Bearer ${accessToken}`,
        ...headers,
      },
      body: text,
    });
    return { status: reply.status, json: await reply.json() };
  };
  return { server, accessToken, postText };
}

/**
 * Yields balanced brackets: nested(3) is "[[[]]]", three levels deep.
 */
const nested = (depth: number) => `${"[".repeat(depth)}${"]".repeat(depth)}`;

describe("JSON body limits", () => {
  // The object around padreId is a level itself, so nested(MAX_JSON_DEPTH) inside it makes one
  // more than allowed. In the size case the long text alone fills the limit and the remaining JSON
  // pushes it over.
  it.each<[string, string, number, string]>([
    [
      "nested 10 000 deep",
      `{"recetarioId":"rct-diario","contenido":"x","padreId":${nested(10_000)}}`,
      400,
      "INVALID_BODY",
    ],
    [
      "one level too deep",
      `{"recetarioId":"rct-diario","contenido":"x","padreId":${nested(MAX_JSON_DEPTH)}}`,
      400,
      "INVALID_BODY",
    ],
    [
      "over the size limit",
      JSON.stringify({ recetarioId: "rct-diario", contenido: "x".repeat(MAX_JSON_BODY_BYTES) }),
      413,
      "PAYLOAD_TOO_LARGE",
    ],
  ])("refuses a body %s with the API's error body", async (_, text, status, code) => {
    const { postText } = await signedIn();
    const reply = await postText(THREAD, text);
    expect(reply.status).toBe(status);
    expect(reply.json).toMatchObject({ success: false, error: { statusCode: status, code } });
    // The error body also names the requested path.
    expect(reply.json.path).toBe(THREAD);
  });

  it("refuses a body that says it is too large before reading it", async () => {
    const { postText } = await signedIn();
    // The real body is two characters long, so only the declared length can bring about the 413.
    const reply = await postText(THREAD, "{}", {
      "content-length": String(MAX_JSON_BODY_BYTES + 1),
    });
    expect(reply.status).toBe(413);
  });

  // Counterpart of the depth case above: MAX_JSON_DEPTH - 1 arrays plus the surrounding object
  // reach exactly the limit, which is still allowed.
  it("takes a body just within both limits", async () => {
    const { postText } = await signedIn();
    // The nesting sits inside an unused member, which the route ignores.
    const reply = await postText(
      THREAD,
      `{"recetarioId":"rct-diario","contenido":"Rica","extra":${nested(MAX_JSON_DEPTH - 1)}}`,
    );
    expect(reply.status).toBe(201);
  });

  it("keeps uploads to their own limit: a photo larger than a JSON body goes through", async () => {
    const { server, accessToken } = await signedIn();
    // 1024 bytes more than a JSON body may have, so the upload would fail if the JSON limit
    // covered it.
    const photo = new Uint8Array(MAX_JSON_BODY_BYTES + 1024);
    photo.set([0xff, 0xd8, 0xff, 0xe0]);
    const form = new FormData();
    form.append("file", new Blob([photo as BlobPart]), "foto.jpg");
    const reply = await server.app.request("/api/v1/media/cover", {
      method: "POST",
      body: form,
      headers: { authorization: `Bearer ${accessToken}` },
    });
    expect(reply.status).toBe(201);
  });

  it("keeps a recipe's description to 2000 characters, blanks counted", async () => {
    const { server, accessToken } = await signedIn();
    const path = "/api/v1/recipes/rec-tortilla";
    // Reads the version anew for each edit, because the PATCH body carries it and the test edits
    // the same recipe twice.
    const edit = async (descripcion: string) => {
      const { version } = (await server.call("GET", path, { token: accessToken })).json.data;
      const body = { version, titulo: "Tortilla de papas", descripcion, etiquetas: [] };
      return server.call("PATCH", path, { token: accessToken, body });
    };
    // 1999 letters and two blanks make 2001 characters. Trimmed first, the text would fit, so the
    // 422 shows that the blanks are counted.
    const long = await edit(`${"a".repeat(1999)}  `);
    expect(long.status).toBe(422);
    expect(long.json.error.message).toEqual(["La descripción admite hasta 2000 caracteres."]);
    expect((await edit("a".repeat(2000))).status).toBe(200);
  });
});

describe("nestsDeeperThan", () => {
  // The first text opens an object, an array, an object and an array, four levels: not deeper than
  // 4, but deeper than 3. In the last one the text is a single escaped backslash, so the quote
  // after it closes the text and the brackets that follow do count, reaching three levels.
  it.each<[string, number, boolean]>([
    ['{"a":[1,{"b":[]}]}', 4, false],
    ['{"a":[1,{"b":[]}]}', 3, true],
    // Brackets inside texts, escaped quotes included, are not nesting.
    ['{"a":"[[[[\\"{{{{"}', 1, false],
    ['["\\\\",[[]]]', 2, true],
  ])("%s deeper than %i: %s", (text, limit, deeper) => {
    expect(nestsDeeperThan(text, limit)).toBe(deeper);
  });
});
