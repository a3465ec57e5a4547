// Arena benchmark: the arena's test page (e2e/harness/arena.html) in Chromium
// on a phone viewport at 4x CPU throttling, with 250 live projectiles. It
// records the interval and the game's own work (update and render) of every
// frame, first from the fight's first frame on a cold page (as a player meets
// it: throttled before the first shot, nothing drawn before), then once the
// page has run for a while; and the heap growth over frames driven by hand.
// It prints the figures and writes them to bench-results/arena.json.
//
//   node scripts/bench-arena.mjs      (BENCH_ARENA_PORT moves its server, 4490 by default)
//
// BENCH_ARENA_TRACE=1 also records a trace of the throttled frames (script,
// canvas raster, paint and compositing) into bench-results/arena-trace.json,
// to open in the browser's performance panel, and prints where the renderer's
// main thread spent its time.
import { createReadStream, existsSync, mkdirSync, statSync, writeFileSync } from "node:fs";
import { createServer } from "node:http";
import { extname, join, normalize, resolve } from "node:path";
import { chromium } from "@playwright/test";
import { build } from "vite";
import { requireChromium } from "./find-chromium.mjs";
import { requireFreePorts } from "./free-ports.mjs";
import { ownViteCache } from "./vite-cache.mjs";

const PORT = Number(process.env.BENCH_ARENA_PORT) || 4490;
const OUT_DIR = "dist-bench-arena";
const PROJECTILES = 250;
const SECONDS = 8;
/** How long the cold record runs from the fight's first frame; its first seconds are reported apart. */
const COLD_SECONDS = 8;
const FIRST_SECONDS = 3;
/** The first frames of the cold fight, each reported with its interval and the game's work. */
const FIRST_FRAMES = 12;
const THROTTLE = 4;
const TRACE = Boolean(process.env.BENCH_ARENA_TRACE);
const TRACE_SECONDS = 3;

const executablePath = requireChromium();
try {
  await requireFreePorts(
    "The arena bench",
    { "page server": PORT },
    "set BENCH_ARENA_PORT to a free port",
  );
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

// Only the arena's page is built: the bench needs nothing of the app.
await build({
  configFile: resolve("vite.config.ts"),
  cacheDir: ownViteCache("bench-arena").TIRELA_VITE_CACHE_DIR,
  logLevel: "error",
  build: {
    outDir: OUT_DIR,
    emptyOutDir: true,
    rolldownOptions: { input: { arena: resolve("e2e/harness/arena.html") } },
  },
});

// A plain static server of the build: the page needs nothing else.
const root = resolve(OUT_DIR);
const TYPES = {
  ".html": "text/html",
  ".js": "text/javascript",
  ".css": "text/css",
  ".png": "image/png",
  ".woff2": "font/woff2",
};
const server = createServer((request, response) => {
  const path = normalize(decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname));
  const file = join(root, path);
  if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory()) {
    response.writeHead(404).end();
    return;
  }
  response.writeHead(200, { "content-type": TYPES[extname(file)] ?? "application/octet-stream" });
  createReadStream(file).pipe(response);
});
await new Promise((done) => server.listen(PORT, "127.0.0.1", done));

