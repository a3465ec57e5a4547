// Start-up benchmark: the production preview in Chromium with 4x CPU
// throttling. Measures the boot page's first paint (cold, signed out) and the
// time to the shell with a restored session; prints the median of 5 runs.
import { spawn } from "node:child_process";
import { mkdirSync, writeFileSync } from "node:fs";
import { chromium } from "@playwright/test";
import { ensureBuild, requireChromium } from "./find-chromium.mjs";

const RUNS = 5;
const API_PORT = 8787;
const APP_PORT = 4173;
const APP = `http://127.0.0.1:${APP_PORT}`;
const SHELL = '[data-testid="phone-navigation"]';

const executablePath = requireChromium();
ensureBuild();

const servers = [
  spawn(process.execPath, ["--import", "tsx", "devserver/main.ts"], {
    env: { ...process.env, API_PORT: String(API_PORT), TIRELA_TEST_MODE: "1" },
    stdio: "ignore",
  }),
  spawn(
    process.execPath,
    ["node_modules/vite/bin/vite.js", "preview", "--port", String(APP_PORT), "--strictPort"],
    {
      stdio: "ignore",
    },
  ),
];
const stopServers = () => {
  for (const server of servers) server.kill("SIGTERM");
};
process.on("exit", stopServers);

async function waitFor(url) {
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

const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function throttled(context) {
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send("Emulation.setCPUThrottlingRate", { rate: 4 });
  return page;
}

try {
  await waitFor(`http://127.0.0.1:${API_PORT}/__dev/google/accounts`);
  await waitFor(APP);
  await fetch(`http://127.0.0.1:${API_PORT}/__test/reset`, { method: "POST" });

  const browser = await chromium.launch({
    executablePath,
    args: [
      "--disable-gpu",
      "--no-first-run",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
    ],
  });
  const viewport = { width: 390, height: 844 };

  const firstPaint = [];
  for (let run = 0; run < RUNS; run++) {
    const context = await browser.newContext({ viewport });
    const page = await throttled(context);
    await page.goto(`${APP}/`);
    const paint = await page.waitForFunction(
      () => performance.getEntriesByName("first-contentful-paint")[0]?.startTime,
      undefined,
      { polling: 50 },
    );
    firstPaint.push(await paint.jsonValue());
    await context.close();
  }

  const context = await browser.newContext({ viewport });
  const login = await context.newPage();
  await login.goto(`${APP}/`);
  await login.getByTestId("welcome-login").click();
  await login.getByLabel("Correo o username").fill("ana");
  await login
    .getByLabel("Contraseña", { exact: true })
    .fill(process.env.TIRELA_DEMO_PASSWORD || "ensalada2025");
  await login.getByRole("button", { name: "Iniciar sesión" }).click();
  await login.waitForSelector(SHELL);
  await login.close();

  const shell = [];
  for (let run = 0; run < RUNS; run++) {
    const page = await throttled(context);
    await page.goto(`${APP}/`);
    const shown = await page.waitForFunction(
      (selector) => (document.querySelector(selector) ? performance.now() : null),
      SHELL,
      { polling: "raf", timeout: 30_000 },
    );
    shell.push(await shown.jsonValue());
    await page.close();
  }
  await browser.close();

  const result = {
    cpuThrottling: 4,
    runs: RUNS,
    bootFirstPaintMs: Math.round(median(firstPaint)),
    restoredShellMs: Math.round(median(shell)),
    samples: {
      bootFirstPaintMs: firstPaint.map(Math.round),
      restoredShellMs: shell.map(Math.round),
    },
  };
  mkdirSync("bench-results", { recursive: true });
  writeFileSync("bench-results/startup.json", `${JSON.stringify(result, null, 2)}\n`);
  console.info(
    `boot page first paint: ${result.bootFirstPaintMs} ms (median of ${RUNS}, 4x CPU throttling)`,
  );
  console.info(`shell with a restored session: ${result.restoredShellMs} ms (median of ${RUNS})`);
} finally {
  stopServers();
}
