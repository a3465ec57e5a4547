// Memory benchmark of the photo pipeline: a 12-megapixel photo through JPEG
// normalisation, the screen preview and the crop, in Chromium, for a cover
// and for a profile photo. It counts the pixel buffers alive at once
// (decoded bitmaps and canvases) and prints the peak, plus the JS heap.
// Not part of `npm test`: run it with `node scripts/bench-photo-memory.mjs`.
import { spawn } from "node:child_process";
import { chromium } from "@playwright/test";
import { buildForE2e, requireChromium } from "./find-chromium.mjs";

/**
 * Unset, 0 or text that is not a number all fall back to 4183, since each is falsy after Number().
 */
const APP_PORT = Number(process.env.E2E_APP_PORT) || 4183;
const APP = `http://127.0.0.1:${APP_PORT}`;
const WIDTH = 4000;
const HEIGHT = 3000;

const executablePath = requireChromium();
buildForE2e();

/**
 * --strictPort holds the preview to APP_PORT, the one address waitFor and the page use; without it
 * Vite would move on to the next free port.
 */
const preview = spawn(
  process.execPath,
  [
    "node_modules/vite/bin/vite.js",
    "preview",
    "--outDir",
    "dist-e2e",
    "--port",
    String(APP_PORT),
    "--strictPort",
  ],
  { stdio: "ignore" },
);
process.on("exit", () => preview.kill("SIGTERM"));

async function waitFor(url) {
  // A refused connection and an answer that is not ok both lead to the pause, so the server gets
  // at least 10 seconds (100 tries, 100 ms apart) before the error.
  for (let i = 0; i < 100; i++) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error(`${url} did not come up`);
}

// Runs in the page before any script: every bitmap and canvas is counted by its pixels.
function trackPixelBuffers() {
  // Keyed by the bitmap or canvas itself and held strongly: a buffer that is merely dropped stays
  // counted, and only a close or a zero size takes it out. That is what lets liveBuffers show a
  // forgotten release.
  const live = new Map();
  const stats = { peakBytes: 0, peakFull: 0, fullSize: 0 };
  const update = (key, pixels) => {
    if (pixels > 0) live.set(key, pixels);
    else live.delete(key);
    let bytes = 0;
    let full = 0;
    for (const value of live.values()) {
      // Four bytes a pixel: one 4000 × 3000 bitmap adds 48,000,000 bytes, printed as 45.8 MiB.
      bytes += value * 4;
      // Within 10% of the source counts as full size: for 12,000,000 pixels the bar is 10,800,000,
      // so a 3000 × 3000 crop with its 9,000,000 stays below it.
      if (value >= stats.fullSize * 0.9) full++;
    }
    stats.peakBytes = Math.max(stats.peakBytes, bytes);
    stats.peakFull = Math.max(stats.peakFull, full);
  };
  const create = window.createImageBitmap.bind(window);
  window.createImageBitmap = async (...args) => {
    const bitmap = await create(...args);
    update(bitmap, bitmap.width * bitmap.height);
    return bitmap;
  };
  const close = ImageBitmap.prototype.close;
  ImageBitmap.prototype.close = function () {
    update(this, 0);
    return close.call(this);
  };
  // Resizing through width or height is caught at the prototype's accessors. The native setter
  // runs first, so the product reads the size the canvas really has, and setting either side to 0
  // drops the canvas from the map.
  for (const Canvas of [window.OffscreenCanvas, window.HTMLCanvasElement]) {
    if (!Canvas) continue;
    for (const side of ["width", "height"]) {
      const descriptor = Object.getOwnPropertyDescriptor(Canvas.prototype, side);
      Object.defineProperty(Canvas.prototype, side, {
        ...descriptor,
        set(value) {
          descriptor.set.call(this, value);
          update(this, this.width * this.height);
        },
      });
    }
  }
  // Sizes given to the constructor do not pass through the setters above, so the subclass counts
  // them; later resizes still reach the patched accessors by inheritance.
  const Offscreen = window.OffscreenCanvas;
  window.OffscreenCanvas = class extends Offscreen {
    constructor(width, height) {
      super(width, height);
      update(this, width * height);
    }
  };
  window.__pixelStats = {
    reset(fullSize) {
      // Only the peaks restart. Buffers still in the map stay there and weigh on the next run's
      // peak.
      stats.peakBytes = 0;
      stats.peakFull = 0;
      stats.fullSize = fullSize;
    },
    read: () => ({ ...stats, liveBuffers: live.size }),
  };
}

