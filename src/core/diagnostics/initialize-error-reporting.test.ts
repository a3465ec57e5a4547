/*
 * Runs error reporting from start-up to the server's reply, with a fake platform and a mocked
 * telemetry endpoint. Each test starts the reporting, feeds it an error through an event target or
 * a direct capture, then waits until the endpoint has recorded the report. The reporter is shared
 * by the whole process and a start returns early while one is installed, so it has to be cleared
 * before a fresh start. Secure storage belongs to the fake platform, so reusing that platform
 * carries the unsent queue into a second start.
 */
import { HttpResponse, http } from "msw";
import { ApiConfig } from "@/core/config/api-config";
import type { AppVersionInfo } from "@/core/platform/platform";
import { createTestPlatform } from "@/core/platform/testing/test-platform";
import { server } from "@/test/msw-server";
import { currentErrorReporter, installErrorReporter } from "./current-error-reporter";
import type { TelemetryReport } from "./error-reporter";
import { initializeErrorReporting } from "./initialize-error-reporting";

// A reporter left installed would make the next test's start return at once, with the earlier
// platform and version still in use.
afterEach(() => {
  server.resetHandlers();
  installErrorReporter(null);
  vi.useRealTimers();
});

function platformWith(readVersion: () => Promise<AppVersionInfo>) {
  const platform = createTestPlatform({ appInfo: { readVersion } });
  return { platform, secureStorage: platform.secureStorage };
}

/**
 * Bodies are recorded before the reply goes out, so a report shows up here even when `status`
 * refuses it.
 */
function telemetryInbox(status = 202) {
  const reports: TelemetryReport[] = [];
  server.use(
    http.post(ApiConfig.telemetryUrl, async ({ request }) => {
      reports.push((await request.json()) as TelemetryReport);
      return new HttpResponse(null, { status });
    }),
  );
  return reports;
}

describe("initializeErrorReporting", () => {
  it("reports uncaught errors and rejections as fatal, with the app's version", async () => {
    const reports = telemetryInbox();
    const { platform } = platformWith(async () => ({ version: "1.4.0", build: "12" }));
    const events = new EventTarget();
    await initializeErrorReporting(platform, { eventTarget: events });

    const error = new RangeError("x");
    // Both events are cancelable: on one that is not, `defaultPrevented` stays false whatever a
    // listener does, and the last two checks would prove nothing.
    const uncaught = new ErrorEvent("error", { error, cancelable: true });
    events.dispatchEvent(uncaught);
    const rejection = Object.assign(new Event("unhandledrejection", { cancelable: true }), {
      reason: new TypeError("y"),
    });
    events.dispatchEvent(rejection);

    await vi.waitFor(() => expect(reports).toHaveLength(2));
    expect(
      reports.map(({ codigo, operacion, fatal, version, plataforma }) => ({
        codigo,
        operacion,
        fatal,
        version,
        plataforma,
      })),
    ).toEqual([
      {
        codigo: "RangeError",
        operacion: "react.unhandled",
        fatal: true,
        version: "1.4.0+12",
        plataforma: "android",
      },
      {
        codigo: "TypeError",
        operacion: "react.unhandled",
        fatal: true,
        version: "1.4.0+12",
        plataforma: "android",
      },
    ]);
    // The browser's own handling still runs.
    expect(uncaught.defaultPrevented).toBe(false);
    expect(rejection.defaultPrevented).toBe(false);
  });

  it.each([
    ["fails", () => Promise.reject(new Error("no plugin"))],
    ["takes more than 2 s", () => new Promise<AppVersionInfo>(() => {})],
  ])('uses the version "unknown" when reading it %s', async (_case, readVersion) => {
    vi.useFakeTimers();
    const { platform } = platformWith(readVersion);

    // Not awaited yet: under fake timers the 2 s limit passes only when the clock is advanced
    // below, so awaiting here would hang the case that never settles.
    const started = initializeErrorReporting(platform, { eventTarget: new EventTarget() });
    await vi.advanceTimersByTimeAsync(2_000);
    await started;
    vi.useRealTimers();
    const reports = telemetryInbox();
    currentErrorReporter()?.capture(new Error("x"), "");

    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(reports[0]?.version).toBe("unknown");
  });

  it("keeps unsent reports under diagnostics.queue.v1 and sends them on the next start", async () => {
    // 500 is not among the statuses counted as delivered, so the report stays queued.
    const refused = telemetryInbox(500);
    const { platform, secureStorage } = platformWith(async () => ({ version: "1", build: "1" }));
    await initializeErrorReporting(platform, { eventTarget: new EventTarget() });
    currentErrorReporter()?.capture(new Error("x"), "", { code: "LOST" });
    await vi.waitFor(() => expect(refused).toHaveLength(1));
    // Storage is written asynchronously, hence the polling; a key not yet written counts as an
    // empty list.
    await vi.waitFor(() =>
      expect(JSON.parse(secureStorage.values.get("diagnostics.queue.v1") ?? "[]")).toHaveLength(1),
    );

    // Next start of the app, same device.
    installErrorReporter(null);
    // Drops the handler that answers 500. The stored queue survives, because it lives in
    // `platform`, which the second start reuses.
    server.resetHandlers();
    const delivered = telemetryInbox(202);
    await initializeErrorReporting(platform, { eventTarget: new EventTarget() });
    await currentErrorReporter()?.flush();

    expect(delivered.map((report) => report.codigo)).toEqual(["LOST"]);
    // Delivery empties the list but keeps the key, so the stored text is "[]" rather than
    // undefined.
    await vi.waitFor(() => expect(secureStorage.values.get("diagnostics.queue.v1")).toBe("[]"));
  });
});
