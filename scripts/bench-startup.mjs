// Start-up benchmark: the production preview in Chromium with 4x CPU
// throttling on a phone viewport. Measures, cold and signed out, the first
// paint and the welcome page's largest contentful paint, then the time to the
// shell with a restored session; prints the median of 5 runs.
//
// The pages run as in a user's browser: no JavaScript runtime agent attached
// (see cdp-browser.mjs). The same runs with one attached, as under a test
// driver or open developer tools, are measured too and reported beside them.
//
// BENCH_STARTUP_TRACE=1 traces one more restored start into
// bench-results/startup-trace.json and prints where the page's thread spent
// it, by kind of event (see bench-trace.mjs).
import { spawn } from "node:child_process";
import { mkdirSync, readFileSync, writeFileSync } from "node:fs";
import { gzipSync } from "node:zlib";
import { median } from "./bench-page.mjs";
import { submitDemoLogin } from "./bench-sign-in.mjs";
import { traceOf } from "./bench-trace.mjs";
import { launchCdpBrowser } from "./cdp-browser.mjs";
import { benchPorts, buildForBench, requireChromium } from "./find-chromium.mjs";
import { requireFreePorts } from "./free-ports.mjs";

const RUNS = 5;
const TRACE = process.env.BENCH_STARTUP_TRACE === "1";
const { api: API_PORT, app: APP_PORT } = benchPorts();
const APP = `http://127.0.0.1:${APP_PORT}`;
const SHELL = '[data-testid="phone-navigation"]';

const executablePath = requireChromium();
// The bench resets its stand-in's data: it must be one it started.
try {
  await requireFreePorts(
    "The start-up bench",
    { "stand-in API": API_PORT, "app preview": APP_PORT },
    "set BENCH_API_PORT and BENCH_APP_PORT to free ports",
  );
} catch (error) {
  console.error(error.message);
  process.exit(1);
}
buildForBench();

const servers = [
  spawn(process.execPath, ["--import", "tsx", "devserver/main.ts"], {
    env: { ...process.env, API_PORT: String(API_PORT), TIRELA_TEST_MODE: "1" },
    stdio: "ignore",
  }),
  spawn(
    process.execPath,
    [
      "node_modules/vite/bin/vite.js",
      "preview",
      "--outDir",
      "dist-bench",
      "--port",
      String(APP_PORT),
      "--strictPort",
    ],
    { stdio: "ignore" },
  ),
];
// A server of ours that stops while starting (its port taken since the check)
// must not leave the bench measuring whatever answers there.
let serverStopped = null;
for (const server of servers) {
  server.once("exit", (code, signal) => {
    serverStopped ??= `${server.spawnargs.slice(1).join(" ")} stopped (${signal ?? code})`;
  });
}
const stopServers = () => {
  for (const server of servers) server.kill("SIGTERM");
};
process.on("exit", stopServers);

