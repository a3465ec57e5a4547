import type { AxiosInstance } from "axios";
import { ApiConfig } from "@/core/config/api-config";
import type { AppInfo, Platform } from "@/core/platform/platform";
import { currentErrorReporter, installErrorReporter } from "./current-error-reporter";
import { installUncaughtErrorHooks } from "./error-hooks";
import { ErrorReporter, withTimeLimit } from "./error-reporter";
import { createTelemetryClient, createTelemetrySender } from "./telemetry-sender";

/** The secure-storage key of the unsent error reports. */
export const DIAGNOSTICS_QUEUE_KEY = "diagnostics.queue.v1";

const VERSION_LIMIT_MS = 2_000;

/** "version+build", or "unknown" when the platform cannot tell within 2 s. */
export async function readVersionText(appInfo: AppInfo): Promise<string> {
  try {
    const info = await withTimeLimit(
      Promise.resolve().then(() => appInfo.readVersion()),
      VERSION_LIMIT_MS,
    );
    return `${info.version}+${info.build}`;
  } catch {
    return "unknown";
  }
}

export interface ErrorReportingOptions {
  /** Where uncaught errors are heard; the window unless a test gives its own. */
  eventTarget?: EventTarget;
  telemetryClient?: AxiosInstance;
}

/**
 * Builds the process-wide reporter and hooks it to uncaught errors. Runs once,
 * before anything else can fail; React's render errors reach it through
 * `frameworkErrorHandlers` given to `createRoot`.
 */
export async function initializeErrorReporting(
  platform: Platform,
  options: ErrorReportingOptions = {},
): Promise<void> {
  await (await startErrorReporting(platform, options)).queueLoaded;
}

/**
 * The same, but settles once the reporter is installed: its stored queue goes
 * on loading in the background (reports captured meanwhile are kept), so the
 * start-up need not wait for secure storage before its first render.
 */
export async function startErrorReporting(
  platform: Platform,
  options: ErrorReportingOptions = {},
): Promise<{ queueLoaded: Promise<void> }> {
  if (currentErrorReporter()) return { queueLoaded: Promise.resolve() };
  const version = await readVersionText(platform.appInfo);
  const client = options.telemetryClient ?? createTelemetryClient();
  const reporter = new ErrorReporter({
    platform: "android",
    readQueue: () => platform.secureStorage.read(DIAGNOSTICS_QUEUE_KEY),
    writeQueue: (text) => platform.secureStorage.write(DIAGNOSTICS_QUEUE_KEY, text),
    // Read the endpoint per send: a bad API setting must not break reporting
    // before start-up gets to report that very setting.
    send: createTelemetrySender(client, () => ApiConfig.telemetryUrl),
    version,
  });
  installErrorReporter(reporter);
  installUncaughtErrorHooks(options.eventTarget ?? window);
  return { queueLoaded: reporter.initialize() };
}
