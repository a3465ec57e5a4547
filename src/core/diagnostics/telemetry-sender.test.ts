/*
 * Checks how the telemetry sender judges replies, using its real axios client against a mocked
 * endpoint. A resolved false and a rejection are different results: the first means the server
 * answered with a status outside the delivered set, the second that no usable answer came.
 */
import { HttpResponse, http } from "msw";
import { server } from "@/test/msw-server";
import type { TelemetryReport } from "./error-reporter";
import { createTelemetryClient, createTelemetrySender } from "./telemetry-sender";

const ENDPOINT = "http://127.0.0.1:8787/api/v1/telemetry/errors";

const report: TelemetryReport = {
  id: "0b9a2f64-1111-4222-8333-944455556666",
  codigo: "HTTP_503",
  operacion: "GET:/api/v1/recipes/:id",
  traza: "",
  version: "1.0.0+1",
  plataforma: "android",
  ocurridoEn: "2025-03-01T10:00:00.000Z",
  fatal: false,
};

describe("telemetry sender", () => {
  // 400 and 413 count as delivered although they are refusals, and 200 does not, because
  // membership in the set decides, not the 2xx range.
  it.each([
    [202, true],
    [400, true],
    [413, true],
    [500, false],
    [429, false],
    [200, false],
  ])("counts a %i reply as delivered: %s", async (status, delivered) => {
    let received: { body: unknown; headers: Headers } | undefined;
    server.use(
      http.post(ENDPOINT, async ({ request }) => {
        received = { body: await request.json(), headers: request.headers };
        return new HttpResponse(null, { status });
      }),
    );
    const send = createTelemetrySender(createTelemetryClient(), () => ENDPOINT);

    await expect(send(report)).resolves.toBe(delivered);
    expect(received?.body).toEqual(report);
    expect(received?.headers.get("x-request-id")).toBeNull();
    expect(received?.headers.get("authorization")).toBeNull();
  });

  it("fails on a transport failure", async () => {
    // A network error carries no status, so accepting every status in `validateStatus` does not
    // keep the promise from rejecting.
    server.use(http.post(ENDPOINT, () => HttpResponse.error()));
    const send = createTelemetrySender(createTelemetryClient(), () => ENDPOINT);

    await expect(send(report)).rejects.toThrow();
  });
});
