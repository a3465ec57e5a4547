// @vitest-environment node
import { describe, expect, it } from "vitest";
import { testServer } from "../core/test-client.ts";

/**
 * Meets every field rule, so each refusal case below changes one member and fails for that reason
 * alone. version and plataforma have no rule of their own.
 */
const report = {
  id: "0f8e4c1a-2b3d-4e5f-8a9b-0c1d2e3f4a5b",
  codigo: "HTTP_503",
  operacion: "GET:/api/v1/recipes/:id",
  traza: "src/core/network/api-client.ts:42:7",
  version: "0.1.0+1",
  plataforma: "android",
  ocurridoEn: "2026-03-02T12:00:00.000Z",
  fatal: false,
};

describe("POST /telemetry/errors", () => {
  it("accepts a report without a token with 202 and keeps it", async () => {
    const server = testServer();
    const reply = await server.call("POST", "/api/v1/telemetry/errors", { body: report });
    expect(reply.status).toBe(202);
    expect(reply.json.success).toBe(true);
    // Comparing the whole object shows that members without a rule are kept too, and that this
    // route leaves out the arrival time.
    expect((await server.call("GET", "/__test/telemetry")).json).toEqual([report]);
  });

  it("keeps a report resent under its id once, and answers the resend as the first", async () => {
    const server = testServer();
    // Three posts with two distinct ids must leave two entries, in order of first arrival.
    for (const body of [
      report,
      report,
      { ...report, id: "1f8e4c1a-2b3d-4e5f-8a9b-0c1d2e3f4a5b" },
    ]) {
      expect((await server.call("POST", "/api/v1/telemetry/errors", { body })).status).toBe(202);
    }
    const kept = (await server.call("GET", "/__test/telemetry")).json as { id: string }[];
    expect(kept.map((r) => r.id)).toEqual([report.id, "1f8e4c1a-2b3d-4e5f-8a9b-0c1d2e3f4a5b"]);
  });

  it.each([
    ["without an id", { ...report, id: undefined }],
    ["with a fatal flag that is text", { ...report, fatal: "sí" }],
  ])("refuses a report %s with 400", async (_, body) => {
    const server = testServer();
    const reply = await server.call("POST", "/api/v1/telemetry/errors", { body });
    expect(reply.status).toBe(400);
    // Reads the store directly to show that the refusal came before anything was kept.
    expect(server.store.telemetry).toEqual([]);
  });

  it("refuses an oversized report with 413", async () => {
    const server = testServer();
    // The limit is 32 * 1024 = 32768, so 40,000 characters in traza exceed it whatever the other
    // members add.
    const reply = await server.call("POST", "/api/v1/telemetry/errors", {
      body: { ...report, traza: "x".repeat(40_000) },
    });
    expect(reply.status).toBe(413);
  });
});
