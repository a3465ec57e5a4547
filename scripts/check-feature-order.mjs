// Fails when a feature imports one above it in the feature order, which also
// rules out two features importing each other. Biome's import-cycle rule sees
// files, not features, so this walks the import graph by feature.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";

// Lowest first; keep in step with ARCHITECTURE's feature order.
export const FEATURE_ORDER = [
  "auth",
  "friends",
  "nutrition",
  "cookbooks",
  "account",
  "ai-processes",
  "recipes",
  "assistant",
  "feed",
  "minigame",
  "notifications",
  "home",
];

const root = resolve(import.meta.dirname, "..");
const featuresDir = join(root, "src", "features");
const SOURCE = /\.(ts|tsx)$/;
const TEST = /\.test\.(ts|tsx)$/;
const IMPORT =
  /(?:import|export)\s[^"']*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

function walk(dir) {
  const files = [];
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) files.push(...walk(path));
    else if (SOURCE.test(name) && !TEST.test(name)) files.push(path);
  }
  return files;
}

/** The feature a specifier reaches from `file`, or null for core, app and packages. */
function featureOf(specifier, file) {
  let path;
  if (specifier.startsWith("@/")) path = join(root, "src", specifier.slice(2));
  else if (specifier.startsWith(".")) path = resolve(file, "..", specifier);
  else return null;
  const rel = relative(featuresDir, path);
  if (rel.startsWith("..")) return null;
  return rel.split(sep)[0];
}

export function featureViolations() {
  const violations = [];
  for (const feature of readdirSync(featuresDir)) {
    const dir = join(featuresDir, feature);
    if (!statSync(dir).isDirectory()) continue;
    const rank = FEATURE_ORDER.indexOf(feature);
    if (rank < 0) {
      violations.push(`${feature}: not in the feature order (scripts/check-feature-order.mjs)`);
      continue;
    }
    for (const file of walk(dir)) {
      const text = readFileSync(file, "utf8");
      for (const match of text.matchAll(IMPORT)) {
        const target = featureOf(match[1] ?? match[2], file);
        if (!target || target === feature) continue;
        const targetRank = FEATURE_ORDER.indexOf(target);
        if (targetRank < 0 || targetRank > rank) {
          violations.push(
            `${relative(root, file)}: ${feature} imports ${target}, which sits above it`,
          );
        }
      }
    }
  }
  return violations;
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const violations = featureViolations();
  if (violations.length > 0) {
    console.error(
      `Features meet in one direction only (lowest first: ${FEATURE_ORDER.join(", ")}):`,
    );
    for (const line of violations) console.error(`  ${line}`);
    process.exit(1);
  }
  console.info("Feature order: every import points down.");
}
