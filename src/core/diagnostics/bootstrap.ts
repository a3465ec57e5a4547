import { ApiConfig } from "@/core/config/api-config";
import { createPlatform } from "@/core/platform/create-platform";
import type { Platform } from "@/core/platform/platform";
import { currentErrorReporter } from "./current-error-reporter";
import { initializeErrorReporting } from "./initialize-error-reporting";
import { operationName } from "./operation-names";

// The platform is needed to report anything, so it is built even from a bad
// configuration; the configuration check below then stops the start-up.
function platformFromConfig(): Platform {
  let apiBaseUrl = "";
  try {
    apiBaseUrl = ApiConfig.baseUrl;
  } catch {
    // Reported as fatal by the configuration check.
  }
  return createPlatform({ apiBaseUrl });
}

/**
 * Starts the app: error reporting first, then the configuration check (a bad
 * configuration is reported as fatal and stops the start), a first delivery of
 * queued reports in the background, and finally `start` with the platform.
 */
export async function bootstrap(
  start: (platform: Platform) => void,
  platform?: Platform,
): Promise<void> {
  const resolved = platform ?? platformFromConfig();
  await initializeErrorReporting(resolved);
  try {
    await ApiConfig.initialize();
  } catch (error) {
    currentErrorReporter()?.capture(error, error instanceof Error ? error.stack : undefined, {
      operation: operationName("bootstrap"),
      fatal: true,
    });
    throw error;
  }
  const reporter = currentErrorReporter();
  if (reporter) void reporter.flush();
  start(resolved);
}
