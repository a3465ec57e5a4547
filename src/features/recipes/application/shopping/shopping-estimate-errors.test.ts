/*
 * Pins down how a failed shopping estimate is handled: whether it earns a timed retry, what text
 * the user reads, and whether it reaches the error reporter. The cases feed failures built by
 * `httpFailure`, or plain errors, to the three functions. Only the reporting cases install a
 * reporter, which is shared state and so is reset after each test.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { installErrorReporter } from "@/core/diagnostics/current-error-reporter";
import type { ErrorReporter } from "@/core/diagnostics/error-reporter";
import { AppException } from "@/core/network/app-exception";
import { withAttachedError } from "@/core/network/client-failure";
import { FormatError } from "@/core/network/format-error";
import {
  reportShoppingEstimateFailure,
  shoppingEstimateError,
  shoppingEstimateRetryDelay,
} from "./shopping-estimate-errors";
import { httpFailure } from "./shopping-http-failure";

/**
 * Without an argument the header is left out entirely, rather than sent empty, which gives the
 * `undefined` row below its meaning.
 */
const busy = (retryAfter?: string) =>
  httpFailure(
    429,
    { error: { code: "SHOPPING_ESTIMATE_BUSY", message: "Ocupado" } },
    retryAfter === undefined ? {} : { "retry-after": retryAfter },
  );

afterEach(() => installErrorReporter(null));

describe("the busy answer's one retry", () => {
  // Whole seconds from 1 to 5 are accepted, with surrounding spaces ignored, and turned into
  // milliseconds: " 2 " gives 2000. Outside that range (0, 6), or with a fraction or a word, the
  // result is null, meaning no retry.
  it.each([
    ["3", 3000],
    ["1", 1000],
    ["5", 5000],
    [" 2 ", 2000],
    ["0", null],
    ["6", null],
    ["10", null],
    ["2.5", null],
    ["soon", null],
    [undefined, null],
  ])("retry-after %j waits %j ms", (header, delay) => {
    expect(shoppingEstimateRetryDelay(busy(header))).toBe(delay);
  });

  it("waits for nothing else", () => {
    // The header here is a valid "2", so the null can only come from the missing code; the next
    // case keeps the code and changes the status to 503. Both must match.
    expect(shoppingEstimateRetryDelay(httpFailure(429, {}, { "retry-after": "2" }))).toBeNull();
    expect(
      shoppingEstimateRetryDelay(
        httpFailure(503, { error: { code: "SHOPPING_ESTIMATE_BUSY" } }, { "retry-after": "2" }),
      ),
    ).toBeNull();
    expect(shoppingEstimateRetryDelay(new Error("x"))).toBeNull();
  });
});

describe("the failure text", () => {
  // The busy answer gets its own sentence, without the server's message or a status line. The
  // other rows share a first line and add a detail: messages are trimmed, and a list keeps just
  // its strings, so ["uno", 2, "dos"] reads "uno; dos".
  it.each([
    ["busy", busy("9"), "Esta función sigue saturada. Inténtalo de nuevo en un momento."],
    [
      "a 429 without the code",
      httpFailure(429, { error: { message: " Demasiadas " } }),
      "No pudimos consultar los precios.\nHTTP 429: Demasiadas",
    ],
    [
      "a list of messages",
      httpFailure(400, { error: { message: ["uno", 2, "dos"] } }),
      "No pudimos consultar los precios.\nHTTP 400: uno; dos",
    ],
    [
      "a body without a message",
      httpFailure(502, "<html>"),
      "No pudimos consultar los precios.\nHTTP 502: Request failed with status code 502",
    ],
    [
      "no answer at all",
      httpFailure(null, undefined, {}, "ECONNABORTED"),
      "No pudimos consultar los precios.\nreceiveTimeout: timeout of 60000ms exceeded",
    ],
    [
      "an answer of the wrong shape",
      new FormatError("Se esperaba un objeto JSON"),
      "No pudimos consultar los precios.\nFormatError: Se esperaba un objeto JSON",
    ],
  ])("for %s", (_, error, text) => {
    expect(shoppingEstimateError(error)).toBe(text);
  });

  it("falls back to the mapped error, then to no detail", () => {
    const failure = httpFailure(null, undefined, {}, "ERR_NETWORK");
    // A message of blanks counts as none, which forces the text on to the attached AppException,
    // and to the fixed wording when nothing is attached.
    failure.message = "  ";
    expect(
      shoppingEstimateError(withAttachedError(failure, new AppException("Sin conexión"))),
    ).toBe("No pudimos consultar los precios.\nconnectionError: Sin conexión");
    expect(shoppingEstimateError(failure)).toBe(
      "No pudimos consultar los precios.\nconnectionError: Sin detalle adicional",
    );
  });
});

describe("reporting a final failure", () => {
  // With an HTTP answer the code is built from its status, so 404 gives HTTP_404; a FormatError
  // carries no status and gets a fixed code.
  it.each([
    ["a 429", busy(), "HTTP_429"],
    ["a 404", httpFailure(404), "HTTP_404"],
    ["a broken answer", new FormatError("x"), "ESTIMATE_RESPONSE_ERROR"],
  ])("reports %s as %s", (_, error, code) => {
    const capture = vi.fn();
    installErrorReporter({ capture } as unknown as ErrorReporter);
    reportShoppingEstimateFailure(error);
    expect(capture).toHaveBeenCalledWith(error, expect.anything(), {
      operation: "shopping.estimate",
      code,
    });
  });

  it("leaves server errors and lost connections to the HTTP client", () => {
    const capture = vi.fn();
    installErrorReporter({ capture } as unknown as ErrorReporter);
    reportShoppingEstimateFailure(httpFailure(500));
    reportShoppingEstimateFailure(httpFailure(null, undefined, {}, "ERR_NETWORK"));
    expect(capture).not.toHaveBeenCalled();
  });
});
