// Engineering table benchmark, run by the screens bench against its stand-in
// and preview: the tortilla's diagram replaced by a 200-node preparation, then
// from the tap on "Modo Ingeniería" in the recipe's menu to the first frame
// that shows the table, the longest task meanwhile and in the 3 s after, and
// the longest gap between frames in those 3 s. A phone's context (Pixel 7:
// 390x844 at 2.625 device pixels per CSS pixel), 4x CPU throttling, the median
// of the screens bench's runs. BENCH_SCREENS_ONLY=engineering measures only it.
import { tsImport } from "tsx/esm/api";
import { median } from "./bench-page.mjs";
import { signedInContext } from "./bench-sign-in.mjs";
import { launchCdpBrowser } from "./cdp-browser.mjs";

const PHONE = { width: 390, height: 844, deviceScaleFactor: 2.625 };
const RECIPE = "/recetas/rec-tortilla";
const REVISION = "rev-tortilla-1";
const NODES = 200;
const AFTER_MS = 3000;
// BENCH_ENGINEERING_TRACE=1 prints each run's requests, long tasks and marks
// after the tap, in ms from it: what the first frame waited on.
const TRACE = process.env.BENCH_ENGINEERING_TRACE === "1";

/** Long tasks, and `firstFrame`: the time of the frame after a condition first holds. */
function pageHelpers() {
  const bench = { longTasks: [] };
  window.__engineeringBench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // no long task timing
  }
  const visible = (element) => element !== null && element.getClientRects().length > 0;
  bench.find = (selector) =>
    [...document.querySelectorAll(selector)].find((element) => visible(element)) ?? null;
  bench.findText = (selector, text) =>
    [...document.querySelectorAll(selector)].find(
      (element) => visible(element) && element.textContent.trim() === text,
    ) ?? null;
  bench.until = (condition, timeoutMs = 60_000) =>
    new Promise((resolve, reject) => {
      const started = performance.now();
      const check = () => {
        let holds = false;
        try {
          holds = Boolean(condition());
        } catch {
          holds = false;
        }
        if (holds) requestAnimationFrame((now) => resolve(now));
        else if (performance.now() - started > timeoutMs)
          reject(new Error(`timed out: ${condition}`));
        else requestAnimationFrame(check);
      };
      check();
    });
}

/** Replaces the tortilla's diagram with the long preparation, through the API as its author. */
async function seedLongDiagram(api) {
  const { preparationGraph } = await tsImport(
    "../src/features/recipes/application/engineering/testing/preparation-graph.ts",
    import.meta.url,
  );
  const login = await fetch(`${api}/api/v1/auth/login`, {
    method: "POST",
    headers: { "content-type": "application/json" },
    body: JSON.stringify({
      identificador: "ana",
      password: process.env.TIRELA_DEMO_PASSWORD || "ensalada2025",
      recordarme: false,
    }),
  });
  if (!login.ok) throw new Error(`the bench sign-in failed: ${login.status}`);
  const { accessToken } = (await login.json()).data;
  const patched = await fetch(`${api}/api/v1/recipes/revisions/${REVISION}/engineering-diagram`, {
    method: "PATCH",
    headers: { "content-type": "application/json", authorization: `Bearer ${accessToken}` },
    body: JSON.stringify({ grafo: preparationGraph(NODES) }),
  });
  if (!patched.ok) throw new Error(`the long diagram was refused: ${patched.status}`);
}