let browser;
try {
  await waitFor(`${APP}/e2e/harness/photos.html`);
  browser = await chromium.launch({ executablePath, args: ["--disable-gpu", "--no-first-run"] });
  const page = await browser.newPage();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send("Performance.enable");
  // Must come before goto, so that the page's own scripts already find the wrapped functions when
  // they load.
  await page.addInitScript(trackPixelBuffers);
  await page.goto(`${APP}/e2e/harness/photos.html`);
  await page.waitForFunction(() => "__tirelaPhotoImage" in window);

  const result = await page.evaluate(
    async ({ width, height }) => {
      const work = await window.__tirelaPhotoImage();
      // A 12-megapixel photo with detail, so the JPEG is of a camera's size.
      const canvas = new OffscreenCanvas(width, height);
      const context = canvas.getContext("2d");
      const gradient = context.createLinearGradient(0, 0, width, height);
      gradient.addColorStop(0, "#d35400");
      gradient.addColorStop(1, "#27ae60");
      context.fillStyle = gradient;
      context.fillRect(0, 0, width, height);
      // The multipliers scatter the squares without randomness, so the same drawing is encoded
      // each time: square 1 lands at x 3919 (7919 % 4000) and y 2729 (104729 % 3000).
      for (let i = 0; i < 4000; i++) {
        context.fillStyle = `hsl(${(i * 37) % 360} 70% 50% / 0.6)`;
        context.fillRect((i * 7919) % width, (i * 104729) % height, 40, 40);
      }
      const source = new Uint8Array(
        await (await canvas.convertToBlob({ type: "image/jpeg", quality: 0.92 })).arrayBuffer(),
      );
      // Zero sides release the drawing canvas; otherwise it would count as one more full-size
      // buffer in both runs and as one left alive.
      canvas.width = 0;
      canvas.height = 0;

      const runs = {};
      const measure = async (name, steps) => {
        window.__pixelStats.reset(width * height);
        const started = performance.now();
        const out = await steps();
        const stats = window.__pixelStats.read();
        runs[name] = {
          ...stats,
          ms: Math.round(performance.now() - started),
          outBytes: out.length,
        };
      };
      // The preview is released before the crop begins, so the order of these steps decides which
      // buffers overlap in the peak. The square is centred in a width of 4000: 500 + 3000 + 500.
      await measure("cover: normalise, preview, square crop", async () => {
        const normalized = await work.normalizePhoto(source, {
          minWidth: 3200,
          minHeight: 3200,
          quality: 95,
        });
        const shown = await work.makePreview(normalized);
        work.releasePreview(shown);
        return work.cropPhoto(normalized, { x: 500, y: 0, width: 3000, height: 3000 }, "jpeg");
      });
      // Here the square is centred in a width of 1920: 240 + 1440 + 240.
      await measure("avatar: normalise, preview, round crop (PNG)", async () => {
        const normalized = await work.normalizePhoto(source, {
          minWidth: 1920,
          minHeight: 1080,
          quality: 92,
        });
        const shown = await work.makePreview(normalized);
        work.releasePreview(shown);
        return work.cropPhoto(normalized, { x: 240, y: 0, width: 1440, height: 1440 }, "png");
      });
      return { sourceBytes: source.length, runs };
    },
    { width: WIDTH, height: HEIGHT },
  );
  const metrics = Object.fromEntries(
    (await cdp.send("Performance.getMetrics")).metrics.map((m) => [m.name, m.value]),
  );

  const mb = (bytes) => `${(bytes / 1024 / 1024).toFixed(1)} MiB`;
  console.info(`photo memory: ${WIDTH} × ${HEIGHT} JPEG of ${mb(result.sourceBytes)}`);
  for (const [name, run] of Object.entries(result.runs)) {
    console.info(
      `photo memory: ${name}: peak ${mb(run.peakBytes)} of pixel buffers, ` +
        `${run.peakFull} full-size at once, ${run.liveBuffers} left alive, ${run.ms} ms`,
    );
  }
  console.info(`photo memory: JS heap used after the runs ${mb(metrics.JSHeapUsedSize ?? 0)}`);
  // Two full-size buffers at once pass and three fail, and one buffer left alive in either run
  // fails too. Setting exitCode instead of exiting lets the finally block close the browser first.
  const worst = Math.max(...Object.values(result.runs).map((run) => run.peakFull));
  const leaked = Object.values(result.runs).some((run) => run.liveBuffers > 0);
  if (worst > 2 || leaked) {
    console.error("photo memory: over the limit of two full-size bitmaps, or buffers left alive");
    process.exitCode = 1;
  }
} finally {
  // The browser is still undefined when the wait or the launch failed, hence the optional call.
  await browser?.close();
  preview.kill("SIGTERM");
}
