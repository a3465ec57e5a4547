// Screens benchmark: the production preview in Chromium with 4x CPU
// throttling on a 390x844 phone viewport, signed in as the demo user, against
// a stand-in holding the bench seed (devserver/bench/): 2000 recipes, a friend
// with 320 publications, a recipe of 300 ingredients and 200 steps, a thread
// of 1000 comments. Prints the median of 5 runs of each figure and writes
// bench-results/screens.json.
//
// As the start-up bench, the pages run with no JavaScript runtime agent
// attached (see cdp-browser.mjs); every interaction is a script run in the
// page, which keeps its own times so the bench reads them once it is done.
//
// Ports: BENCH_SCREENS_API_PORT (8790) and BENCH_SCREENS_APP_PORT (4176); it
// refuses to start when either is taken. BENCH_SCREENS_RUNS changes the number
// of runs, BENCH_SCREENS_REUSE_BUILD=1 measures the last build again,
// BENCH_SCREENS_OUT_DIR moves the build folder and BENCH_SCREENS_ONLY
// (library, feed, thread, pdf; comma separated) measures only those screens.
// BENCH_SCREENS_TRACE traces some of the interactions (see bench-trace.mjs). A
// benchmark, not a test.
import { spawn, spawnSync } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { benchEngineering } from "./bench-engineering.mjs";
import { inboxFigures } from "./bench-inbox.mjs";
import { median, scrollToEnd } from "./bench-page.mjs";
import { signedInContext } from "./bench-sign-in.mjs";
import { traced, tracedNames } from "./bench-trace.mjs";
import { launchCdpBrowser } from "./cdp-browser.mjs";
import { requireChromium } from "./find-chromium.mjs";
import { requireFreePorts } from "./free-ports.mjs";
import { ownViteCache } from "./vite-cache.mjs";

/**
 * Unset, 0 or text that is not a number gives 5 runs; the ports below fall back in the same way.
 */
const RUNS = Number(process.env.BENCH_SCREENS_RUNS) || 5;
const API_PORT = Number(process.env.BENCH_SCREENS_API_PORT) || 8790;
const APP_PORT = Number(process.env.BENCH_SCREENS_APP_PORT) || 4176;
const OUT_DIR = process.env.BENCH_SCREENS_OUT_DIR || "dist-bench-screens";
/**
 * Holds the screens that the run loop checks. The inbox is not in the default because inboxFigures
 * reads the variable itself and also runs when it is unset. Names are compared exactly as split,
 * so the list takes commas without spaces.
 */
const ONLY = new Set((process.env.BENCH_SCREENS_ONLY || "library,feed,thread,pdf").split(","));
const APP = `http://127.0.0.1:${APP_PORT}`;
const API = `http://127.0.0.1:${API_PORT}`;
const VIEWPORT = { width: 390, height: 844 };
const CPU = 4;
const FEED_PAGES = 30;

const executablePath = requireChromium();
// The bench resets and seeds its stand-in: it must be one it started.
try {
  // Checked before the build, so a taken port ends the bench at once and not after the wait for
  // Vite.
  await requireFreePorts(
    "The screens bench",
    { "stand-in API": API_PORT, "app preview": APP_PORT },
    "set BENCH_SCREENS_API_PORT and BENCH_SCREENS_APP_PORT to free ports",
  );
} catch (error) {
  console.error(error.message);
  process.exit(1);
}

