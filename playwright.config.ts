import { availableParallelism } from "node:os";
import { defineConfig, devices } from "@playwright/test";

// Apart from `npm start`'s ports, so the suite runs while the app does. Each
// worker starts a stand-in of its own from E2E_API_PORT up (e2e/support/fixtures.ts);
// one preview of the tests' build serves them all.
const APP_PORT = Number(process.env.E2E_APP_PORT) || 4183;
const chromium = process.env.CHROMIUM_PATH;
const OUT_DIR = process.env.E2E_OUT_DIR || "dist-e2e";

// Chromium's background services try to reach the network, which this kind of
// machine refuses; keep the browser quiet and local.
const chromiumArgs = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];

const phone = { ...devices["Pixel 7"], viewport: { width: 390, height: 844 } };

export default defineConfig({
  testDir: "e2e",
  testMatch: "**/*.e2e.ts",
  outputDir: process.env.E2E_OUT_DIR ? `test-results/${OUT_DIR}` : "test-results",
  // Every worker has its own stand-in and every test resets it, so tests run
  // in any order; each worker also drives a Chromium, hence half the cores.
  workers: Math.max(1, Math.min(6, Math.floor(availableParallelism() / 2))),
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: 0,
  // Tests wait on events; this only bounds a long journey on a machine loaded by other work.
  timeout: 60_000,
  expect: { timeout: 7_000 },
  reporter: process.env.CI ? [["list"]] : [["list"]],
  use: {
    baseURL: `http://127.0.0.1:${APP_PORT}`,
    locale: "es-AR",
    timezoneId: "America/Argentina/Buenos_Aires",
    trace: "retain-on-failure",
    screenshot: "only-on-failure",
    launchOptions: {
      ...(chromium ? { executablePath: chromium } : {}),
      args: chromiumArgs,
    },
  },
  projects: [
    {
      name: "phone",
      use: { ...phone, browserName: "chromium" },
      grepInvert: /@(landscape|tablet)-only/,
    },
    {
      name: "phone-landscape",
      use: { ...phone, browserName: "chromium", viewport: { width: 844, height: 390 } },
      grep: /@landscape/,
    },
    {
      name: "tablet",
      use: {
        browserName: "chromium",
        viewport: { width: 1024, height: 768 },
        hasTouch: true,
        deviceScaleFactor: 2,
      },
      grep: /@tablet/,
    },
  ],
  webServer: [
    {
      // Serves E2E_OUT_DIR's build, made again first when the sources changed since it was made.
      command: `node scripts/serve-e2e.mjs ${APP_PORT}`,
      url: `http://127.0.0.1:${APP_PORT}`,
      // Refuses to start when something already answers there.
      reuseExistingServer: false,
      // Time for a build when the last one is stale.
      timeout: 300_000,
    },
  ],
});
