/*
 * Fixes how a failed request becomes an application exception with a text fit to show, and when
 * such a failure is reported. The first half feeds hand-built axios errors to the mapping and
 * checks the type, message and code that come out. The second half checks the last step before
 * display: an exception that is already mapped passes through untouched, while anything else turns
 * into the unknown text and leaves one report. An in-memory reporter stands in for the real one
 * there, so nothing touches storage or the network.
 */
import { AxiosError, AxiosHeaders, CanceledError, type InternalAxiosRequestConfig } from "axios";
import { installErrorReporter } from "@/core/diagnostics/current-error-reporter";
import { ErrorReporter, type TelemetryReport } from "@/core/diagnostics/error-reporter";
import {
  AppException,
  appExceptionFrom,
  ConflictException,
  mapClientException,
  NetworkException,
  NotFoundException,
  ServerException,
  UnauthorizedException,
  UnknownException,
  ValidationException,
} from "./app-exception";
import { withAttachedError } from "./client-failure";
import { FormatError } from "./format-error";
import { readOfOne } from "./request-options";

/**
 * Carries no read-of-one options, so a 404 built on it gets the unknown text and not a not-found
 * message.
 */
const config = { headers: new AxiosHeaders(), url: "/x" } as InternalAxiosRequestConfig;

function reply(status: number, data: unknown): AxiosError {
  return new AxiosError(
    "failed",
    "ERR_BAD_RESPONSE",
    config,
    {},
    {
      status,
      statusText: "",
      data,
      headers: {},
      config,
    },
  );
}

/** A 404 of a read of one thing by id, which asks for the server's words. */
function readOfOneReply(status: number, data: unknown): AxiosError {
  // The options must sit on the request config, since that is what travels with the failure. The
  // same object goes into both the error and its response.
  const own = {
    ...config,
    ...readOfOne("No encontramos la receta."),
  } as InternalAxiosRequestConfig;
  return new AxiosError(
    "failed",
    "ERR_BAD_RESPONSE",
    own,
    {},
    {
      status,
      statusText: "",
      data,
      headers: {},
      config: own,
    },
  );
}

function errorBody(message: unknown, code?: string) {
  return { success: false, error: { message, code } };
}

/**
 * Written out here instead of imported, so a change of wording in the mapping fails these tests.
 * DEFAULT is for a mapped status whose body gives no usable message, UNKNOWN for failures with no
 * mapping of their own.
 */
const UNKNOWN = "Ocurrio un error inesperado. Intenta nuevamente.";
const NETWORK = "No fue posible conectar con el servidor. Revisa tu conexion.";
const DEFAULT = "No fue posible completar la solicitud.";

