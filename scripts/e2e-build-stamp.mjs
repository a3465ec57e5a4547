// Tells whether the browser tests' build was made from the sources as they are
// now: the build writes a digest of everything it is made from beside itself,
// and a run compares it with the sources before it serves that build.
import { createHash } from "node:crypto";
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, relative, sep } from "node:path";

/** What a build is made from: its folders (walked whole) and its single files. */
export const BUILD_INPUTS = [
  "src",
  "public",
  "e2e/harness",
  "index.html",
  "vite.config.ts",
  "tsconfig.json",
  "tsconfig.app.json",
  "package.json",
  "package-lock.json",
];

const STAMP = ".e2e-build.json";

function filesUnder(root, path) {
  const full = join(root, path);
  if (!existsSync(full)) return [];
  if (!statSync(full).isDirectory()) return [path];
  return readdirSync(full, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(root, join(entry.parentPath, entry.name)).split(sep).join("/"));
}

/** A digest of the inputs' names and contents (not their times: a checkout touches every file). */
export function sourcesDigest(root = process.cwd(), inputs = BUILD_INPUTS) {
  const hash = createHash("sha256");
  for (const file of inputs.flatMap((path) => filesUnder(root, path)).sort()) {
    hash.update(`${file}\0`);
    hash.update(readFileSync(join(root, file)));
    hash.update("\0");
  }
  return hash.digest("hex");
}

/** Marks the build in `outDir` as made from `digest` (taken before the build started). */
export function writeBuildStamp(outDir, digest) {
  writeFileSync(join(outDir, STAMP), `${JSON.stringify({ sources: digest })}\n`);
}

/**
 * Why the build in `outDir` cannot be served for these sources, or null when
 * it can. Any other build into the folder empties it, stamp and all.
 */
export function staleBuildReason(outDir, root = process.cwd(), inputs = BUILD_INPUTS) {
  const stamp = join(root, outDir, STAMP);
  if (!existsSync(join(root, outDir, "index.html"))) return `${outDir} holds no build`;
  if (!existsSync(stamp)) return `${outDir} was not built for the browser tests`;
  let sources;
  try {
    sources = JSON.parse(readFileSync(stamp, "utf8")).sources;
  } catch {
    return `${outDir}'s stamp cannot be read`;
  }
  return sources === sourcesDigest(root, inputs)
    ? null
    : `${outDir} was built from other sources than the ones here`;
}
