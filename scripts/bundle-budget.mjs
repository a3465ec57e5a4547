// Fails when the JavaScript the first page loads (the entry chunk and its
// static imports) is over budget, and lists the packages in that graph. Fails
// too when the code the first page runs has lost its eager-compile hint.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";

// Raised from 170 when the home, inbox, account and profile hosts joined the
// container; their code itself loads with first use. Raised from 172 when the
// shell took on following another tab's session, moving focus and the document
// title with each page, closing a page's dialogs as it is left and letting a
// popped page play its exit: all of it runs from the first page. Lowered to
// 168 (the entry at 165.6) once the boot page, the cookbook wizard and the
// cookbook repository loaded with their first use instead of with the entry.
const BUDGET_KB = 168;
const dist = process.argv[2] || "dist";

const manifest = JSON.parse(readFileSync(join(dist, ".vite/manifest.json"), "utf8"));
const packages = JSON.parse(readFileSync(join(dist, ".vite/chunk-packages.json"), "utf8"));

const entryKey = Object.keys(manifest).find((key) => manifest[key].isEntry);
if (!entryKey) {
  console.error("bundle budget: no entry chunk in the manifest");
  process.exit(1);
}

const seen = new Set();
const files = [];
(function walk(key) {
  if (seen.has(key)) return;
  seen.add(key);
  const chunk = manifest[key];
  files.push(chunk.file);
  for (const next of chunk.imports ?? []) walk(next);
})(entryKey);

let total = 0;
const names = new Set();
for (const file of files) {
  total += gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
  for (const name of packages[file] ?? []) names.add(name);
}

const kb = total / 1024;
console.info(
  `bundle budget: first page loads ${kb.toFixed(1)} KB gzip of JavaScript (budget ${BUDGET_KB} KB) in ${files.length} chunk(s)`,
);
console.info(`bundle budget: packages in the entry graph: ${[...names].sort().join(", ")}`);
if (kb > BUDGET_KB) {
  console.error(`bundle budget: over by ${(kb - BUDGET_KB).toFixed(1)} KB`);
  process.exit(1);
}

const HINT = "//# allFunctionsCalledOnLoad\n";
const html = readFileSync(join(dist, "index.html"), "utf8");
const preloaded = [...html.matchAll(/rel="modulepreload"[^>]*href="\/([^"]+)"/g)].map((m) => m[1]);
const unhinted = [...files, ...preloaded].filter(
  (file) => !readFileSync(join(dist, file), "utf8").startsWith(HINT),
);
if (unhinted.length > 0) {
  console.error(`bundle budget: no eager-compile hint at the top of ${unhinted.join(", ")}`);
  process.exit(1);
}
