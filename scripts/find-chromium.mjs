// Finds the system Chromium and the production build the browser tests use.
import { spawnSync } from "node:child_process";
import { accessSync, constants, existsSync } from "node:fs";
import { delimiter, join } from "node:path";
import { sourcesDigest, staleBuildReason, writeBuildStamp } from "./e2e-build-stamp.mjs";
import { ownViteCache } from "./vite-cache.mjs";

const NAMES = ["chromium", "chromium-browser", "google-chrome", "google-chrome-stable"];

function executable(path) {
  try {
    accessSync(path, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** CHROMIUM_PATH, else the first Chromium on PATH; null when there is none. */
export function findChromium() {
  const configured = process.env.CHROMIUM_PATH;
  if (configured) return executable(configured) ? configured : null;
  for (const dir of (process.env.PATH || "").split(delimiter)) {
    for (const name of NAMES) {
      const candidate = join(dir, name);
      if (dir && executable(candidate)) return candidate;
    }
  }
  return null;
}

/** The Chromium to drive; exits with the install hint when there is none. */
export function requireChromium() {
  const chromium = findChromium();
  if (!chromium) {
    console.error(
      "Chromium not found: install it (Debian: apt-get install chromium) or set CHROMIUM_PATH.",
    );
    process.exit(1);
  }
  return chromium;
}

/** The browser tests run against the production preview; builds it when missing. */
export function ensureBuild() {
  if (existsSync("dist/index.html")) return;
  build([]);
}

/**
 * The ports the browser tests use, apart from `npm start`'s so both can run at
 * once: the app preview's, and the first worker's stand-in (worker n takes api + n).
 */
export function e2ePorts() {
  return {
    api: Number(process.env.E2E_API_PORT) || 8797,
    app: Number(process.env.E2E_APP_PORT) || 4183,
  };
}

/** The browser tests' build folder; `E2E_OUT_DIR` moves it so two runs can share a tree. */
export function e2eOutDir() {
  return process.env.E2E_OUT_DIR || "dist-e2e";
}

/** The ports the start-up benchmark uses; `BENCH_API_PORT` and `BENCH_APP_PORT` move them. */
export function benchPorts() {
  return {
    api: Number(process.env.BENCH_API_PORT) || 8788,
    app: Number(process.env.BENCH_APP_PORT) || 4174,
  };
}

/**
 * A production build for the browser tests, in a folder of its own. Each test
 * worker has a stand-in of its own, so the page names its API base URL at
 * start (e2e/support/fixtures.ts) instead of the build.
 */
export function buildForE2e() {
  const outDir = e2eOutDir();
  // Taken first, so that a source changed while Vite runs makes the build stale.
  const digest = sourcesDigest();
  build(["--outDir", outDir, "--logLevel", "warn"], {
    VITE_API_BASE_URL_FROM_PAGE: "1",
    TIRELA_E2E_HARNESS: "1",
    ...ownViteCache("e2e"),
  });
  writeBuildStamp(outDir, digest);
}

/**
 * The browser tests' build, made again when it is missing or was made from
 * other sources, so that no run tests a build older than the code beside it.
 */
export function ensureE2eBuild() {
  const reason = staleBuildReason(e2eOutDir());
  if (reason === null) return;
  console.error(`${reason}: building it again.`);
  buildForE2e();
}

/** A fresh production build talking to the benchmark's stand-in, in a folder of its own. */
export function buildForBench() {
  const { api } = benchPorts();
  build(["--outDir", "dist-bench", "--logLevel", "warn"], {
    VITE_API_BASE_URL: `http://127.0.0.1:${api}/api/v1`,
    ...ownViteCache("bench"),
  });
}

function build(args, env = {}) {
  const result = spawnSync(process.execPath, ["node_modules/vite/bin/vite.js", "build", ...args], {
    stdio: "inherit",
    env: { ...process.env, ...env },
  });
  if (result.status !== 0) process.exit(result.status ?? 1);
}