const browser = await chromium.launch({
  executablePath,
  args: ["--disable-gpu", "--enable-precise-memory-info", "--js-flags=--expose-gc"],
});
try {
  const page = await browser.newPage({
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 3,
    isMobile: true,
    hasTouch: true,
  });
  const cdp = await page.context().newCDPSession(page);

  // A cold page, throttled from its start: its load, then the fight from its first frame, the
  // shots coming in on a page that has drawn no fight before, as soon as the page is ready. The
  // driver's own script, which the page compiles at its first evaluation (some 60 ms at 4x), is
  // evaluated first, so that it does not fall in the fight's first interval.
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  const opened = Date.now();
  await page.goto(`http://127.0.0.1:${PORT}/e2e/harness/arena.html?lugar=2&enemigos=tomate,elote`);
  await page.waitForSelector("#root[data-ready=true]", { state: "attached", timeout: 60_000 });
  const readyMs = Date.now() - opened;
  await page.evaluate(() => window.__arena.liveProjectiles());
  const cold = await page.evaluate(
    ([s, n]) => window.__arena.recordFrames(s, n),
    [COLD_SECONDS, PROJECTILES],
  );
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  // Allocation: frames driven by hand, after a warm-up long enough for the
  // code to settle, sampled by the heap profiler and attributed to functions.
  await page.evaluate(() => window.__arena.driveFrames(6000));
  await cdp.send("HeapProfiler.enable");
  await cdp.send("HeapProfiler.collectGarbage");
  const heapBefore = (await cdp.send("Runtime.getHeapUsage")).usedSize;
  await cdp.send("HeapProfiler.startSampling", { samplingInterval: 16 });
  const DRIVEN = 600;
  await page.evaluate((n) => window.__arena.driveFrames(n), DRIVEN);
  const { profile } = await cdp.send("HeapProfiler.stopSampling");
  const heapAfter = (await cdp.send("Runtime.getHeapUsage")).usedSize;
  const sites = new Map();
  const visit = (node) => {
    const { functionName, url, lineNumber, columnNumber } = node.callFrame;
    if (node.selfSize && url) {
      const key = `${functionName || "(anonymous)"} ${url.split("/").pop()}:${lineNumber + 1}:${columnNumber + 1}`;
      sites.set(key, (sites.get(key) ?? 0) + node.selfSize);
    }
    for (const child of node.children) visit(child);
  };
  visit(profile.head);
  const sampled = [...sites.values()].reduce((sum, v) => sum + v, 0);
  const topSites = [...sites].sort((a, b) => b[1] - a[1]).slice(0, 5);

  const unthrottled = await page.evaluate(() => window.__arena.recordFrames(3));
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: THROTTLE });
  await page.waitForTimeout(2000);
  const live = await page.evaluate(() => window.__arena.liveProjectiles());
  const { intervals, work } = await page.evaluate((s) => window.__arena.recordFrames(s), SECONDS);
  const trace = TRACE ? await traceFrames(page) : null;
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 1 });

  const sorted = (values) => [...values].sort((a, b) => a - b);
  const at = (values, q) => values[Math.min(values.length - 1, Math.floor(q * values.length))] ?? 0;
  const si = sorted(intervals.slice(1));
  const sw = sorted(work);
  const round = (v) => Math.round(v * 100) / 100;
  // The cold record, all of it and its first seconds by the time the frames took.
  const coldAll = sorted(cold.intervals);
  const firstCount = (() => {
    let total = 0;
    let n = 0;
    while (n < cold.intervals.length && total < FIRST_SECONDS * 1000) total += cold.intervals[n++];
    return n;
  })();
  const first = cold.intervals.slice(0, firstCount);
  const fromFirstFrame = {
    readyMs,
    seconds: COLD_SECONDS,
    fps: round(cold.intervals.length / COLD_SECONDS),
    intervalMs: { p50: round(at(coldAll, 0.5)), max: round(coldAll.at(-1) ?? 0) },
    framesOver50ms: coldAll.filter((v) => v > 50).length,
    framesOver100ms: coldAll.filter((v) => v > 100).length,
    firstSeconds: {
      seconds: FIRST_SECONDS,
      fps: round(first.length / FIRST_SECONDS),
      maxIntervalMs: round(Math.max(0, ...first)),
      maxWorkMs: round(Math.max(0, ...cold.work.slice(0, firstCount))),
      framesOver100ms: first.filter((v) => v > 100).length,
      // The longest interval, counted from the fight's first frame, and the game's work in the
      // frame before it (what it waited on, unless the browser's own work).
      worstFrame: (() => {
        const at = first.indexOf(Math.max(0, ...first));
        return {
          index: at,
          intervalMs: round(first[at] ?? 0),
          workBeforeMs: round(cold.work[at - 1] ?? 0),
        };
      })(),
      // Frame by frame from the first: the interval before each frame and the game's work in it.
      firstFrames: first
        .slice(0, FIRST_FRAMES)
        .map((interval, i) => [round(interval), round(cold.work[i] ?? 0)]),
    },
  };
  const result = {
    when: new Date().toISOString(),
    projectiles: live,
    cpuThrottling: THROTTLE,
    viewport: "390x844 @3x",
    fromFirstFrame,
    seconds: SECONDS,
    frames: intervals.length,
    fps: round(intervals.length / SECONDS),
    intervalMs: {
      p50: round(at(si, 0.5)),
      p95: round(at(si, 0.95)),
      p99: round(at(si, 0.99)),
      max: round(si.at(-1) ?? 0),
    },
    framesOver20ms: si.filter((v) => v > 20).length,
    workMs: { p50: round(at(sw, 0.5)), p95: round(at(sw, 0.95)), max: round(sw.at(-1) ?? 0) },
    unthrottledFps: round(unthrottled.intervals.length / 3),
    allocation: {
      framesDriven: DRIVEN,
      sampledBytesPerFrame: round(sampled / DRIVEN),
      heapGrowthBytesPerFrame: round((heapAfter - heapBefore) / DRIVEN),
      topSites: topSites.map(([site, bytes]) => ({ site, bytes })),
    },
  };
  if (trace) result.trace = trace;
  mkdirSync("bench-results", { recursive: true });
  writeFileSync("bench-results/arena.json", `${JSON.stringify(result, null, 2)}\n`);
  console.info(JSON.stringify(result, null, 2));
} finally {
  await browser.close();
  server.close();
}

