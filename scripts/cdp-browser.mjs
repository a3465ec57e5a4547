// A Chromium driven over its DevTools pipe with nothing but the commands it
// is sent. A test driver attaches a JavaScript runtime agent to every page,
// and with one attached each new Error collects the source positions of the
// code on its stack: a page's first errors re-parse the scripts they were
// made in, which no user's browser does. Pages opened here get no such agent
// unless asked for one.
import { spawn } from "node:child_process";
import { mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";

const sleep = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

export async function launchCdpBrowser(executablePath, args = []) {
  const profile = mkdtempSync(join(tmpdir(), "tirela-bench-"));
  const child = spawn(
    executablePath,
    [
      "--headless",
      "--remote-debugging-pipe",
      "--no-sandbox",
      "--no-first-run",
      "--no-default-browser-check",
      "--disable-gpu",
      "--disable-extensions",
      "--disable-background-networking",
      "--disable-component-update",
      "--disable-sync",
      "--mute-audio",
      `--user-data-dir=${profile}`,
      ...args,
      "about:blank",
    ],
    // The pipe is file descriptors 3 (to the browser) and 4 (from it).
    { stdio: ["ignore", "ignore", "ignore", "pipe", "pipe"] },
  );
  const [, , , toBrowser, fromBrowser] = child.stdio;
  let nextId = 0;
  const pending = new Map();
  /** Handlers of the browser's own events (no session), by method. */
  const listeners = new Map();
  let buffered = "";
  fromBrowser.on("data", (chunk) => {
    buffered += chunk.toString("utf8");
    let end = buffered.indexOf("\0");
    while (end !== -1) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      end = buffered.indexOf("\0");
      if (message.id === undefined && message.method && !message.sessionId) {
        for (const listener of listeners.get(message.method) ?? []) listener(message.params);
        continue;
      }
      const waiting = message.id === undefined ? undefined : pending.get(message.id);
      if (!waiting) continue;
      pending.delete(message.id);
      if (message.error) waiting.reject(new Error(`${waiting.method}: ${message.error.message}`));
      else waiting.resolve(message.result);
    }
  });
  const exited = new Promise((resolve) => child.once("exit", resolve));

  function send(method, params = {}, sessionId) {
    const id = ++nextId;
    return new Promise((resolve, reject) => {
      pending.set(id, { resolve, reject, method });
      toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    });
  }

  /** A private browser context: no cache, no storage. */
  async function newContext() {
    return (await send("Target.createBrowserContext", {})).browserContextId;
  }

  /** A page in a browser context of its own (a cold start) or in `contextId`. */
  async function newPage({ contextId, viewport, cpuThrottling, runtimeAgent = false } = {}) {
    const browserContextId = contextId ?? (await newContext());
    const { targetId } = await send("Target.createTarget", {
      url: "about:blank",
      browserContextId,
    });
    const { sessionId } = await send("Target.attachToTarget", { targetId, flatten: true });
    const call = (method, params) => send(method, params, sessionId);
    await call("Page.enable");
    if (runtimeAgent) await call("Runtime.enable");
    if (viewport)
      await call("Emulation.setDeviceMetricsOverride", {
        deviceScaleFactor: 1,
        ...viewport,
        mobile: false,
      });
    if (cpuThrottling) await call("Emulation.setCPUThrottlingRate", { rate: cpuThrottling });

    /** Runs `fn(arg)` in the page and returns its JSON value. */
    async function evaluate(fn, arg) {
      const { result, exceptionDetails } = await call("Runtime.evaluate", {
        expression: `(${fn})(${JSON.stringify(arg)})`,
        returnByValue: true,
        awaitPromise: true,
      });
      if (exceptionDetails) throw new Error(`evaluate: ${exceptionDetails.text}`);
      return result.value;
    }

    return {
      addInitScript: (fn, arg) =>
        call("Page.addScriptToEvaluateOnNewDocument", {
          source: `(${fn})(${JSON.stringify(arg)})`,
        }),
      goto: (url) => call("Page.navigate", { url }),
      evaluate,
      /** Waits until `fn(arg)` gives a truthy value, and returns it. */
      async waitFor(fn, arg, { timeoutMs = 30_000, everyMs = 100 } = {}) {
        const until = Date.now() + timeoutMs;
        for (;;) {
          const value = await evaluate(fn, arg);
          if (value) return value;
          if (Date.now() > until) throw new Error("the page did not get where it was awaited");
          await sleep(everyMs);
        }
      },
      /** Focuses the element at `selector` and types `text` into it, as a keyboard would. */
      async type(selector, text) {
        await evaluate((s) => document.querySelector(s).focus(), selector);
        await call("Input.insertText", { text });
      },
      close: () => send("Target.closeTarget", { targetId }),
      /** Closes the page and, unless it was opened in a given context, its context too. */
      async dispose() {
        await send("Target.closeTarget", { targetId });
        if (!contextId) await send("Target.disposeBrowserContext", { browserContextId });
      },
    };
  }

  function on(method, listener) {
    if (!listeners.has(method)) listeners.set(method, new Set());
    listeners.get(method).add(listener);
    return () => listeners.get(method).delete(listener);
  }

  let traceEvents = null;
  let stopCollecting = () => {};

  /** Starts a trace of every page of the browser in these categories. */
  async function startTracing(categories) {
    traceEvents = [];
    stopCollecting = on("Tracing.dataCollected", ({ value }) => traceEvents.push(...value));
    await send("Tracing.start", {
      transferMode: "ReportEvents",
      traceConfig: { recordMode: "recordAsMuchAsPossible", includedCategories: categories },
    });
  }

  /** Ends the trace and gives its events. */
  async function stopTracing() {
    const complete = new Promise((resolve) => {
      const off = on("Tracing.tracingComplete", () => {
        off();
        resolve();
      });
    });
    await send("Tracing.end");
    await complete;
    stopCollecting();
    const events = traceEvents;
    traceEvents = null;
    return events;
  }

  return {
    newPage,
    newContext,
    startTracing,
    stopTracing,
    async close() {
      await send("Browser.close").catch(() => {});
      await Promise.race([exited, sleep(5000)]);
      child.kill("SIGKILL");
      rmSync(profile, { recursive: true, force: true });
    },
  };
}