async function waitFor(url) {
  for (let i = 0; i < 100; i++) {
    if (serverStopped) throw new Error(serverStopped);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not come up`);
}

/**
 * Runs in the page before its own code: records the first paint, the largest
 * paints and the frame in which the shell first stands. Polling from the test
 * would evaluate the driver's script in the page while it starts, on the very
 * thread being measured, so the page keeps its own record and the bench reads
 * it once, after the page has settled.
 */
function recordStartup(shellSelector) {
  const record = { largest: [], firstPaint: null, shell: null };
  window.__startup = record;
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) record.largest.push(entry);
  }).observe({ type: "largest-contentful-paint", buffered: true });
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries())
      if (entry.name === "first-contentful-paint") record.firstPaint = entry.startTime;
  }).observe({ type: "paint", buffered: true });
  const shell = new MutationObserver(() => {
    if (!document.querySelector(shellSelector)) return;
    shell.disconnect();
    requestAnimationFrame(() => {
      record.shell = performance.now();
    });
  });
  shell.observe(document, { childList: true, subtree: true });
}

const settle = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Reads the page's record once `ready` holds; a look a second keeps the page's thread free. */
function readRecord(page, ready) {
  return page.waitFor(ready, undefined, { timeoutMs: 30_000, everyMs: 1000 });
}

/**
 * The welcome page's largest paint: the last candidate whose element is still
 * in the document, read once the welcome page and its background are shown
 * and a moment has passed for a later candidate.
 */
async function welcomeLargestPaint(page) {
  await settle(3000);
  return readRecord(page, () => {
    const img = document.querySelector('[data-testid="welcome-background"]');
    if (!img?.complete || img.naturalWidth === 0) return null;
    const { largest, firstPaint } = window.__startup;
    const last = largest.filter((entry) => entry.element?.isConnected).at(-1);
    if (!last || firstPaint === null) return null;
    const { element } = last;
    return {
      firstPaint,
      time: last.startTime,
      element: element.dataset.testid ?? element.tagName.toLowerCase(),
      scripts: performance
        .getEntriesByType("resource")
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith(".js")),
    };
  });
}

/** The gzip size (level 9, as the bundle budget counts) of the built scripts at these paths. */
function gzipKb(paths) {
  let total = 0;
  for (const path of paths)
    total += gzipSync(readFileSync(`dist-bench${path}`), { level: 9 }).length;
  return total / 1024;
}

try {
  await waitFor(`http://127.0.0.1:${API_PORT}/__dev/google/accounts`);
  await waitFor(APP);
  await fetch(`http://127.0.0.1:${API_PORT}/__test/reset`, { method: "POST" });

  const viewport = { width: 390, height: 844 };

  /** The five signed-out starts and the five restored ones, with or without a runtime agent. */
  async function measure(runtimeAgent) {
    const browser = await launchCdpBrowser(executablePath);
    try {
      const open = (contextId) =>
        browser.newPage({ contextId, viewport, cpuThrottling: 4, runtimeAgent });
      const firstPaint = [];
      const welcomePaint = [];
      const welcomeElements = new Set();
      let welcomeScripts = [];
      for (let run = 0; run < RUNS; run++) {
        const page = await open();
        await page.addInitScript(recordStartup, SHELL);
        await page.goto(`${APP}/`);
        const largest = await welcomeLargestPaint(page);
        firstPaint.push(largest.firstPaint);
        welcomePaint.push(largest.time);
        welcomeElements.add(largest.element);
        welcomeScripts = largest.scripts;
        await page.dispose();
      }

      const contextId = await browser.newContext();
      const login = await browser.newPage({ contextId, viewport });
      await submitDemoLogin(login, APP);
      await login.waitFor((selector) => document.querySelector(selector) !== null, SHELL);
      await login.close();

      const shell = [];
      for (let run = 0; run < RUNS; run++) {
        const page = await open(contextId);
        await page.addInitScript(recordStartup, SHELL);
        await page.goto(`${APP}/`);
        await settle(2000);
        shell.push(await readRecord(page, () => window.__startup.shell));
        await page.close();
      }
      if (TRACE && !runtimeAgent) {
        const page = await open(contextId);
        await page.addInitScript(recordStartup, SHELL);
        await traceOf(
          browser,
          "startup",
          async () => {
            await page.goto(`${APP}/`);
            await settle(2000);
            await readRecord(page, () => window.__startup.shell);
          },
          { sampler: false },
        );
        await page.close();
      }
      return { firstPaint, welcomePaint, welcomeElements, welcomeScripts, shell };
    } finally {
      await browser.close();
    }
  }

  const asUser = await measure(false);
  const withAgent = await measure(true);
  const { firstPaint, welcomePaint, welcomeElements, welcomeScripts, shell } = asUser;

  const result = {
    cpuThrottling: 4,
    runs: RUNS,
    firstPaintMs: Math.round(median(firstPaint)),
    welcomeLargestPaintMs: Math.round(median(welcomePaint)),
    welcomeLargestPaintElements: [...welcomeElements],
    welcomeJavaScriptKb: Number(gzipKb(welcomeScripts).toFixed(1)),
    welcomeJavaScriptRequests: welcomeScripts.length,
    restoredShellMs: Math.round(median(shell)),
    samples: {
      firstPaintMs: firstPaint.map(Math.round),
      welcomeLargestPaintMs: welcomePaint.map(Math.round),
      restoredShellMs: shell.map(Math.round),
    },
    withRuntimeAgent: {
      welcomeLargestPaintMs: Math.round(median(withAgent.welcomePaint)),
      restoredShellMs: Math.round(median(withAgent.shell)),
      samples: {
        welcomeLargestPaintMs: withAgent.welcomePaint.map(Math.round),
        restoredShellMs: withAgent.shell.map(Math.round),
      },
    },
  };
  mkdirSync("bench-results", { recursive: true });
  writeFileSync("bench-results/startup.json", `${JSON.stringify(result, null, 2)}\n`);
  console.info(
    `first paint, signed out: ${result.firstPaintMs} ms (median of ${RUNS}, 4x CPU throttling)`,
  );
  console.info(
    `welcome page largest contentful paint: ${result.welcomeLargestPaintMs} ms (median of ${RUNS}; ${result.welcomeLargestPaintElements.join(", ")})`,
  );
  console.info(
    `signed-out first page: ${result.welcomeJavaScriptKb} KB gzip of JavaScript in ${result.welcomeJavaScriptRequests} requests`,
  );
  console.info(`shell with a restored session: ${result.restoredShellMs} ms (median of ${RUNS})`);
  console.info(
    `with a JavaScript runtime agent attached (a test driver, open developer tools): welcome page largest contentful paint ${result.withRuntimeAgent.welcomeLargestPaintMs} ms, shell ${result.withRuntimeAgent.restoredShellMs} ms`,
  );
} finally {
  stopServers();
}
