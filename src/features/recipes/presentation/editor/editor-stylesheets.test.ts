/*
 * Checks that each class found moving in this folder's stylesheets is also named after the
 * reduced-motion query. It reads the files as text and matches patterns, with no browser involved.
 */
import { describe, expect, it } from "vitest";

// Read from disk: the test runner hands stylesheets to modules as empty text.
const NODE_FS: string = "node:fs";
/**
 * The `string` annotation keeps the compiler from resolving the module name, which is why the
 * imports are cast to the few functions used.
 */
const NODE_PATH: string = "node:path";

/**
 * Captures the first class or id of a rule that sets a transition or animation: `.row:hover {
 * transition: opacity 1s; }` yields `.row`.
 */
const MOVING = /([.#][\w-]+)[^{}]*\{[^}]*\b(?:transition|animation)(?:-duration)?\s*:/g;

async function sheets(): Promise<{ name: string; css: string }[]> {
  const fs = (await import(/* @vite-ignore */ NODE_FS)) as {
    readdirSync(path: string): string[];
    readFileSync(path: string, encoding: "utf8"): string;
  };
  const path = (await import(/* @vite-ignore */ NODE_PATH)) as {
    join(...parts: string[]): string;
  };
  const here = (import.meta as { dirname?: string }).dirname ?? "";
  return fs
    .readdirSync(here)
    .filter((file) => file.endsWith(".css"))
    .map((file) => ({ name: file, css: fs.readFileSync(path.join(here, file), "utf8") }));
}

describe("the editor's stylesheets", () => {
  it("stop every moving class when the system asks for reduced motion", async () => {
    const found = await sheets();
    // Without this, an empty folder listing would let the loop pass with nothing checked.
    expect(found.length).toBeGreaterThan(0);
    for (const { name, css } of found) {
      // A sheet without the query gets an empty second part, so its moving classes fail with a
      // readable message.
      const [plain, reduced = ""] = css.split("@media (prefers-reduced-motion: reduce)");
      const moving = [...(plain ?? "").matchAll(MOVING)].map((m) => m[1]);
      for (const selector of moving) {
        expect(reduced, `${name} ${selector}`).toContain(`${selector}`);
      }
    }
  });
});
