/*
 * Checks which failures DiagnosticsObserver passes on to the installed error reporter, first by
 * calling it directly and then through real TanStack Query caches. The observer finds its reporter
 * through the module-wide installation, so a new one is installed before each test and removed
 * after it.
 */
import { MutationCache, QueryCache, QueryClient, queryOptions } from "@tanstack/react-query";
import { AxiosError } from "axios";
import {
  NetworkException,
  ServerException,
  UnauthorizedException,
  UnknownException,
  ValidationException,
} from "@/core/network/app-exception";
import { FormatError } from "@/core/network/format-error";
import { installErrorReporter } from "./current-error-reporter";
import { DiagnosticsObserver } from "./diagnostics-observer";
import { ErrorReporter } from "./error-reporter";

let reporter: ErrorReporter;
beforeEach(() => {
  // A new reporter per test also starts with an empty repeat window, so an error captured in one
  // test cannot suppress the same one in another.
  reporter = new ErrorReporter({
    platform: "android",
    readQueue: async () => null,
    writeQueue: async () => {},
    send: async () => true,
    version: "1",
  });
  installErrorReporter(reporter);
});
afterEach(() => installErrorReporter(null));

describe("DiagnosticsObserver.providerDidFail", () => {
  it.each([
    ["a client failure", new AxiosError("x", "ERR_BAD_RESPONSE"), 0],
    ["a ValidationException", new ValidationException("x"), 0],
    ["an UnauthorizedException", new UnauthorizedException("x"), 0],
    ["a ServerException", new ServerException("x"), 0],
    ["a NetworkException", new NetworkException(), 0],
    ["an UnknownException", new UnknownException(), 1],
    ["a plain state error", new Error("bad state"), 1],
    ["a format error", new FormatError("Se esperaba un objeto JSON"), 1],
  ])("reports %s %i times", (_case, error, reports) => {
    // The spy still runs the real capture, which is why the reporter needs working storage and
    // send stubs.
    const capture = vi.spyOn(reporter, "capture");

    DiagnosticsObserver.providerDidFail(error);

    expect(capture).toHaveBeenCalledTimes(reports);
    if (reports) {
      expect(capture).toHaveBeenCalledWith(error, (error as Error).stack, {
        operation: "react.provider",
      });
    }
  });

  it("observes the query and mutation caches", async () => {
    const capture = vi.spyOn(reporter, "capture");
    // Both caches get the method unbound; that works because providerDidFail never uses `this`.
    const client = new QueryClient({
      queryCache: new QueryCache({ onError: DiagnosticsObserver.providerDidFail }),
      mutationCache: new MutationCache({ onError: DiagnosticsObserver.providerDidFail }),
      defaultOptions: { queries: { retry: false } },
    });

    await expect(
      client.fetchQuery(
        queryOptions({
          queryKey: ["x"],
          queryFn: async () => {
            throw new TypeError("bad reply");
          },
        }),
      ),
    ).rejects.toThrow();
    await expect(
      client
        .getMutationCache()
        .build(client, {
          // This mapped exception reaches the observer too but is filtered out, so the single
          // capture expected below must come from the query's TypeError.
          mutationFn: async () => {
            throw new ValidationException("Título requerido");
          },
        })
        .execute(undefined),
    ).rejects.toThrow();

    expect(capture).toHaveBeenCalledTimes(1);
    expect(capture.mock.calls[0]?.[0]).toBeInstanceOf(TypeError);
  });

  it("does nothing before error reporting exists", () => {
    installErrorReporter(null);
    // A plain Error passes both filters, so this call does reach the optional call on the absent
    // reporter.
    expect(() => DiagnosticsObserver.providerDidFail(new Error("x"))).not.toThrow();
  });
});
