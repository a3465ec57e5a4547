// Runs the end-to-end tests in the system Chromium, after checking it is there
// and that no other server holds the tests' ports.
import { spawnSync } from "node:child_process";
import { buildForE2e, e2ePorts, requireChromium } from "./find-chromium.mjs";
import { requireFreePorts } from "./free-ports.mjs";

const chromium = requireChromium();
const ports = e2ePorts();

// The preview is checked here, before the build; each worker checks its own
// stand-in's port (E2E_API_PORT plus the worker's slot) as it starts it.
try {
  await requireFreePorts(
    "The browser tests",
    { "app preview": ports.app },
    "set E2E_APP_PORT to a free port",
  );
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

buildForE2e();
const result = spawnSync(
  process.execPath,
  ["node_modules/@playwright/test/cli.js", "test", ...process.argv.slice(2)],
  {
    stdio: "inherit",
    env: {
      ...process.env,
      CHROMIUM_PATH: chromium,
      E2E_API_PORT: String(ports.api),
      E2E_APP_PORT: String(ports.app),
    },
  },
);
process.exit(result.status ?? 1);
