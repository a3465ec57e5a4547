import { defineConfig, devices } from "@playwright/test";

// Apart from `npm start`'s ports, so the suite runs while the app does.
const API_PORT = Number(process.env.E2E_API_PORT) || 8797;
const APP_PORT = Number(process.env.E2E_APP_PORT) || 4183;
const chromium = process.env.CHROMIUM_PATH;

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
  outputDir: "test-results",
  // One stand-in service with shared state: tests reset it and run one at a time.
  workers: 1,
  fullyParallel: false,
  forbidOnly: !!process.env.CI,
  retries: 0,
  timeout: 30_000,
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
      command: "node --import tsx devserver/main.ts",
      url: `http://127.0.0.1:${API_PORT}/__dev/google/accounts`,
      env: { API_PORT: String(API_PORT), TIRELA_TEST_MODE: "1" },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: `node node_modules/vite/bin/vite.js preview --outDir dist-e2e --port ${APP_PORT} --strictPort`,
      url: `http://127.0.0.1:${APP_PORT}`,
      reuseExistingServer: false,
      timeout: 30_000,
    },
  ],
});