async function oneRun(browser, app, cpu) {
  const contextId = await signedInContext(browser, app, PHONE);
  const page = await browser.newPage({ contextId, viewport: PHONE, cpuThrottling: cpu });
  await page.addInitScript(pageHelpers);
  await page.goto(`${app}/inicio`);
  await page.waitFor(() => window.__tirela?.push && document.readyState === "complete", undefined, {
    everyMs: 500,
  });
  // A link from outside the app lands on the start tab: the recipe opens as an in-app link.
  await page.evaluate((to) => window.__tirela.push(to), RECIPE);
  await page.waitFor(
    () => window.__engineeringBench.find('[data-testid="recipe-options"]') !== null,
    undefined,
    { everyMs: 500 },
  );
  // The page has painted; leave it the idle time a person would.
  await new Promise((resolve) => setTimeout(resolve, 3000));
  await page.evaluate(async () => {
    const bench = window.__engineeringBench;
    bench.find('[data-testid="recipe-options"]').click();
    await bench.until(() => bench.findText('[role="menuitem"]', "Modo Ingeniería"));
  });
  const figures = await page.evaluate(
    async ({ afterMs, trace }) => {
      const bench = window.__engineeringBench;
      bench.trace = trace;
      // The start tab's requests may have filled the timing buffer.
      if (trace) performance.clearResourceTimings();
      const start = performance.now();
      bench.findText('[role="menuitem"]', "Modo Ingeniería").click();
      // Painted: the whole table's canvas, or the layer that paints what is in sight.
      const frame = await bench.until(() => {
        const table = document.querySelector('[data-testid="engineering-table"]');
        const sight = document.querySelector('[data-testid="engineering-sharp"]');
        return (table && table.width > 1) || (sight && sight.style.visibility === "visible");
      });
      let last = performance.now();
      let worstGap = 0;
      await new Promise((resolve) => {
        const step = (now) => {
          worstGap = Math.max(worstGap, now - last);
          last = now;
          if (now - frame >= afterMs) resolve();
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      });
      // Long tasks are reported a little after they end.
      await new Promise((resolve) => setTimeout(resolve, 500));
      const longest = (from, to) =>
        bench.longTasks
          .filter((task) => task.start + task.duration >= from && task.start <= to)
          .reduce((most, task) => Math.max(most, task.duration), 0);
      const chain = bench.trace
        ? {
            requests: performance
              .getEntriesByType("resource")
              .filter((entry) => entry.startTime >= start)
              .map((entry) => [
                entry.name.replace(location.origin, "").slice(0, 70),
                Math.round(entry.startTime - start),
                Math.round(entry.responseEnd - start),
              ]),
            tasks: bench.longTasks
              .filter((task) => task.start + task.duration >= start && task.start <= frame)
              .map((task) => [Math.round(task.start - start), Math.round(task.duration)]),
            marks: performance
              .getEntriesByType("mark")
              .filter((entry) => entry.startTime >= start)
              .map((entry) => [entry.name, Math.round(entry.startTime - start)]),
          }
        : undefined;
      return {
        chain,
        firstFrameMs: frame - start,
        longestTaskToFrameMs: longest(start, frame),
        longestTaskMs: longest(start, frame + afterMs),
        worstFrameGapMs: worstGap,
      };
    },
    { afterMs: AFTER_MS, trace: TRACE },
  );
  if (figures.chain) console.info(`  chain: ${JSON.stringify(figures.chain)}`);
  await page.close();
  return figures;
}

/**
 * Measures the table `runs` times, each in a fresh browser, and prints the
 * medians. Runs unless the screens bench was told to measure other screens.
 */
export async function benchEngineering({ executablePath, app, api, cpu = 4, runs = 5, only }) {
  if (process.env.BENCH_SCREENS_ONLY && !only?.has("engineering")) return null;
  await seedLongDiagram(api);
  const samples = [];
  for (let run = 0; run < runs; run++) {
    const browser = await launchCdpBrowser(executablePath);
    try {
      samples.push(await oneRun(browser, app, cpu));
    } finally {
      await browser.close();
    }
    console.info(`engineering run ${run + 1} of ${runs} done`);
  }
  const names = ["firstFrameMs", "longestTaskToFrameMs", "longestTaskMs", "worstFrameGapMs"];
  const medians = Object.fromEntries(
    names.map((name) => [name, Math.round(median(samples.map((s) => s[name])) ?? Number.NaN)]),
  );
  console.info(
    `Engineering bench, median of ${runs}, ${cpu}x CPU, ${PHONE.width}x${PHONE.height} at ${PHONE.deviceScaleFactor}x:`,
  );
  console.info(
    `  a ${NODES}-node table: "Modo Ingeniería" -> first frame: ${medians.firstFrameMs} ms (longest task ${medians.longestTaskToFrameMs} ms; ${medians.longestTaskMs} ms with the ${AFTER_MS / 1000} s after, worst frame gap ${medians.worstFrameGapMs} ms)`,
  );
  console.info(
    `  samples: ${JSON.stringify(samples.map((s) => names.map((n) => Math.round(s[n]))))}`,
  );
  return { medians, samples };
}