describe("mapClientException", () => {
  it.each([
    [400, ValidationException],
    [422, ValidationException],
    [401, UnauthorizedException],
    [403, UnauthorizedException],
    [409, ConflictException],
    [500, ServerException],
    [503, ServerException],
  ])("maps status %i with the server's message and code", (status, type) => {
    const mapped = mapClientException(
      reply(status, errorBody("Receta no válida", "RECIPE_INVALID")),
    );
    expect(mapped).toBeInstanceOf(type);
    expect(mapped.message).toBe("Receta no válida");
    expect(mapped.code).toBe("RECIPE_INVALID");
  });

  // The status stays at 422, so only the body decides the message. In a list, items that are not
  // text are dropped and the rest joined by line breaks: ["a", 5, "b"] gives "a\nb". An empty text
  // counts as a message and does not fall back to DEFAULT.
  it.each([
    ["a list of texts, skipping other items", errorBody(["a", 5, "b"]), "a\nb"],
    ["an empty text, unchanged", errorBody(""), ""],
    ["a missing message", errorBody(undefined), DEFAULT],
    ["a message that is an object", errorBody({ es: "x" }), DEFAULT],
    ["an HTML body", "<html>Bad gateway</html>", DEFAULT],
    ["no body", undefined, DEFAULT],
    ["an error that is not an object", { error: "boom" }, DEFAULT],
  ])("reads %s", (_case, body, message) => {
    const mapped = mapClientException(reply(422, body));
    expect(mapped).toBeInstanceOf(ValidationException);
    expect(mapped.message).toBe(message);
  });

  it("leaves the code out when the body has none", () => {
    expect(mapClientException(reply(500, "<html></html>")).code).toBeUndefined();
  });

  it.each([
    ["a 404 with a server message", reply(404, errorBody("No existe"))],
    ["a 429", reply(429, errorBody("Demasiadas"))],
    ["a cancelled request", new CanceledError(undefined, undefined, config)],
    ["a failure without reply or known cause", new AxiosError("x", "ERR_BAD_OPTION", config)],
  ])("gives the unknown text for %s", (_case, failure) => {
    // The server's own words are dropped here: "No existe" and "Demasiadas" must not reach the
    // user.
    const mapped = mapClientException(failure);
    expect(mapped).toBeInstanceOf(UnknownException);
    expect(mapped.message).toBe(UNKNOWN);
    expect(mapped.code).toBeUndefined();
  });

  // Here the server's message is trimmed, and a blank one gives way to the read's own words,
  // unlike the 422 case above where an empty text is kept.
  it.each([
    [
      "the server's words",
      errorBody(" No existe esa receta. ", "NOT_FOUND"),
      "No existe esa receta.",
      "NOT_FOUND",
    ],
    [
      "the read's own words when the server gives none",
      errorBody(undefined),
      "No encontramos la receta.",
      undefined,
    ],
    [
      "the read's own words for a blank message",
      errorBody("  "),
      "No encontramos la receta.",
      undefined,
    ],
    [
      "the read's own words for a body that is not the envelope",
      "<html>404</html>",
      "No encontramos la receta.",
      undefined,
    ],
  ])("a 404 of a read of one thing by id shows %s", (_case, body, message, code) => {
    const mapped = mapClientException(readOfOneReply(404, body));
    expect(mapped).toBeInstanceOf(NotFoundException);
    expect(mapped.message).toBe(message);
    expect(mapped.code).toBe(code);
  });

  it("a read of one thing by id keeps the shared mapping for its other statuses", () => {
    expect(mapClientException(readOfOneReply(429, errorBody("Demasiadas")))).toBeInstanceOf(
      UnknownException,
    );
    expect(mapClientException(readOfOneReply(403, errorBody("No")))).toBeInstanceOf(
      UnauthorizedException,
    );
  });

  // Both time-out codes must map alike: axios uses ETIMEDOUT when clarifyTimeoutError is set, as
  // the API client does, and ECONNABORTED otherwise.
  it.each([
    ["a time-out", new AxiosError("timeout of 30000ms exceeded", "ETIMEDOUT", config)],
    [
      "an unclarified time-out",
      new AxiosError("timeout of 30000ms exceeded", "ECONNABORTED", config),
    ],
    ["a lost connection", new AxiosError("Network Error", "ERR_NETWORK", config)],
    ["a refused connection", new AxiosError("refused", "ECONNREFUSED", config)],
  ])("gives the network text for %s", (_case, failure) => {
    const mapped = mapClientException(failure);
    expect(mapped).toBeInstanceOf(NetworkException);
    expect(mapped.message).toBe(NETWORK);
  });
});

describe("appExceptionFrom", () => {
  let reporter: ErrorReporter;
  let sent: TelemetryReport[];
  beforeEach(() => {
    sent = [];
    reporter = new ErrorReporter({
      platform: "android",
      // Starts with no stored queue, so a report found in `sent` comes from the test itself.
      readQueue: async () => null,
      writeQueue: async () => {},
      send: async (report) => {
        // Returning true tells the reporter that the report was delivered.
        sent.push(report);
        return true;
      },
      version: "1.0.0+1",
    });
    // appExceptionFrom takes no reporter argument, so the one under test has to be installed as
    // the current one before each case.
    installErrorReporter(reporter);
  });
  // Uninstalls the reporter so that it does not outlive its test.
  afterEach(() => installErrorReporter(null));

  it("returns the exception the client attached, reporting nothing", () => {
    const conflict = new ConflictException("Ya existe", "DUPLICATE");
    const failure = withAttachedError(reply(409, {}), conflict);
    // Watches the call itself, because sending is asynchronous and an empty `sent` right after the
    // call would prove nothing.
    const capture = vi.spyOn(reporter, "capture");

    // Compares by identity: the attached exception comes back as the same object, so its type,
    // message and code survive.
    expect(appExceptionFrom(failure)).toBe(conflict);
    expect(appExceptionFrom(conflict)).toBe(conflict);
    expect(capture).not.toHaveBeenCalled();
  });

  it.each([
    ["a plain state error", new Error("bad state"), "Error"],
    ["a format error", new FormatError("La respuesta de la API no fue exitosa"), "FormatError"],
    ["a client failure nobody mapped", reply(500, {}), "AxiosError"],
  ])("reports %s once as handled and gives the unknown text", async (_case, error, code) => {
    // The exception is returned at once, while the report goes out later, which is why the check
    // on `sent` below has to wait.
    const shown = appExceptionFrom(error);

    expect(shown).toBeInstanceOf(UnknownException);
    expect(shown.message).toBe(UNKNOWN);
    await vi.waitFor(() => expect(sent).toHaveLength(1));
    // `codigo` carries the error's name, such as "FormatError", and not its message.
    expect(sent[0]).toMatchObject({ codigo: code, operacion: "react.handled", fatal: false });
  });

  it("keeps every application exception an Error with its own name", () => {
    const error = new ValidationException("x");
    expect(error).toBeInstanceOf(AppException);
    expect(error).toBeInstanceOf(Error);
    // A subclass of Error inherits the name "Error" unless it sets its own, so this fails if that
    // step is lost.
    expect(error.name).toBe("ValidationException");
  });
});
