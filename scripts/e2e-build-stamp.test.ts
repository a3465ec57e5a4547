// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { sourcesDigest, staleBuildReason, writeBuildStamp } from "./e2e-build-stamp.mjs";

/**
 * One folder and one single file, so the digest is tested both on a walked tree and on a lone
 * input.
 */
const INPUTS = ["src", "index.html"];
let root: string;

function write(path: string, text: string) {
  // Joining ".." to the file's path gives its parent folder, so nested paths need no setup.
  mkdirSync(join(root, path, ".."), { recursive: true });
  writeFileSync(join(root, path), text);
}

/** A tree with sources and a build stamped from them. */
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "tirela-stamp-"));
  write("src/app.tsx", "export const a = 1;\n");
  write("src/deep/er/page.tsx", "export const b = 2;\n");
  write("index.html", "<div id=root></div>\n");
  write("dist-e2e/index.html", "<script src=/a.js></script>\n");
  // dist-e2e is not among INPUTS, so writing the stamp leaves the digest it holds valid.
  writeBuildStamp(join(root, "dist-e2e"), sourcesDigest(root, INPUTS));
});

afterEach(() => rmSync(root, { recursive: true, force: true }));

/**
 * A function, because root is new for each test and the tree must be read after the test has
 * changed it.
 */
const reason = () => staleBuildReason("dist-e2e", root, INPUTS);

describe("staleBuildReason", () => {
  it("serves a build stamped from the sources as they are, though a checkout touched them", () => {
    const later = new Date(Date.now() + 60_000);
    // Moves only the file's times, a minute ahead; the digest covers names and contents, so it
    // must stay equal.
    utimesSync(join(root, "src/app.tsx"), later, later);
    expect(reason()).toBeNull();
  });

  it.each([
    ["a source changed", () => write("src/deep/er/page.tsx", "export const b = 3;\n")],
    ["a source added", () => write("src/new.ts", "export {};\n")],
    ["a source removed", () => rmSync(join(root, "src/app.tsx"))],
    [
      "a source renamed",
      () => {
        // The contents come back unchanged under another name, so only the path mixed into the
        // digest can reveal the rename.
        rmSync(join(root, "src/app.tsx"));
        write("src/app2.tsx", "export const a = 1;\n");
      },
    ],
    ["a single input changed", () => write("index.html", "<div id=app></div>\n")],
  ])("refuses the build once %s", (_case, change) => {
    change();
    expect(reason()).toBe("dist-e2e was built from other sources than the ones here");
  });

  it.each([
    [
      "no build at all",
      () => rmSync(join(root, "dist-e2e"), { recursive: true }),
      "dist-e2e holds no build",
    ],
    [
      "a build not made for the tests (another build empties the folder)",
      () => rmSync(join(root, "dist-e2e/.e2e-build.json")),
      "dist-e2e was not built for the browser tests",
    ],
    [
      "a stamp that cannot be read",
      () => write("dist-e2e/.e2e-build.json", "{"),
      "dist-e2e's stamp cannot be read",
    ],
  ])("refuses %s", (_case, change, expected) => {
    // The cases follow the order of the checks: index.html, then the stamp's presence, then its
    // JSON. Removing the folder loses the stamp too, yet the missing build is what gets reported.
    change();
    expect(reason()).toBe(expected);
  });
});