// Its own output folder, so another build of the project running meanwhile does not clash.
if (process.env.BENCH_SCREENS_REUSE_BUILD !== "1") {
  // Blocks until the build ends. Vite writes VITE_API_BASE_URL into the bundle, so a build
  // measured again with BENCH_SCREENS_REUSE_BUILD=1 still calls the API port it was built with:
  // keep BENCH_SCREENS_API_PORT the same between the two.
  const built = spawnSync(
    process.execPath,
    [
      "node_modules/vite/bin/vite.js",
      "build",
      "--outDir",
      OUT_DIR,
      "--logLevel",
      "error",
      "--bypass-lock",
      // A traced build keeps its functions' names.
      ...(tracedNames.size > 0 ? ["--minify", "false"] : []),
    ],
    {
      stdio: "inherit",
      env: { ...process.env, VITE_API_BASE_URL: `${API}/api/v1`, ...ownViteCache("bench-screens") },
    },
  );
  // The status is null when a signal ended the build or it never started; that becomes exit code
  // 1.
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const servers = [
  spawn(process.execPath, ["--import", "tsx", "devserver/main.ts"], {
    env: {
      ...process.env,
      API_PORT: String(API_PORT),
      TIRELA_TEST_MODE: "1",
      TIRELA_MAIL_LOG: "0",
    },
    stdio: "ignore",
  }),
  spawn(
    process.execPath,
    [
      "node_modules/vite/bin/vite.js",
      "preview",
      "--outDir",
      OUT_DIR,
      "--port",
      String(APP_PORT),
      "--strictPort",
      "--bypass-lock",
    ],
    { stdio: "ignore" },
  ),
];
/**
 * Keeps the first stop alone, as the second server may end later for another reason. A child ended
 * by a signal has a null code, so the signal is named when there is one; slice(1) leaves the Node
 * path out of the message.
 */
let serverStopped = null;
for (const server of servers) {
  server.once("exit", (code, signal) => {
    serverStopped ??= `${server.spawnargs.slice(1).join(" ")} stopped (${signal ?? code})`;
  });
}
const stopServers = () => {
  for (const server of servers) server.kill("SIGTERM");
};
// Covers exits that skip the finally block at the end. Only synchronous work runs in an exit
// handler, and kill is synchronous; a second SIGTERM to a stopped child does nothing.
process.on("exit", stopServers);

async function waitForServer(url) {
  for (let i = 0; i < 150; i++) {
    // A server that has died ends the wait at once with its command line, instead of using up the
    // 150 tries, which take at least 15 seconds.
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

const settle = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Installed in every page before its own code: long tasks, and `until`, which
 * resolves in the frame after a condition first holds (the frame that paints it).
 */
function benchHelpers() {
  // Everything in this function runs in the page, so it can use nothing from this module's scope;
  // what the bench calls later hangs from window.__bench.
  const bench = { longTasks: [] };
  window.__bench = bench;
  try {
    // With buffered, tasks from before the observer started are delivered too. Entries arrive some
    // time after the task itself, which is why the measuring scripts pause before they read the
    // longest one.
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: "longtask", buffered: true });
  } catch {
    // no long task timing
  }
  // An element under display: none has no client rects, so a screen that stays mounted but hidden
  // is not taken for the one on show. Transparent elements still count as visible.
  const visible = (element) => element !== null && element.getClientRects().length > 0;
  bench.visible = visible;
  bench.find = (selector) =>
    [...document.querySelectorAll(selector)].find((element) => visible(element)) ?? null;
  bench.findText = (selector, text) =>
    [...document.querySelectorAll(selector)].find(
      (element) => visible(element) && element.textContent.trim() === text,
    ) ?? null;
  // Tests the condition at once, then after each change of nodes or text under the document.
  // Attribute changes alone do not trigger a new test. It resolves to a performance.now() time,
  // which callers compare with their own start in the same page.
  bench.until = (condition, timeoutMs = 60_000) =>
    new Promise((resolve, reject) => {
      const holds = () => {
        try {
          return Boolean(condition());
        } catch {
          // A condition that throws counts as not yet true, so callers may read properties of
          // elements that have not appeared.
          return false;
        }
      };
      const painted = () => requestAnimationFrame(() => resolve(performance.now()));
      if (holds()) {
        painted();
        return;
      }
      // The callback uses `timer`, declared further down. That works because observers are called
      // in a later microtask, when the constant already has its value.
      const observer = new MutationObserver(() => {
        if (!holds()) return;
        observer.disconnect();
        clearTimeout(timer);
        painted();
      });
      observer.observe(document, { childList: true, subtree: true, characterData: true });
      const timer = setTimeout(() => {
        observer.disconnect();
        // The function's source goes into the message, which tells which of a script's waits ran
        // out.
        reject(new Error(`timed out: ${condition}`));
      }, timeoutMs);
    });
  // The file handed over: to the share sheet, or as a download (which the bench keeps back).
  bench.shared = [];
  // Only script calls to click() on a link pass through here. Links with a download name are
  // recorded and go no further; the others reach the native click, so the bench's own taps on
  // links still navigate.
  const click = HTMLAnchorElement.prototype.click;
  HTMLAnchorElement.prototype.click = function () {
    if (this.download) {
      bench.shared.push({ at: performance.now(), name: this.download });
      return;
    }
    click.call(this);
  };
  // Replaced only where the browser has it, so a page that looks for navigator.share takes the
  // same path as before. It resolves at once, as if the person had picked a target, and records
  // the same shape as a download.
  if (navigator.share) {
    navigator.share = async (data) => {
      bench.shared.push({ at: performance.now(), name: data.files?.[0]?.name ?? "" });
    };
  }
  // Counts tasks by their end, so one already running at `start` is included: a task from 980 to
  // 1040 ms counts for a start of 1000. With no task since then the result is 0.
  bench.longestTaskSince = (start) =>
    bench.longTasks
      .filter((task) => task.start + task.duration >= start)
      .reduce((longest, task) => Math.max(longest, task.duration), 0);
}

/**
 * The helpers are registered before goto so that they exist when the app's code first runs. On
 * return the document has loaded, but the app may not have drawn its screen yet: callers wait for
 * the element they need.
 */
async function openPage(browser, contextId, path) {
  const page = await browser.newPage({ contextId, viewport: VIEWPORT, cpuThrottling: CPU });
  await page.addInitScript(benchHelpers);
  await page.goto(`${APP}${path}`);
  await page.waitFor(
    () => window.__bench !== undefined && document.readyState === "complete",
    undefined,
    {
      everyMs: 500,
    },
  );
  return page;
}

/** The library: the first open of its "Recetas" tab, then warm taps on cards. */
async function libraryFigures(browser, contextId) {
  const page = await openPage(browser, contextId, "/inicio");
  await page.waitFor(
    () => window.__bench.find('[data-testid="phone-navigation"]') !== null,
    undefined,
    {
      everyMs: 500,
    },
  );
  // The shell has painted; leave it the idle time a person would.
  await settle(4000);
  // Two starts, one end: `start` is the tap on the navigation and `tapped` the one on the tab, so
  // fromNavigationMs includes the wait for the tab and fromTabMs does not.
  const recipesTab = await traced(browser, "recipes", () =>
    page.evaluate(async () => {
      const bench = window.__bench;
      const start = performance.now();
      [...document.querySelectorAll('[data-testid="phone-navigation"] [aria-label="Biblioteca"]')]
        .find((element) => bench.visible(element))
        .click();
      await bench.until(() => bench.findText('[role="tab"]', "Recetas"));
      const tab = bench.findText('[role="tab"]', "Recetas");
      // If the library already opens on this tab there is nothing to tap, and `tapped` is just the
      // moment the tab was found.
      if (tab.getAttribute("aria-selected") !== "true") tab.click();
      const tapped = performance.now();
      const end = await bench.until(() => bench.find('[data-testid="recipe-status-tabs"]'));
      return { fromTabMs: end - tapped, fromNavigationMs: end - start };
    }),
  );

  // Adds the "-base" ending itself, so "rec-bench-2" becomes
  // "library-recipe-card-rec-bench-2-base". openLibraryRecipe expects ids that already carry it.
  const card = (id) => `[data-testid="library-recipe-card-${id}-base"]`;
  await page.evaluate(
    (selector) => window.__bench.until(() => window.__bench.find(selector)),
    card("rec-bench-2"),
  );
  // A first open loads the recipe page's code; the measured tap is a warm one.
  const tapCard = (id, title) =>
    page.evaluate(
      async ({ selector, title }) => {
        const bench = window.__bench;
        // Both times are taken inside the page, so the trip between the bench and the browser is
        // not part of the figure.
        const start = performance.now();
        bench.find(selector).click();
        const end = await bench.until(() => bench.findText("h1", title));
        return end - start;
      },
      { selector: card(id), title },
    );
  // Waits for a known card to be visible again, whichever recipe was open, then rests so that work
  // left over from the return does not slow the next measured tap.
  const back = async () => {
    await page.evaluate(() => history.back());
    await page.evaluate(
      (selector) => window.__bench.until(() => window.__bench.find(selector)),
      card("rec-bench-2"),
    );
    await settle(1500);
  };
  await tapCard("rec-bench-2", "Receta de banco 2");
  await back();
  const warmTapMs = await tapCard("rec-bench-1", "Receta de banco 1");
  await back();

  // The long recipe, from its card: its title, then the whole page.
  const big = await page.evaluate(async (selector) => {
    // The three waits follow one another and share one start, so the title, content and whole
    // times can only grow in that order.
    const bench = window.__bench;
    const start = performance.now();
    bench.find(selector).click();
    const title = await bench.until(() => bench.findText("h1", "Receta grande del banco"));
    const content = await bench.until(() => bench.find('[data-testid="recipe-detail-content"]'));
    const whole = await bench.until(() =>
      [...document.querySelectorAll('[data-testid="recipe-detail-content"] *')].some((element) =>
        element.textContent.startsWith("Paso 200:"),
      ),
    );
    // Leaves a second for the last long tasks to end and be reported before longestTaskSince reads
    // them.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    return {
      titleMs: title - start,
      contentMs: content - start,
      wholeMs: whole - start,
      longestTaskMs: bench.longestTaskSince(start),
    };
  }, card("rec-bench-grande"));

  // "Ver cantidades" for another yield: the adjusted page.
  await settle(1000);
  // Opens the yield dialog outside the measured time. The field's text is selected at the end so
  // that the typed 9 replaces the old yield instead of joining it.
  await page.evaluate(async () => {
    const bench = window.__bench;
    bench.find('[data-testid="recipe-options"]').click();
    await bench.until(() => bench.findText('[role="menuitem"]', "Ajustar porciones"));
    bench.findText('[role="menuitem"]', "Ajustar porciones").click();
    await bench.until(() =>
      bench.find('[data-testid="target-yield"] input, input[data-testid="target-yield"]'),
    );
    bench.find('[data-testid="target-yield"] input, input[data-testid="target-yield"]').select();
  });
  // The adjusted screen is recognised below by "Ajustada para 9", so this digit and that text must
  // change together.
  await page.type('[data-testid="target-yield"] input, input[data-testid="target-yield"]', "9");
  const adjustedMs = await traced(browser, "adjusted", () =>
    page.evaluate(async () => {
      const bench = window.__bench;
      const start = performance.now();
      bench.findText("button", "Ver cantidades").click();
      // While the screen is missing, the optional chain gives undefined, which `until` takes as
      // not yet.
      const end = await bench.until(() => {
        const screen = bench.find('[data-testid="adjusted-recipe-screen"]');
        return screen?.textContent.includes("Ajustada para 9");
      });
      return end - start;
    }),
  );
  await page.close();
  return { recipesTab, warmTapMs, big, adjustedMs };
}

