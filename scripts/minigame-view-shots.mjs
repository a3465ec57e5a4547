// Screenshots of the minigame's playing view in the states a scripted run
// rarely reaches (shop, road, a boss), portrait and landscape, into dist-try/.
// node scripts/minigame-view-shots.mjs [port]
import { spawn } from "node:child_process";
import { mkdirSync } from "node:fs";
import { chromium } from "@playwright/test";
import { findChromium } from "./find-chromium.mjs";
import { ownViteCache } from "./vite-cache.mjs";

const port = Number(process.argv[2]) || 4521;
const PAGE = "/src/features/minigame/presentation/testing/views-harness.html";
const VIEWS = ["shop-gifts", "shop", "road", "boss", "victory", "enemy"];
const SIZES = {
  phone: { width: 390, height: 844 },
  "phone-landscape": { width: 844, height: 390 },
};

const server = spawn(
  "node",
  ["node_modules/vite/bin/vite.js", "--port", String(port), "--strictPort"],
  {
    stdio: ["ignore", "pipe", "inherit"],
    // A dev server beside `npm start` must not prebundle into its cache.
    env: { ...process.env, ...ownViteCache("view-shots") },
  },
);
try {
  await new Promise((resolve, reject) => {
    server.stdout.on("data", (chunk) => {
      if (String(chunk).includes(`${port}`)) resolve();
    });
    server.on("exit", () => reject(new Error("the dev server stopped")));
  });
  const browser = await chromium.launch({
    executablePath: findChromium() ?? undefined,
    args: ["--disable-gpu"],
  });
  mkdirSync("dist-try", { recursive: true });
  for (const [name, viewport] of Object.entries(SIZES)) {
    const page = await browser.newPage({ viewport, deviceScaleFactor: 2 });
    for (const view of VIEWS) {
      await page.goto(`http://127.0.0.1:${port}${PAGE}?view=${view}`);
      await page.locator("#root[data-ready=true]").waitFor({ state: "attached" });
      await page.waitForTimeout(900);
      await page.screenshot({ path: `dist-try/minigame-view-${view}-${name}.png` });
    }
    await page.close();
  }
  await browser.close();
  process.stdout.write(`screenshots in dist-try/\n`);
} finally {
  server.kill();
}
