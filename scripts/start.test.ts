// @vitest-environment node
import { spawn } from "node:child_process";
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { createServer as createNetServer, type Server } from "node:net";
import { tmpdir } from "node:os";
import { join, resolve } from "node:path";
import { createServer as createViteServer, type ViteDevServer } from "vite";
import { afterEach, describe, expect, it, vi } from "vitest";

const ROOT = resolve(import.meta.dirname, "..");

function listen(): Promise<{ server: Server; port: number }> {
  return new Promise((done, fail) => {
    const server = createNetServer();
    server.once("error", fail);
    server.listen({ host: "127.0.0.1", port: 0 }, () => {
      const address = server.address();
      // address() is typed as possibly null or a pipe's name, so this check narrows it to the
      // object that has a port number.
      if (address === null || typeof address === "string") throw new Error("no port");
      done({ server, port: address.port });
    });
  });
}

/**
 * Awaits the close before returning, so the port is released by the time the caller gets its
 * number. Nothing reserves it afterwards, and another process could still take it before it is
 * used.
 */
async function freePort(): Promise<number> {
  const { server, port } = await listen();
  await new Promise((done) => server.close(done));
  return port;
}

/**
 * Starts the script as a real child process from the repository root, which matters because the
 * script names devserver/main.ts and Vite's binary by relative paths. The given variables win over
 * inherited ones. Both streams gather in one string, and `output` is a function so that a caller
 * reads the text as it stands then, not as it stood when the child started.
 */
function runStart(env: Record<string, string>) {
  const child = spawn(process.execPath, ["scripts/start.mjs"], {
    cwd: ROOT,
    env: { ...process.env, ...env },
    stdio: ["ignore", "pipe", "pipe"],
  });
  let output = "";
  child.stdout.on("data", (chunk) => {
    output += chunk;
  });
  child.stderr.on("data", (chunk) => {
    output += chunk;
  });
  // Listening begins in the same turn as the spawn, so an exit that comes before the test awaits
  // it is still caught. The code is null when a signal ended the child.
  const exit = new Promise<number | null>((done) => child.on("exit", (code) => done(code)));
  return { child, exit, output: () => output };
}

describe("npm start with a port already taken", () => {
  const held: Server[] = [];
  afterEach(async () => {
    // splice(0) empties the list while handing its servers over, so the next case does not close
    // them a second time.
    await Promise.all(held.splice(0).map((s) => new Promise((done) => s.close(done))));
  });

  it.each([
    ["the app's", "PORT", "app dev server"],
    ["the stand-in's", "API_PORT", "stand-in API"],
  ])("stops at once naming %s port, starting nothing", async (_, variable, purpose) => {
    const taken = await listen();
    held.push(taken.server);
    const other = await freePort();
    // The computed key comes last and overwrites one of the two free entries. For the "PORT" case,
    // PORT becomes the taken port and API_PORT keeps the free one, so a single port is at fault
    // and the message can be tied to it.
    const env = { PORT: String(other), API_PORT: String(other), [variable]: String(taken.port) };
    const run = runStart(env);
    try {
      // A start that wrongly went ahead would keep running, so this wait would end in the test's
      // timeout. The kill below then keeps the child from outliving the test.
      expect(await run.exit).toBe(1);
    } finally {
      run.child.kill("SIGTERM");
    }
    expect(run.output()).toContain(`${taken.port} (${purpose}) already in use`);
    expect(run.output()).not.toContain("app at http");
  });
});

describe("npm start on free ports", () => {
  let cache = "";
  afterEach(() => {
    rmSync(cache, { recursive: true, force: true });
  });

  it("prints the address once the app answers there, keeping its caches apart from a running app's", {
    timeout: 90_000,
  }, async () => {
    // An `npm start` the developer runs in this clone uses node_modules/.vite;
    // a second server there replaces the bundles that app is serving.
    cache = mkdtempSync(join(tmpdir(), "tirela-start-cache-"));
    const [app, api] = [await freePort(), await freePort()];
    const run = runStart({
      PORT: String(app),
      API_PORT: String(api),
      TIRELA_VITE_CACHE_DIR: cache,
    });
    try {
      // waitFor calls the function again for as long as it throws, so the throw below means "not
      // yet" until the timeout passes.
      const printed = await vi.waitFor(
        () => {
          const url = /app at (http:\/\/\S+),/.exec(run.output())?.[1];
          if (!url) throw new Error("no address yet");
          return url;
        },
        { timeout: 15_000 },
      );
      expect(printed).toBe(`http://127.0.0.1:${app}`);
      // Printed only once the app answers there.
      const page = await fetch(printed).then((response) => response.text());
      expect(page).toContain("<html");
      // The server prebundles into the folder it was given, and is stopped
      // only once that is done.
      await vi.waitFor(() => expect(existsSync(join(cache, "deps", "_metadata.json"))).toBe(true), {
        timeout: 60_000,
      });
    } finally {
      // The script's SIGTERM handler passes the signal on to both servers and then exits. Waiting
      // for that exit keeps afterEach from deleting the cache folder while the script is still up.
      run.child.kill("SIGTERM");
      await run.exit;
    }
  });
});

describe("the dev server's file watcher", () => {
  let project = "";
  let server: ViteDevServer | undefined;
  afterEach(async () => {
    // The server closes before its folder is deleted, so it does not see the removal as changes.
    // The optional call covers a test that failed before the server was made.
    await server?.close();
    server = undefined;
    rmSync(project, { recursive: true, force: true });
  });

  it("leaves the build, test and bench outputs alone while it watches the sources", async () => {
    // A changed HTML file the app does not import reloads the open page.
    project = mkdtempSync(join(tmpdir(), "tirela-watch-"));
    const outputs = ["dist", "dist-e2e", "dist-bench", "test-results", "playwright-report"];
    const page = (folder: string) => join(project, folder, "index.html");
    for (const folder of ["src", ...outputs]) {
      mkdirSync(join(project, folder));
      writeFileSync(page(folder), "<!doctype html>");
    }
    // Loads the repository's own config but roots the server in the temporary project, so the
    // config's watch settings are tried on throwaway folders.
    server = await createViteServer({
      configFile: join(ROOT, "vite.config.ts"),
      root: project,
      logLevel: "silent",
      server: { port: await freePort(), hmr: false },
    });
    const watcher = server.watcher;
    const seen: string[] = [];
    watcher.on("all", (_event, path) => seen.push(path));
    const listing = () => watcher.getWatched() as Record<string, string[] | undefined>;
    // The watcher lists folders some time after the server is created. Writing before src is
    // listed could lose the very event the test waits for.
    await vi.waitFor(() => expect(listing()[join(project, "src")]).toContain("index.html"));

    for (const folder of outputs) writeFileSync(page(folder), "<!doctype html><p>built");
    // The source's change comes after the outputs' would have.
    writeFileSync(page("src"), "<!doctype html><p>edited");
    await vi.waitFor(() => expect(seen).toContain(page("src")));

    expect(seen).toEqual([page("src")]);
    // An output folder may be missing from the listing or be listed with no files; the fallback
    // accepts both.
    for (const folder of outputs) expect(listing()[join(project, folder)] ?? []).toEqual([]);
  });
});
