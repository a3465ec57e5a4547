// Runs the end-to-end tests in the system Chromium, after checking it is there.
import { spawnSync } from "node:child_process";
import { buildForE2e, e2ePorts, requireChromium } from "./find-chromium.mjs";

const chromium = requireChromium();
buildForE2e();
const ports = e2ePorts();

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
