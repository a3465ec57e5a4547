// Runs the end-to-end tests in the system Chromium, after checking it is there.
import { spawnSync } from "node:child_process";
import { ensureBuild, requireChromium } from "./find-chromium.mjs";

const chromium = requireChromium();
ensureBuild();

const result = spawnSync(
  process.execPath,
  ["node_modules/@playwright/test/cli.js", "test", ...process.argv.slice(2)],
  { stdio: "inherit", env: { ...process.env, CHROMIUM_PATH: chromium } },
);
process.exit(result.status ?? 1);
