/*
 * Runs the share class on fake files and a fake share sheet with a fixed clock, so file names and
 * ages are exact. The cases cover naming and order, the clean-up of old pictures, and which
 * failures may stop a share: a failed clean-up may not, a failed page write must.
 */
import { describe, expect, it } from "vitest";
import { FakeShareSheet, FakeTempFiles } from "@/core/platform/testing/test-platform";
import { ShoppingListShare } from "./shopping-list-share";

const NOW = Date.UTC(2026, 2, 2, 12);
const DAY = 86_400_000;

function setUp() {
  const files = new FakeTempFiles(() => NOW);
  const sheet = new FakeShareSheet();
  // Moves on by one per share, not per page: the first share is stamped 1000000 and the second
  // 1000001, and pages within a share differ by their number.
  let micros = 1_000_000;
  const share = new ShoppingListShare(files, sheet, { now: () => NOW, micros: () => micros++ });
  return { files, sheet, share };
}

describe("sharing the pages", () => {
  it("writes each page under a stamped name and shares them in order", async () => {
    const { files, sheet, share } = setUp();
    const anchor = { x: 10, y: 20, width: 48, height: 48 };
    await share.share([new Uint8Array([1]), new Uint8Array([2])], anchor);
    await share.share([new Uint8Array([3])]);
    expect(sheet.calls[0]).toEqual({
      files: [
        {
          path: "tirela-shopping/lista-de-compras-1000000-1.png",
          mimeType: "image/png",
          name: "lista-de-compras-1000000-1.png",
        },
        {
          path: "tirela-shopping/lista-de-compras-1000000-2.png",
          mimeType: "image/png",
          name: "lista-de-compras-1000000-2.png",
        },
      ],
      options: { title: "Lista de compras | Tirela", subject: "Lista de compras | Tirela", anchor },
    });
    // The second share keeps the first one's pages.
    expect(sheet.calls[1]?.files.map((f) => f.name)).toEqual(["lista-de-compras-1000001-1.png"]);
    expect(files.entries.has("tirela-shopping/lista-de-compras-1000000-2.png")).toBe(true);
  });

  it("deletes its own day-old pictures and nothing else", async () => {
    const { files, share } = setUp();
    // One millisecond past the limit, so it is deleted; the next picture is a minute short of it
    // and stays.
    files.seed("tirela-shopping/vieja.png", new Uint8Array([1]), NOW - DAY - 1);
    files.seed("tirela-shopping/reciente.png", new Uint8Array([1]), NOW - DAY + 60_000);
    // Old enough to go, but not a .png; the file after it lies in a subfolder, which the clean-up
    // does not enter.
    files.seed("tirela-shopping/notas.txt", new Uint8Array([1]), NOW - 3 * DAY);
    files.seed("tirela-shopping/otra/vieja.png", new Uint8Array([1]), NOW - 3 * DAY);
    await share.share([new Uint8Array([9])]);
    expect([...files.entries.keys()].sort()).toEqual([
      "tirela-shopping/lista-de-compras-1000000-1.png",
      "tirela-shopping/notas.txt",
      "tirela-shopping/otra/vieja.png",
      "tirela-shopping/reciente.png",
    ]);
  });

  it("still shares when the clean-up fails", async () => {
    const { files, sheet, share } = setUp();
    files.seed("tirela-shopping/vieja.png", new Uint8Array([1]), NOW - 2 * DAY);
    // The seeded picture is two days old, so the clean-up really reaches the failing delete.
    files.fail("delete");
    await share.share([new Uint8Array([9])]);
    expect(sheet.calls).toHaveLength(1);
    // Lifted first, so that the second share meets the failing list on its own.
    files.fail("delete", null);
    files.fail("list");
    await share.share([new Uint8Array([9])]);
    expect(sheet.calls).toHaveLength(2);
  });

  it("fails when a page cannot be written, before anything is shared", async () => {
    const { files, sheet, share } = setUp();
    files.fail("writeBytes");
    await expect(share.share([new Uint8Array([1])])).rejects.toThrow("writeBytes failed");
    // Pages are all written before the sheet opens, so a failed write leaves it without a single
    // call.
    expect(sheet.calls).toHaveLength(0);
  });
});