/**
 * Traces a few throttled seconds and sums, per kind of event on the
 * renderer's main thread, the time spent in it alone (its children's time
 * left out), per frame. The canvas is rasterised in the commit's layer
 * update (LayerTreeHost::DoUpdateLayers); the game's script is FunctionCall.
 */
async function traceFrames(page) {
  const path = "bench-results/arena-trace.json";
  mkdirSync("bench-results", { recursive: true });
  await browser.startTracing(page, {
    path,
    categories: [
      "devtools.timeline",
      "disabled-by-default-devtools.timeline",
      "disabled-by-default-devtools.timeline.frame",
      "blink",
      "cc",
      "gpu",
      "viz",
      "skia",
      "toplevel",
      "v8.execute",
      "disabled-by-default-v8.cpu_profiler",
    ],
  });
  await page.evaluate((s) => window.__arena.recordFrames(s), TRACE_SECONDS);
  const { traceEvents } = JSON.parse((await browser.stopTracing()).toString());
  const threadNames = new Map();
  for (const event of traceEvents) {
    if (event.ph === "M" && event.name === "thread_name") {
      threadNames.set(`${event.pid}:${event.tid}`, event.args.name);
    }
  }
  const main = [...threadNames].find(([, name]) => name === "CrRendererMain")?.[0];
  const spans = traceEvents
    .filter((e) => e.ph === "X" && `${e.pid}:${e.tid}` === main && e.dur > 0)
    .sort((a, b) => a.ts - b.ts || b.dur - a.dur);
  // Self time: each span's length less that of the spans nested directly in it.
  const self = new Map();
  const open = [];
  for (const span of spans) {
    while (open.length && open.at(-1).ts + open.at(-1).dur <= span.ts) open.pop();
    const parent = open.at(-1);
    if (parent) self.set(parent, (self.get(parent) ?? parent.dur) - span.dur);
    self.set(span, span.dur);
    open.push(span);
  }
  const byName = new Map();
  for (const [span, us] of self) byName.set(span.name, (byName.get(span.name) ?? 0) + us);
  const frames = spans.filter((e) => e.name === "ProxyMain::BeginMainFrame").length || 1;
  const top = [...byName]
    .sort((a, b) => b[1] - a[1])
    .slice(0, 12)
    .map(([name, us]) => ({ name, msPerFrame: Math.round(us / 10 / frames) / 100 }));
  console.info(`trace: ${path}`);
  return { seconds: TRACE_SECONDS, frames, mainThreadSelfTime: top };
}
