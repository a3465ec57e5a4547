import { readFileSync } from "node:fs";
import { resolve } from "node:path";
import react from "@vitejs/plugin-react";
import ts from "typescript";
import { defineConfig, type Plugin, type Rolldown } from "vite";

const pkg = JSON.parse(readFileSync(new URL("./package.json", import.meta.url), "utf8")) as {
  version: string;
};

const DEFAULT_API_BASE_URL = "http://127.0.0.1:8787/api/v1";

function isLoopback(host: string): boolean {
  return host === "localhost" || host === "[::1]" || /^127\.\d+\.\d+\.\d+$/.test(host);
}

/** A release must never talk to a server in the clear, except one on this machine. */
function checkApiBaseUrl(raw: string): void {
  const url = new URL(raw);
  if (!url.pathname.replace(/\/+$/, "").endsWith("/api/v1")) {
    throw new Error(`VITE_API_BASE_URL must end in /api/v1 (got ${raw})`);
  }
  if (url.protocol !== "https:" && !isLoopback(url.hostname)) {
    throw new Error(`VITE_API_BASE_URL must use https unless it points at loopback (got ${raw})`);
  }
}

/** Writes which packages each chunk holds, so the bundle budget can name them. */
function chunkPackages(): Plugin {
  return {
    name: "tirela-chunk-packages",
    apply: "build",
    generateBundle(_options, bundle) {
      const out: Record<string, string[]> = {};
      for (const item of Object.values(bundle)) {
        if (item.type !== "chunk") continue;
        const names = new Set<string>();
        for (const id of item.moduleIds) {
          const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(id.replaceAll("\\", "/"));
          names.add(m?.[1] ?? "(app)");
        }
        out[item.fileName] = [...names].sort();
      }
      this.emitFile({
        type: "asset",
        fileName: ".vite/chunk-packages.json",
        source: JSON.stringify(out, null, 2),
      });
    },
  };
}

/**
 * The faces the boot and welcome pages draw with. A face is otherwise fetched
 * only once text in it is laid out, so the first page would wait for it after
 * its own code; preloading fetches them beside the entry.
 */
const FIRST_PAGE_FONTS = [
  /^assets\/fraunces-latin-600-normal-[\w-]+\.woff2$/,
  /^assets\/roboto-latin-400-normal-[\w-]+\.woff2$/,
  /^assets\/roboto-latin-700-normal-[\w-]+\.woff2$/,
];

function preloadFirstPageFonts(): Plugin {
  return {
    name: "tirela-preload-fonts",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        const files = Object.keys(bundle ?? {}).filter((name) =>
          FIRST_PAGE_FONTS.some((pattern) => pattern.test(name)),
        );
        return files.map((file) => ({
          tag: "link",
          attrs: {
            rel: "preload",
            as: "font",
            type: "font/woff2",
            href: `/${file}`,
            crossorigin: "",
          },
          injectTo: "head" as const,
        }));
      },
    },
  };
}

type OutputBundle = Rolldown.OutputBundle;
type OutputChunk = Rolldown.OutputChunk;

/**
 * The chunks a page's code statically pulls in, the page's own first, with
 * the stylesheets they bring; the entry is left out (it is loaded anyway).
 */
function pageGraph(
  bundle: OutputBundle,
  page: RegExp,
): { scripts: OutputChunk[]; styles: string[] } {
  const chunks = Object.values(bundle).filter((item) => item.type === "chunk");
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const root = chunks.find((chunk) => page.test(chunk.facadeModuleId ?? ""));
  const scripts = new Map<string, OutputChunk>();
  const styles = new Set<string>();
  const visit = (fileName: string) => {
    const chunk = byName.get(fileName);
    if (!chunk || chunk.isEntry || scripts.has(fileName)) return;
    scripts.set(fileName, chunk);
    for (const css of chunk.viteMetadata?.importedCss ?? []) styles.add(css);
    for (const next of chunk.imports) visit(next);
  };
  if (root) visit(root.fileName);
  return { scripts: [...scripts.values()], styles: [...styles] };
}

/**
 * A cold start ends on the welcome page unless a session is stored, and which
 * one it is can only be told once secure storage has been read. Module
 * preloads fetch and compile the welcome page's code beside the entry (they
 * run nothing), so it is ready when the restore ends; a signed-in start pays
 * only the download.
 */
const WELCOME_PAGE = /src\/features\/auth\/presentation\/welcome\/welcome-screen\.tsx$/;

function preloadWelcomePage(): Plugin {
  return {
    name: "tirela-preload-welcome",
    apply: "build",
    transformIndexHtml: {
      order: "post",
      handler(_html, { bundle }) {
        if (!bundle) return [];
        const { scripts, styles } = pageGraph(bundle, WELCOME_PAGE);
        return [
          ...scripts.map((chunk) => ({
            tag: "link",
            attrs: { rel: "modulepreload", href: `/${chunk.fileName}`, crossorigin: "" },
            injectTo: "head" as const,
          })),
          ...styles.map((file) => ({
            tag: "link",
            attrs: { rel: "preload", as: "style", href: `/${file}` },
            injectTo: "head" as const,
          })),
        ];
      },
    },
  };
}

/**
 * The pages a cold start shows first: the welcome page signed out, the
 * shell on its start tab signed in.
 */
