/*
 * Exercises `jsonBody` end to end: a throwaway Hono app runs the schema as middleware and echoes
 * the parsed body, or turns a thrown `HttpError` into the error envelope. `post` builds that app,
 * sends one request and hands back status and JSON for the tests to compare. The cases cover
 * message order, the `Refusal` options, bodies refused before the schema runs, and the values a
 * handler receives.
 */
import { Hono } from "hono";
import { describe, expect, it } from "vitest";
import { z } from "zod";
import { always, jsonBody, looseFlag, requiredText } from "./body.ts";
import { fail, HttpError } from "./envelope.ts";
import type { DevEnv } from "./http.ts";

// Fields in the order their messages must come, with a check across two of them
// that zod would otherwise report last.
const schema = z
  .object({
    nombre: requiredText("Falta el nombre", [(v) => v.length <= 5, "Nombre largo"]),
    clave: requiredText("Falta la clave"),
    repetida: z.unknown().optional(),
    cantidad: z.number({ error: "cantidad debe ser un número" }).optional(),
    activo: looseFlag(),
  })
  .superRefine((body, ctx) => {
    // Runs even after a field has failed, because of `always`, so both sides are compared as
    // unknown values and may be missing or of the wrong type.
    if (body.repetida !== body.clave) {
      ctx.addIssue({ code: "custom", path: ["repetida"], message: "No coinciden" });
    }
  }, always);

function app(refusal?: Parameters<typeof jsonBody>[1]) {
  const routes = new Hono<DevEnv>();
  routes.post("/", jsonBody(schema, refusal), (c) => c.json(c.req.valid("json")));
  // Any other error becomes a 500, so an unexpected throw shows up as a status mismatch in the
  // test.
  routes.onError((error, c) =>
    error instanceof HttpError
      ? fail(c, error.status, error.messages, error.code)
      : fail(c, 500, error.message, "INTERNAL_ERROR"),
  );
  return routes;
}

/**
 * The JSON content type matters: without it Hono's validator would check an empty object instead
 * of the text sent.
 */
async function post(body: string | undefined, refusal?: Parameters<typeof jsonBody>[1]) {
  const reply = await app(refusal).request("/", {
    method: "POST",
    headers: { "content-type": "application/json" },
    body,
  });
  return { status: reply.status, json: await reply.json() };
}

describe("a body checked by a schema", () => {
  // In the last case "demasiado" has 9 characters against a limit of 5, `clave` is blank and
  // `cantidad` is a string. The messages follow the schema's keys, so `repetida` lands third,
  // ahead of `cantidad`.
  it.each([
    ["a missing field", { clave: "x", repetida: "x" }, ["Falta el nombre"]],
    ["a field of the wrong type", { nombre: 7, clave: "x", repetida: "x" }, ["Falta el nombre"]],
    [
      "several failing fields, in field order with the cross-field check in its place",
      { nombre: "demasiado", clave: " ", repetida: "otra", cantidad: "3" },
      ["Nombre largo", "Falta la clave", "No coinciden", "cantidad debe ser un número"],
    ],
  ])("answers 422 with every message for %s", async (_, body, messages) => {
    const reply = await post(JSON.stringify(body));
    expect(reply.status).toBe(422);
    expect(reply.json.error).toEqual({
      statusCode: 422,
      code: "VALIDATION_ERROR",
      message: messages,
    });
  });

  it("answers only the first message, as one text, where the checks stop at the first", async () => {
    // Both fields fail here, so a single message in the reply proves the cut.
    const reply = await post(JSON.stringify({ nombre: 7, clave: 7 }), {
      status: 400,
      code: "INVALID_CONTROL",
      firstOnly: true,
      asText: true,
    });
    expect(reply.status).toBe(400);
    expect(reply.json.error).toEqual({
      statusCode: 400,
      code: "INVALID_CONTROL",
      message: "Falta el nombre",
    });
  });

  it("answers only the first message, still as a list, where so asked", async () => {
    const reply = await post(JSON.stringify({ nombre: 7, clave: 7 }), { firstOnly: true });
    expect(reply.json.error.message).toEqual(["Falta el nombre"]);
  });

  // Blank text is replaced by `{}` and reaches the schema, where the missing fields give 422. The
  // other two are thrown by `jsonObject` before any field is checked, hence 400.
  it.each([
    ["an empty body", "", 422, "VALIDATION_ERROR"],
    ["a blank body", "  ", 422, "VALIDATION_ERROR"],
    ["text that is not JSON", "{nombre", 400, "INVALID_JSON"],
    ["JSON that is not an object", "[1]", 400, "INVALID_BODY"],
  ])("reads %s as the stand-in always has", async (_, body, status, code) => {
    const reply = await post(body);
    expect(reply.status).toBe(status);
    expect(reply.json.error.code).toBe(code);
  });

  it("hands the handler the parsed values", async () => {
    const reply = await post(
      JSON.stringify({ nombre: "Ana", clave: "k", repetida: "k", activo: "sí" }),
    );
    // "sí" is not a boolean, so `looseFlag` falls back to false instead of refusing the body.
    expect(reply.json).toEqual({ nombre: "Ana", clave: "k", repetida: "k", activo: false });
  });
});
