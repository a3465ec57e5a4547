// The browser tests' preview (playwright.config.ts's web server): it serves
// the tests' build only once that build is the sources' own, building it again
// first when it is not, so that a bare `npx playwright test` is as safe as
// `npm run test:e2e`.
import { spawn } from "node:child_process";
import { e2eOutDir, ensureE2eBuild } from "./find-chromium.mjs";

const port = process.argv[2];
if (!port) {
  console.error("usage: node scripts/serve-e2e.mjs <port>");
  process.exit(2);
}

ensureE2eBuild();
const preview = spawn(
  process.execPath,
  [
    "node_modules/vite/bin/vite.js",
    "preview",
    "--outDir",
    e2eOutDir(),
    "--port",
    port,
    "--strictPort",
    "--bypass-lock",
  ],
  { stdio: "inherit" },
);
// Playwright ends this process when the run is over; the preview goes with it.
for (const signal of ["SIGINT", "SIGTERM"]) {
  process.on(signal, () => preview.kill(signal));
}
preview.on("exit", (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