const START_PAGES = [
  WELCOME_PAGE,
  /src\/app\/shell\/authenticated-shell\.tsx$/,
  /src\/features\/home\/presentation\/home-screen\.tsx$/,
];

/** Chromium's hint to compile every function of a script as it streams in. */
const COMPILE_EAGERLY = "//# allFunctionsCalledOnLoad\n";

/**
 * Most of a start's main-thread time goes to compiling functions the moment
 * they are first called. The code a start runs (the entry and its first
 * pages) is almost all called at once, so it is marked for Chromium to
 * compile eagerly while it downloads, off the main thread. Other chunks keep
 * the lazy default: most of their functions wait for a later tap.
 */
function compileStartCodeEagerly(): Plugin {
  return {
    name: "tirela-compile-start-code-eagerly",
    apply: "build",
    enforce: "post",
    generateBundle: {
      order: "post",
      handler(_options, bundle) {
        const start = new Set(
          START_PAGES.flatMap((page) => pageGraph(bundle, page).scripts.map((c) => c.fileName)),
        );
        for (const item of Object.values(bundle)) {
          if (item.type !== "chunk" || !(item.isEntry || start.has(item.fileName))) continue;
          item.code = COMPILE_EAGERLY + item.code;
          // The hint takes a line of its own, which the source map must skip.
          if (item.map) item.map.mappings = `;${item.map.mappings}`;
        }
      },
    },
  };
}

/**
 * Opening the secure store's database is the slowest step of the session
 * restore at start, so the page itself opens it, in an inline script that
 * runs before the app's code has downloaded; the store adopts the opening.
 */
const SECURE_DATABASE_SLOT = "<!-- secure database -->";
const APP_HTML = resolve(import.meta.dirname, "index.html");
const SECURE_DATABASE_FILE = resolve(
  import.meta.dirname,
  "src/core/platform/web/secure-database.ts",
);

function openSecureDatabaseEarly(): Plugin {
  return {
    name: "tirela-open-secure-database-early",
    transformIndexHtml(html, { filename }) {
      // The browser tests' own pages have no session to restore.
      if (resolve(filename) !== APP_HTML) return html;
      // A classic script runs as the page is parsed, ahead of the deferred
      // modules and of the stylesheet; its exports land in a throwaway object.
      const { outputText } = ts.transpileModule(readFileSync(SECURE_DATABASE_FILE, "utf8"), {
        compilerOptions: {
          module: ts.ModuleKind.CommonJS,
          target: ts.ScriptTarget.ES2022,
          removeComments: true,
        },
      });
      if (!html.includes(SECURE_DATABASE_SLOT))
        throw new Error("index.html has no secure database slot");
      return html.replace(
        SECURE_DATABASE_SLOT,
        `<script>(function (exports) {\n${outputText}\nreadSecureDatabaseEarly();\n})({});</script>`,
      );
    },
  };
}

/** Build, test and bench outputs, which the dev server must not watch. */
const DEV_WATCH_IGNORED = [
  "**/dist/**",
  "**/dist-*/**",
  "**/test-results/**",
  "**/playwright-report/**",
  "**/bench-results/**",
  "**/android/app/build/**",
  "**/*.tsbuildinfo",
];

export default defineConfig(({ mode }) => {
  const apiBaseUrl = process.env.VITE_API_BASE_URL || DEFAULT_API_BASE_URL;
  // The browser tests' build adds their test-only pages; every other build has the app alone.
  const harness = process.env.TIRELA_E2E_HARNESS === "1";
  if (mode === "production") checkApiBaseUrl(apiBaseUrl);
  return {
    // Vite keeps its prebundled dependencies here. A test or a tool that runs
    // its own Vite beside `npm start` points this elsewhere: two servers on
    // one cache replace each other's bundles, and the running app then
    // answers 504 for them until it is restarted.
    cacheDir: process.env.TIRELA_VITE_CACHE_DIR || undefined,
    plugins: [
      react(),
      chunkPackages(),
      openSecureDatabaseEarly(),
      preloadFirstPageFonts(),
      preloadWelcomePage(),
      compileStartCodeEagerly(),
    ],
    define: {
      __APP_VERSION__: JSON.stringify(pkg.version),
    },
    server: {
      host: "127.0.0.1",
      port: Number(process.env.PORT) || 5173,
      strictPort: true,
      // The test and bench builds write pages of their own while `npm start`
      // runs; a watched HTML file reloads the open page.
      watch: { ignored: DEV_WATCH_IGNORED },
    },
    preview: {
      host: "127.0.0.1",
      port: Number(process.env.PORT) || 4173,
      strictPort: true,
    },
    build: {
      manifest: true,
      sourcemap: false,
      target: "es2022",
      ...(harness && {
        rolldownOptions: {
          input: {
            main: resolve(import.meta.dirname, "index.html"),
            photos: resolve(import.meta.dirname, "e2e/harness/photos.html"),
            arena: resolve(import.meta.dirname, "e2e/harness/arena.html"),
            dialogs: resolve(import.meta.dirname, "e2e/harness/dialogs.html"),
          },
        },
      }),
    },
    resolve: {
      alias: { "@": resolve(import.meta.dirname, "src") },
    },
  };
});
