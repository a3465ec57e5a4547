/*
 * Checks that React's render-error hooks both report an error and print it to the console, and
 * that a client failure is printed only as an outline. The handlers look up the installed reporter
 * at call time, so installing one in beforeEach is enough.
 */
import { AxiosError, AxiosHeaders, type InternalAxiosRequestConfig } from "axios";
import { installErrorReporter } from "./current-error-reporter";
import { frameworkErrorHandlers } from "./error-hooks";
import { ErrorReporter } from "./error-reporter";

describe("frameworkErrorHandlers", () => {
  let reporter: ErrorReporter;
  beforeEach(() => {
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

  it.each(["onCaughtError", "onUncaughtError"] as const)(
    "%s reports a render error (not fatal) and still prints it",
    (hook) => {
      const capture = vi.spyOn(reporter, "capture");
      const print = vi.spyOn(console, "error").mockImplementation(() => {});
      const error = new TypeError("render failed");

      frameworkErrorHandlers[hook](error, { componentStack: "\n    at RecipeCard" });

      expect(capture).toHaveBeenCalledWith(error, error.stack, { operation: "react.framework" });
      expect(print).toHaveBeenCalledWith(error, "\n    at RecipeCard");
    },
  );

  it("uses the current stack for an error without one", () => {
    const capture = vi.spyOn(reporter, "capture");
    vi.spyOn(console, "error").mockImplementation(() => {});

    // A thrown string carries no stack, so the handler creates one on the spot, and its frames
    // name the module.
    frameworkErrorHandlers.onUncaughtError("thrown text", { componentStack: "" });

    expect(capture.mock.calls[0]?.[1]).toMatch(/error-hooks/);
  });

  it("never prints a client failure with its headers", () => {
    const print = vi.spyOn(console, "error").mockImplementation(() => {});
    // The cast allows a config with headers alone, the part that must not leak.
    const config = {
      headers: new AxiosHeaders({ Authorization: "Bearer secret-token" }),
    } as InternalAxiosRequestConfig;

    frameworkErrorHandlers.onCaughtError(new AxiosError("x", "ERR_NETWORK", config), {
      componentStack: "",
    });

    // With no response the status part is empty, and trim removes the space left after the code.
    expect(print.mock.calls[0]?.[0]).toBe("AxiosError: ERR_NETWORK");
    expect(JSON.stringify(print.mock.calls)).not.toContain("secret-token");
  });
});