/** The friends' feed: its DOM after 1 and after 30 pages, and a scroll through them. */
async function feedFigures(browser, contextId) {
  const page = await openPage(browser, contextId, "/inicio");
  await page.evaluate(async () => {
    const bench = window.__bench;
    const tab = '[data-testid="phone-navigation"] [aria-label="Descubre"]';
    await bench.until(() => bench.find(tab));
    bench.find(tab).click();
  });
  const cards = '[data-testid="feed-list-AMIGOS"] [data-testid="home-post-title"]';
  try {
    await page.evaluate(
      (selector) => window.__bench.until(() => document.querySelector(selector), 30_000),
      cards,
    );
  } catch (error) {
    // On a failure, the distinct test ids on the page are added to the error, which shows the
    // screen that was really open. The set keeps one of each, as list rows repeat theirs.
    const ids = await page.evaluate(() =>
      [
        ...new Set([...document.querySelectorAll("[data-testid]")].map((e) => e.dataset.testid)),
      ].join(" "),
    );
    throw new Error(`${error.message}\n${ids}`);
  }
  await settle(1500);
  // Counts the elements of the whole document, navigation included, not just the feed's. With
  // 1,000 here and 1,500 after the last page the ratio is 1.5.
  const onePage = await page.evaluate(() => document.getElementsByTagName("*").length);
  // The page count travels as an argument because the function runs in the page, where FEED_PAGES
  // does not exist.
  const loaded = await page.evaluate(async (pages) => {
    const bench = window.__bench;
    const more = () =>
      [
        ...document.querySelectorAll('[data-testid="feed-list-AMIGOS"] [data-testid="feed-more"]'),
      ].find((button) => !button.disabled && button.textContent.trim() === "Cargar más");
    // The first page came with the tab, so 30 pages take 29 taps.
    let done = 1;
    while (done < pages) {
      // Waits for an enabled button with its usual label. If the feed ends early and no such
      // button returns, this wait runs out after 60 seconds and the run fails, rather than giving
      // figures for fewer pages.
      await bench.until(() => more());
      more().click();
      await bench.until(
        () =>
          !document.querySelector(
            '[data-testid="feed-list-AMIGOS"] [data-testid="feed-more"][disabled]',
          ),
      );
      done += 1;
    }
    return done;
  }, FEED_PAGES);
  const scroller = '[data-testid="discover-AMIGOS"]';
  // Goes back to the top, so that the elements are counted with the list where it was for the
  // first count. scrollToEnd is called below without restMs and starts from wherever the list
  // stands.
  await page.evaluate((selector) => {
    document.querySelector(selector).scrollTop = 0;
  }, scroller);
  await settle(1500);
  const thirtyPages = await page.evaluate(() => document.getElementsByTagName("*").length);
  // performance.memory is a Chromium extension; without it the sample is null, which the median
  // leaves out and the rounding passes on.
  const heapMb = await page.evaluate(() =>
    performance.memory ? performance.memory.usedJSHeapSize / 1048576 : null,
  );
  const scroll = await traced(browser, "feed", () =>
    page.evaluate(scrollToEnd, { selector: scroller }),
  );
  await page.close();
  return { pages: loaded, onePage, thirtyPages, ratio: thirtyPages / onePage, heapMb, scroll };
}

