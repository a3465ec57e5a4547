import { ApiConfig } from "@/core/config/api-config";
import { createPlatform } from "@/core/platform/create-platform";
import type { Platform } from "@/core/platform/platform";
import { currentErrorReporter } from "./current-error-reporter";
import { startErrorReporting } from "./initialize-error-reporting";
import { operationName } from "./operation-names";

// The platform is needed to report anything, so it is built even from a bad
// configuration; the configuration check below then stops the start-up.
function platformFromConfig(): Promise<Platform> {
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
 * configuration is reported as fatal and stops the start), and `start` with
 * the platform. The stored report queue loads beside the start, and its first
 * delivery follows in the background.
 */
export async function bootstrap(
  start: (platform: Platform) => void | Promise<void>,
  platform?: Platform,
): Promise<void> {
  const resolved = platform ?? (await platformFromConfig());
  const { queueLoaded } = await startErrorReporting(resolved);
  try {
    await ApiConfig.initialize();
  } catch (error) {
    currentErrorReporter()?.capture(error, error instanceof Error ? error.stack : undefined, {
      operation: operationName("bootstrap"),
      fatal: true,
    });
    throw error;
  }
  // Reports stored by an earlier run go out once their queue has loaded.
  void queueLoaded.then(() => currentErrorReporter()?.flush());
  await start(resolved);
}
