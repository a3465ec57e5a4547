/*
 * Checks how a failed code request becomes the error that pages show, with the current time passed
 * in so that waits come out exact. Hand-built Axios errors go through codeRequestFailure, and some
 * results go on through appExceptionFrom to see which message survives. Only a 429 is converted;
 * the other failures tried must come back as the same object.
 */
import { AxiosError, AxiosHeaders } from "axios";
import { describe, expect, it } from "vitest";
import { appExceptionFrom, UNKNOWN_ERROR_MESSAGE } from "@/core/network/app-exception";
import { CodeRequestTooSoon, codeRequestFailure } from "./code-request-too-soon";

const NOW = Date.parse("2026-03-02T12:00:00.000Z");

/**
 * The reply headers are AxiosHeaders, so retry-after is read through their get method.
 */
function failure(status: number, headers: Record<string, string> = {}, data: unknown = null) {
  const config = { headers: new AxiosHeaders() };
  return new AxiosError("fail", "ERR_BAD_REQUEST", config as never, null, {
    status,
    statusText: "",
    headers: new AxiosHeaders(headers),
    config: config as never,
    data,
  });
}

const tooSoonBody = {
  success: false,
  error: {
    message: "Espera 42 segundos antes de pedir otro código.",
    code: "CODE_REQUEST_TOO_SOON",
  },
};

describe("codeRequestFailure", () => {
  // Dates count from NOW: 12:01:30 gives 90, while 11:00:00 gives -3600, which is raised to 0.
  // Text that is neither digits nor a date gives 0.
  it.each([
    ["seconds", "42", 42],
    ["an HTTP date", "Mon, 02 Mar 2026 12:01:30 GMT", 90],
    ["a date already past", "Mon, 02 Mar 2026 11:00:00 GMT", 0],
    ["nonsense", "pronto", 0],
  ])("reads a retry-after given as %s", (_label, header, seconds) => {
    const error = codeRequestFailure(failure(429, { "retry-after": header }, tooSoonBody), NOW);
    expect(error).toBeInstanceOf(CodeRequestTooSoon);
    expect(error).toMatchObject({ retryAfterSeconds: seconds, code: "CODE_REQUEST_TOO_SOON" });
  });

  it("shows the server's message for a 429, where the shared mapping would hide it", () => {
    const raw = failure(429, { "retry-after": "42" }, tooSoonBody);
    expect(appExceptionFrom(codeRequestFailure(raw, NOW)).message).toBe(
      "Espera 42 segundos antes de pedir otro código.",
    );
    // A null body has no error object and the header is absent, so the default message and a wait
    // of 0 apply.
    expect(codeRequestFailure(failure(429), NOW)).toMatchObject({
      message: "No fue posible completar la solicitud.",
      retryAfterSeconds: 0,
    });
  });

  it("leaves every other failure as it is", () => {
    // Header and body match the 429 case, so the status alone decides.
    const other = failure(503, { "retry-after": "42" }, tooSoonBody);
    expect(codeRequestFailure(other, NOW)).toBe(other);
    const plain = new Error("x");
    expect(codeRequestFailure(plain, NOW)).toBe(plain);
    expect(appExceptionFrom(codeRequestFailure(failure(404), NOW)).message).toBe(
      UNKNOWN_ERROR_MESSAGE,
    );
  });
});