/** Opens a recipe from the library's "Recetas" tab, as a user goes to it from the start tab. */
async function openLibraryRecipe(page, recipeId) {
  // `card` is the full selector built in the last line, from an id that ends in \"-base\". The
  // function returns right after the tap, without waiting for the recipe, so each caller waits for
  // the part it needs.
  await page.evaluate(async (card) => {
    const bench = window.__bench;
    const nav = '[data-testid="phone-navigation"] [aria-label="Biblioteca"]';
    await bench.until(() => bench.find(nav));
    bench.find(nav).click();
    await bench.until(() => bench.findText('[role="tab"]', "Recetas"));
    bench.findText('[role="tab"]', "Recetas").click();
    await bench.until(() => bench.find(card));
    bench.find(card).click();
  }, `[data-testid="library-recipe-card-${recipeId}"]`);
}

/** The thread of 1000 comments: from its entry on the recipe page to the first comment. */
async function threadFigures(browser, contextId) {
  // A link from outside the app lands on the start tab: the recipe opens from the library.
  const page = await openPage(browser, contextId, "/inicio");
  await openLibraryRecipe(page, "rec-bench-hilo-base");
  await page.evaluate(async () => {
    const bench = window.__bench;
    await bench.until(() => bench.find('[data-testid="recipe-comments-entry"]'));
  });
  await settle(1500);
  const ms = await traced(browser, "thread", () =>
    page.evaluate(async () => {
      const bench = window.__bench;
      const start = performance.now();
      bench.find('[data-testid="recipe-comments-entry"]').click();
      // Only elements without children are compared, so the match is the comment's own text and
      // not a container's. The words after the number matter: \"Comentario 10 del hilo\" does not
      // start with \"Comentario 1 del hilo\".
      const end = await bench.until(() =>
        [...document.querySelectorAll('[data-testid="recipe-comments-screen"] *')].some(
          (element) =>
            element.childElementCount === 0 &&
            element.textContent.startsWith("Comentario 1 del hilo"),
        ),
      );
      return end - start;
    }),
  );
  await page.close();
  return ms;
}

