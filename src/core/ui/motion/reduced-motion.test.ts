/*
 * Checks stylesheet text rather than a rendered page: every animation or transition declared
 * outside a media block needs a matching stop inside a reduced-motion block. Files are read from
 * disk, cut into flat rules by a small brace-matching parser, and then compared selector by
 * selector within the same stylesheet. Failures are gathered into one list, so a single run names
 * every offending selector and property.
 */
import { describe, expect, it } from "vitest";

// Read from disk: the test runner hands stylesheets to modules as empty text.
const NODE_FS: string = "node:fs";
const NODE_PATH: string = "node:path";

/**
 * Selectors are kept as separate strings because a stop may cover only some of a rule's list.
 * Declarations are keyed by property, so a repeated property keeps its last value, as in the
 * cascade.
 */
interface CssRule {
  readonly selectors: readonly string[];
  readonly declarations: ReadonlyMap<string, string>;
  /** The @media condition the rule sits in, if any. */
  readonly media: string | null;
}

/** The style rules of a stylesheet, with the @media block around each (keyframes skipped). */
function styleRules(css: string): CssRule[] {
  // Comments go first, since a brace or semicolon inside one would upset the matching below.
  const text = css.replace(/\/\*[\s\S]*?\*\//g, "");
  const rules: CssRule[] = [];
  // Reads the rules between two offsets of the text and calls itself for the inside of a media
  // block. A nested media block passes on only its own condition, not the outer one.
  const walk = (from: number, to: number, media: string | null) => {
    let i = from;
    while (i < to) {
      const open = text.indexOf("{", i);
      if (open < 0 || open >= to) return;
      let depth = 1;
      let close = open + 1;
      // Counts nested braces so that a block ends at its own closing brace. Afterwards `close` is
      // one past that brace, hence the `close - 1` in the slices below.
      while (depth > 0 && close < to) {
        if (text[close] === "{") depth++;
        else if (text[close] === "}") depth--;
        close++;
      }
      const prelude = text.slice(i, open).trim();
      if (prelude.startsWith("@media")) {
        walk(open + 1, close - 1, prelude.slice("@media".length).trim());
      } else if (!prelude.startsWith("@")) {
        const declarations = new Map<string, string>();
        for (const part of text.slice(open + 1, close - 1).split(";")) {
          const colon = part.indexOf(":");
          // Skips the blank piece after the last semicolon. Cutting at the first colon leaves
          // later colons in the value.
          if (colon > 0)
            declarations.set(part.slice(0, colon).trim(), part.slice(colon + 1).trim());
        }
        const selectors = prelude.split(",").map((s) => s.replace(/\s+/g, " ").trim());
        rules.push({ selectors, declarations, media });
      }
      i = close;
    }
  };
  walk(0, text.length, null);
  return rules;
}

const MOTION = [
  "animation",
  "animation-name",
  "animation-duration",
  "transition",
  "transition-duration",
];

/**
 * Returns the properties that set something moving. For example, `transition: opacity 0.2s`
 * counts, while `transition: none` and `animation-duration: 0s` do not.
 */
function moves(rule: CssRule): string[] {
  return MOTION.filter((property) => {
    const value = rule.declarations.get(property);
    return value !== undefined && value !== "none" && !/^0m?s$/.test(value);
  });
}

/**
 * A property counts as stopped when its family's shorthand, name or duration is switched off. So
 * `animation: none` stops a rule that set only `animation-duration`, but never one that set
 * `transition`.
 */
function stops(rule: CssRule, property: string): boolean {
  const family = property.startsWith("animation") ? "animation" : "transition";
  return [family, `${family}-name`, `${family}-duration`].some((p) => {
    const value = rule.declarations.get(p);
    return value === "none" || value === "0s" || value === "0ms";
  });
}

async function stylesheetsOf(folders: readonly string[]) {
  const fs = (await import(/* @vite-ignore */ NODE_FS)) as {
    readdirSync(path: string, options: { recursive: true }): string[];
    readFileSync(path: string, encoding: "utf8"): string;
  };
  const path = (await import(/* @vite-ignore */ NODE_PATH)) as {
    join(...parts: string[]): string;
  };
  // Three folders up from src/core/ui/motion is src, which the folder names are relative to.
  const src = path.join((import.meta as { dirname?: string }).dirname ?? "", "..", "..", "..");
  return folders.flatMap((folder) =>
    fs
      .readdirSync(path.join(src, folder), { recursive: true })
      .filter((file) => file.endsWith(".css"))
      .map((file) => ({
        name: `${folder}/${file}`,
        css: fs.readFileSync(path.join(src, folder, file), "utf8"),
      })),
  );
}

describe("reduced motion", () => {
  it("stops every animation and transition of the frame and the UI kit's stylesheets", async () => {
    const sheets = await stylesheetsOf([
      "app",
      "core/navigation",
      "core/ui",
      "core/theme",
      "core/assets/icons",
    ]);
    // Without this, a wrong path or filter that found no stylesheets would let the test pass on an
    // empty list.
    expect(sheets.length).toBeGreaterThan(10);
    const unstopped: string[] = [];
    // The sign-in card's content switch keeps its duration under reduced motion.
    const keepsMotion = new Set(["core/ui/motion/stacked-switcher.module.css"]);
    for (const { name, css } of sheets) {
      if (keepsMotion.has(name)) continue;
      const rules = styleRules(css);
      const reduced = rules.filter((rule) =>
        rule.media?.includes("prefers-reduced-motion: reduce"),
      );
      for (const rule of rules) {
        // Only unconditional rules are checked; the ones inside media blocks serve here just as
        // possible stops.
        if (rule.media !== null) continue;
        for (const property of moves(rule)) {
          for (const selector of rule.selectors) {
            // Selectors are compared as text with whitespace collapsed. `.a .b` is not stopped by
            // a rule for `.b`, even if both match the same element.
            const stopped = reduced.some(
              (stop) => stop.selectors.includes(selector) && stops(stop, property),
            );
            if (!stopped) unstopped.push(`${name}: ${selector} { ${property} }`);
          }
        }
      }
    }
    expect(unstopped).toEqual([]);
  });
});
