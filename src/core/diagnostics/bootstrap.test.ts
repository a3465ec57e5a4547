/*
 * Runs the real start-up against a test platform, with a mock server collecting the telemetry
 * reports that are sent. The cases cover the order of the steps, a slow report queue and a failing
 * configuration. Reports leave in the background, so the tests poll for them after bootstrap has
 * settled.
 */
import { HttpResponse, http } from "msw";
import { ApiConfig } from "@/core/config/api-config";
import { createTestPlatform, FakeAppInfo } from "@/core/platform/testing/test-platform";
import { server } from "@/test/msw-server";
import { bootstrap } from "./bootstrap";
import { currentErrorReporter, installErrorReporter } from "./current-error-reporter";
import type { TelemetryReport } from "./error-reporter";

const reports: TelemetryReport[] = [];
beforeEach(() => {
  reports.length = 0;
  server.use(
    http.post(ApiConfig.telemetryUrl, async ({ request }) => {
      reports.push((await request.json()) as TelemetryReport);
      return new HttpResponse(null, { status: 202 });
    }),
  );
});
// The reporter is process-wide, so it is removed here to keep one test's reporter out of the next.
afterEach(() => {
  server.resetHandlers();
  installErrorReporter(null);
});

function testPlatform() {
  return createTestPlatform({ appInfo: new FakeAppInfo({ version: "1.0.0", build: "3" }) });
}

describe("bootstrap", () => {
  it("sets up error reporting before the configuration, then delivers old reports and starts", async () => {
    const steps: string[] = [];
    vi.spyOn(ApiConfig, "initialize").mockImplementation(async () => {
      // A non-null reporter at this moment proves that reporting was installed before the
      // configuration check.
      steps.push(currentErrorReporter() ? "config after reporting" : "config before reporting");
    });
    const platform = testPlatform();
    const left = { id: "left-from-last-run", codigo: "X", ocurridoEn: new Date().toISOString() };
    // Seeds the stored queue as an earlier run would have left it, before bootstrap begins loading
    // it.
    await platform.secureStorage.write("diagnostics.queue.v1", JSON.stringify([left]));
    const start = vi.fn(() => {
      steps.push("start");
    });

    await bootstrap(start, platform);

    expect(steps).toEqual(["config after reporting", "start"]);
    expect(start).toHaveBeenCalledWith(platform);
    await vi.waitFor(() => expect(reports.map((report) => report.id)).toEqual([left.id]));
  });

  it("starts without waiting for the stored reports to load", async () => {
    const platform = testPlatform();
    let release: () => void = () => {};
    const read = platform.secureStorage.read.bind(platform.secureStorage);
    // Holds back just the read of the report queue until release is called; other keys are read as
    // usual.
    vi.spyOn(platform.secureStorage, "read").mockImplementation(async (key) => {
      if (key === "diagnostics.queue.v1") await new Promise<void>((done) => (release = done));
      return read(key);
    });
    const start = vi.fn();
    await bootstrap(start, platform);
    // The queue read has not been released yet, so a bootstrap that waited for it would never get
    // this far.
    expect(start).toHaveBeenCalledTimes(1);
    release();
  });

  it("reports a failing configuration as fatal and does not start", async () => {
    const failure = new Error("VITE_API_BASE_URL must end in /api/v1");
    vi.spyOn(ApiConfig, "initialize").mockRejectedValue(failure);
    const start = vi.fn();

    // toBe demands the very same error object: bootstrap reports it and rethrows it unwrapped.
    await expect(bootstrap(start, testPlatform())).rejects.toBe(failure);

    expect(start).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(reports).toHaveLength(1));
    expect(reports[0]).toMatchObject({
      codigo: "Error",
      operacion: "react.bootstrap",
      fatal: true,
    });
  });
});