/** The 300x200 recipe's PDF: from the "Exportar PDF" tap to the file handed to the share sheet. */
async function pdfFigures(browser, contextId) {
  const page = await openPage(browser, contextId, "/inicio");
  await openLibraryRecipe(page, "rec-bench-grande-base");
  // The last step must be on the page before any export, so that drawing the recipe does not add
  // to the PDF's time.
  await page.evaluate(async () => {
    const bench = window.__bench;
    await bench.until(() =>
      [...document.querySelectorAll('[data-testid="recipe-detail-content"] *')].some((element) =>
        element.textContent.startsWith("Paso 200:"),
      ),
    );
  });
  await settle(2000);
  const exportOnce = () =>
    page.evaluate(async () => {
      const bench = window.__bench;
      bench.find('[data-testid="recipe-options"]').click();
      await bench.until(() => bench.findText('[role="menuitem"]', "Exportar PDF"));
      // The list keeps earlier exports, so its length before the tap is the index of the file to
      // come: 0 for the first export on this page, 1 for the second.
      const before = bench.shared.length;
      const start = performance.now();
      bench.findText('[role="menuitem"]', "Exportar PDF").click();
      await bench.until(() => bench.shared.length > before);
      // Uses the time recorded at the hand-over, not the time `until` resolves, which comes at
      // least a frame later.
      const ready = bench.shared[before].at;
      // Half a second for long tasks to be reported before the longest is read.
      await new Promise((resolve) => setTimeout(resolve, 500));
      return { readyMs: ready - start, longestTaskMs: bench.longestTaskSince(start) };
    });
  // The first export loads the writer and its fonts; the second finds them loaded.
  const first = await exportOnce();
  await settle(1500);
  const second = await exportOnce();
  await page.close();
  return { first, second };
}

/**
 * One value per run under each name. A skipped screen leaves its lists empty, and their median is
 * null; the inbox adds its own names when it runs. Names ending in "Ratio" or "Mb" keep two
 * decimals in the medians, so a new name's ending decides its rounding.
 */
const samples = {
  warmTapMs: [],
  recipesTabMs: [],
  recipesTabFromNavigationMs: [],
  feedElementsOnePage: [],
  feedElementsThirtyPages: [],
  feedElementsRatio: [],
  feedHeapMb: [],
  feedScrollSlowFrames: [],
  feedScrollVerySlowFrames: [],
  feedScrollWorstFrameMs: [],
  feedScrollLongTasks: [],
  feedScrollLongestTaskMs: [],
  bigRecipeTitleMs: [],
  bigRecipeContentMs: [],
  bigRecipeWholeMs: [],
  bigRecipeLongestTaskMs: [],
  adjustedMs: [],
  threadFirstCommentMs: [],
  pdfReadyMs: [],
  pdfLongestTaskMs: [],
  pdfAgainReadyMs: [],
  pdfAgainLongestTaskMs: [],
};

try {
  await waitForServer(`${API}/__dev/google/accounts`);
  await waitForServer(APP);
  await fetch(`${API}/__test/reset`, { method: "POST" });
  const seeded = await fetch(`${API}/__test/bench/seed`, { method: "POST" });
  if (!seeded.ok) throw new Error(`the bench seed failed: ${seeded.status}`);

  for (let run = 0; run < RUNS; run++) {
    // Each run has its own browser and sign-in. The inner finally closes that browser even when a
    // screen throws; the error then ends the remaining runs, and no results are written.
    const browser = await launchCdpBrowser(executablePath);
    try {
      const contextId = await signedInContext(browser, APP, VIEWPORT);
      if (ONLY.has("library")) {
        const library = await libraryFigures(browser, contextId);
        samples.recipesTabMs.push(library.recipesTab.fromTabMs);
        samples.recipesTabFromNavigationMs.push(library.recipesTab.fromNavigationMs);
        samples.warmTapMs.push(library.warmTapMs);
        samples.bigRecipeTitleMs.push(library.big.titleMs);
        samples.bigRecipeContentMs.push(library.big.contentMs);
        samples.bigRecipeWholeMs.push(library.big.wholeMs);
        samples.bigRecipeLongestTaskMs.push(library.big.longestTaskMs);
        samples.adjustedMs.push(library.adjustedMs);
      }

      if (ONLY.has("feed")) {
        const feed = await feedFigures(browser, contextId);
        samples.feedElementsOnePage.push(feed.onePage);
        samples.feedElementsThirtyPages.push(feed.thirtyPages);
        samples.feedElementsRatio.push(feed.ratio);
        samples.feedHeapMb.push(feed.heapMb);
        samples.feedScrollSlowFrames.push(feed.scroll.slowFrames);
        samples.feedScrollVerySlowFrames.push(feed.scroll.verySlowFrames);
        samples.feedScrollWorstFrameMs.push(feed.scroll.worstFrameMs);
        samples.feedScrollLongTasks.push(feed.scroll.longTasks);
        samples.feedScrollLongestTaskMs.push(feed.scroll.longestTaskMs);
      }

      if (ONLY.has("thread"))
        samples.threadFirstCommentMs.push(await threadFigures(browser, contextId));
      if (ONLY.has("pdf")) {
        const pdf = await pdfFigures(browser, contextId);
        samples.pdfReadyMs.push(pdf.first.readyMs);
        samples.pdfLongestTaskMs.push(pdf.first.longestTaskMs);
        samples.pdfAgainReadyMs.push(pdf.second.readyMs);
        samples.pdfAgainLongestTaskMs.push(pdf.second.longestTaskMs);
      }
      // Called on every run with no check here, since it decides for itself whether to measure. It
      // pushes straight into `samples`, unlike the functions above, which return their figures.
      await inboxFigures({ browser, contextId, openPage, api: API, samples });
      console.info(`run ${run + 1} of ${RUNS} done`);
    } finally {
      await browser.close();
    }
  }
  // Runs after the loop has closed its browsers and before the results are written, so an error in
  // it also leaves screens.json as it was.
  await benchEngineering({ executablePath, app: APP, api: API, cpu: CPU, runs: RUNS, only: ONLY });

  // Nulls pass through, so a figure that was not measured stays null in the JSON. With 2 digits,
  // 1.2345 becomes 1.23.
  const round = (value, digits = 0) => (value === null ? null : Number(value.toFixed(digits)));
  const result = {
    cpuThrottling: CPU,
    viewport: VIEWPORT,
    runs: RUNS,
    medians: Object.fromEntries(
      Object.entries(samples).map(([name, values]) => [
        name,
        round(median(values), name.endsWith("Ratio") || name.endsWith("Mb") ? 2 : 0),
      ]),
    ),
    samples: Object.fromEntries(
      Object.entries(samples).map(([name, values]) => [name, values.map((v) => round(v, 2))]),
    ),
  };
  mkdirSync("bench-results", { recursive: true });
  writeFileSync("bench-results/screens.json", `${JSON.stringify(result, null, 2)}\n`);
  const m = result.medians;
  // Skipped screens print \"null\" in their lines. The inbox line is left out instead: its names
  // are missing from `samples` when it did not run, so its median is undefined.
  const lines = [
    `warm tap on a library card -> recipe title painted: ${m.warmTapMs} ms`,
    `first open of the "Recetas" tab -> its tabs painted: ${m.recipesTabMs} ms (${m.recipesTabFromNavigationMs} ms from the "Biblioteca" tap)`,
    `feed: elements after ${FEED_PAGES} pages / after 1 page: ${m.feedElementsRatio} (${m.feedElementsThirtyPages} / ${m.feedElementsOnePage}; heap ${m.feedHeapMb} MB)`,
    `feed: a scroll through ${FEED_PAGES} pages: ${m.feedScrollSlowFrames} frames over 50 ms (${m.feedScrollVerySlowFrames} over 100 ms), worst ${m.feedScrollWorstFrameMs} ms; ${m.feedScrollLongTasks} long tasks, longest ${m.feedScrollLongestTaskMs} ms`,
    `300x200 recipe: tap -> title painted: ${m.bigRecipeTitleMs} ms (content ${m.bigRecipeContentMs} ms, last step ${m.bigRecipeWholeMs} ms; longest task ${m.bigRecipeLongestTaskMs} ms)`,
    `300x200 recipe: "Ver cantidades" -> adjusted page painted: ${m.adjustedMs} ms`,
    `a thread of 1,000 comments: open -> first comment painted: ${m.threadFirstCommentMs} ms`,
    `300x200 recipe: "Exportar PDF" -> PDF ready to share: ${m.pdfReadyMs} ms (longest task ${m.pdfLongestTaskMs} ms); again: ${m.pdfAgainReadyMs} ms (longest task ${m.pdfAgainLongestTaskMs} ms)`,
    ...(m.inboxScrollSlowFrames === undefined
      ? []
      : [
          `inbox: a scroll to its end: ${m.inboxScrollSlowFrames} frames over 50 ms (${m.inboxScrollVerySlowFrames} over 100 ms), worst ${m.inboxScrollWorstFrameMs} ms`,
        ]),
  ];
  console.info(
    `Screens bench, median of ${RUNS}, ${CPU}x CPU, ${VIEWPORT.width}x${VIEWPORT.height}:`,
  );
  for (const line of lines) console.info(`  ${line}`);
} finally {
  // Needed after success as well as failure, because running children would keep this process from
  // ending.
  stopServers();
}
