import { readFile } from "node:fs/promises";
import { inflateSync } from "node:zlib";
import type { Page } from "@playwright/test";
import {
  PDFArray,
  PDFDict,
  PDFDocument,
  PDFName,
  PDFRawStream,
  type PDFRef,
  PDFStream,
} from "pdf-lib";
import { openInApp, signIn } from "./support/app";
import { expect, test } from "./support/fixtures";

const PASTEL = "/recetas/rec-pastel";

async function exportPdf(page: Page) {
  await page.getByTestId("recipe-options").click();
  // The wait is registered before the click and awaited after it; a download that began before
  // anyone listened would be missed.
  const download = page.waitForEvent("download");
  await page.getByRole("menuitem", { name: "Exportar PDF" }).click();
  const file = await download;
  const bytes = await readFile(await file.path());
  return { name: file.suggestedFilename(), bytes };
}

function streamBytes(stream: PDFStream): Uint8Array {
  const raw = (stream as PDFRawStream).contents;
  const filter = stream.dict.get(PDFName.of("Filter"));
  // Data is inflated only when the filter is the single name FlateDecode. With no filter, or any
  // other value, the bytes come back as stored.
  return filter?.toString() === "/FlateDecode" ? inflateSync(raw) : raw;
}

/** glyph hex → text, from a font's ToUnicode map. */
function toUnicode(doc: PDFDocument, font: PDFDict): Map<string, string> {
  const map = new Map<string, string>();
  const ref = font.get(PDFName.of("ToUnicode"));
  const stream = ref ? doc.context.lookup(ref) : undefined;
  // A font without a ToUnicode stream gives an empty map, and pageTexts then prints "?" for each
  // of its glyphs.
  if (!(stream instanceof PDFStream)) return map;
  // latin1 turns each byte into exactly one character, so the patterns below can search the data
  // without a decoder merging or replacing bytes.
  const cmap = Buffer.from(streamBytes(stream)).toString("latin1");
  // Each four hex digits are one UTF-16 unit, so a glyph may stand for several characters:
  // 00660069 becomes "fi".
  const utf16 = (hex: string) =>
    String.fromCharCode(...(hex.match(/.{4}/g) ?? []).map((h) => Number.parseInt(h, 16)));
  for (const block of cmap.matchAll(/beginbfchar([\s\S]*?)endbfchar/g)) {
    for (const pair of (block[1] ?? "").matchAll(/<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g)) {
      // Keys are lower case because pageTexts lowers the glyph codes before it looks them up.
      map.set((pair[1] ?? "").toLowerCase(), utf16(pair[2] ?? ""));
    }
  }
  for (const block of cmap.matchAll(/beginbfrange([\s\S]*?)endbfrange/g)) {
    const ranges = (block[1] ?? "").matchAll(
      /<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>\s*<([0-9a-fA-F]+)>/g,
    );
    for (const [, from = "", to = "", first = ""] of ranges) {
      const start = Number.parseInt(from, 16);
      const base = Number.parseInt(first, 16);
      // For <0003> <0005> <0041> the loop maps 0003 to A, 0004 to B and 0005 to C. Padding to the
      // width of the start code keeps the leading zeros that the codes in the page's text also
      // have.
      for (let code = start; code <= Number.parseInt(to, 16); code++) {
        map.set(
          code.toString(16).padStart(from.length, "0"),
          String.fromCharCode(base + code - start),
        );
      }
    }
  }
  return map;
}

/** Every text a page draws, as (font name, text) in drawing order. */
function pageTexts(doc: PDFDocument, pageIndex: number): { font: string; text: string }[] {
  const page = doc.getPage(pageIndex);
  const fonts = page.node.Resources()?.lookup(PDFName.of("Font"), PDFDict);
  const maps = new Map<string, { name: string; map: Map<string, string> }>();
  // The maps are keyed by resource name with its slash, such as /F1, because that is how a Tf
  // operator in the content names its font.
  for (const [key, ref] of fonts?.entries() ?? []) {
    const font = doc.context.lookup(ref as PDFRef, PDFDict);
    const name = font.get(PDFName.of("BaseFont"))?.toString() ?? "";
    maps.set(key.toString(), { name, map: toUnicode(doc, font) });
  }
  const contents = page.node.Contents();
  // A page's contents may be an array of streams, a single stream or absent; all three become a
  // list that is read in order.
  const streams =
    contents instanceof PDFArray
      ? contents.asArray().map((ref) => doc.context.lookup(ref, PDFStream))
      : contents
        ? [contents as PDFStream]
        : [];
  const out: { font: string; text: string }[] = [];
  for (const stream of streams) {
    const ops = Buffer.from(streamBytes(stream)).toString("latin1");
    // The font is unset at the start of each stream, so text shown before the stream's first known
    // Tf is left out.
    let current: { name: string; map: Map<string, string> } | undefined;
    // One pattern finds both font changes and hex strings shown with Tj, which keeps them in the
    // order they are drawn and lets each string take the latest font.
    for (const match of ops.matchAll(/(\/\S+)\s+[\d.]+\s+Tf|<([0-9a-fA-F]*)>\s*Tj/g)) {
      if (match[1]) current = maps.get(match[1]);
      else if (current) {
        const hex = (match[2] ?? "").toLowerCase();
        // Glyph codes are read two bytes at a time: <00030004> is looked up as 0003 and then 0004.
        const text = (hex.match(/.{4}/g) ?? []).map((glyph) => current?.map.get(glyph) ?? "?");
        out.push({ font: current.name, text: text.join("") });
      }
    }
  }
  return out;
}

test("a version exports as an A4 PDF with its fonts, numbered steps and timers", async ({
  page,
  standInServer,
}) => {
  const pictures = await page.request.post(
    `${standInServer.origin}/__test/recipes/rec-pastel/pdf-pictures`,
    { data: { cover: "portada.png", step: "grande.png" } },
  );
  expect(pictures.ok()).toBe(true);
  await signIn(page);
  await openInApp(page, PASTEL);
  await expect(page.getByTestId("recipe-detail-content")).toBeVisible();
  const requests: string[] = [];
  // Records the authorization header of each cover request from here on, with "none" for a request
  // that carries no such header.
  page.on("request", (request) => {
    if (request.url().includes("/media/pdf-covers/")) {
      requests.push(request.headers().authorization ?? "none");
    }
  });

  const { name, bytes } = await exportPdf(page);
  expect(name).toMatch(/^Pastel de choclo \((Base|Vegetariano|[^)]+)-v\d+\)\.pdf$/);
  // The pictures went out as plain public requests.
  expect(requests.length).toBeGreaterThan(0);
  // every is true for an empty list, so the length check before it is what proves that pictures
  // were requested at all.
  expect(requests.every((authorization) => authorization === "none")).toBe(true);

  // By default pdf-lib stamps its own producer and modification date on loading; with this off the
  // metadata stays as the export wrote it.
  const doc = await PDFDocument.load(bytes, { updateMetadata: false });
  expect(doc.getTitle()).toBe("Pastel de choclo");
  expect(doc.getSubject()).toBe("Receta");
  expect(doc.getCreator()).toBe("Tirela");
  expect(doc.getAuthor()).toBeTruthy();
  const [width, height] = [doc.getPage(0).getWidth(), doc.getPage(0).getHeight()];
  // A4 is 210 by 297 mm, which at 72 points to the inch is 595.28 by 841.89. One digit allows a
  // difference below 0.05 points.
  expect(width).toBeCloseTo(595.28, 1);
  expect(height).toBeCloseTo(841.89, 1);

  const texts = doc.getPages().flatMap((_, index) => pageTexts(doc, index));
  const fontNames = new Set(texts.map((t) => t.font));
  expect([...fontNames].some((f) => /Fraunces/.test(f))).toBe(true);
  expect([...fontNames].some((f) => /Roboto/.test(f))).toBe(true);
  const joined = texts.map((t) => t.text);
  // joined is an array, so this asks for a drawn piece equal to the whole word. The checks on the
  // space-joined string further down also match a phrase split over several pieces, such as "15"
  // and "min".
  expect(joined).toContain("Pastel");
  expect(joined).toContain("Ingredientes");
  expect(joined).toContain("Preparación");
  for (const number of ["01", "02", "03"]) {
    // find stops at the first piece that reads exactly "01", "02" or "03", so that first one has
    // to be in Fraunces.
    const drawn = texts.find((t) => t.text === number);
    expect(drawn?.font).toMatch(/Fraunces/);
  }
  // 900 s and 1,500 s of timer; 200 degrees.
  expect(joined.join(" ")).toContain("15 min");
  expect(joined.join(" ")).toContain("25 min");
  expect(joined.join(" ")).toContain("200°");
  // A footer on every page.
  for (let index = 0; index < doc.getPageCount(); index++) {
    expect(pageTexts(doc, index).map((t) => t.text)).toContain("Tirela");
  }
  // The fonts travel inside the file, as TrueType.
  const embedded = doc.context
    .enumerateIndirectObjects()
    .filter(([, object]) => object instanceof PDFDict && object.has(PDFName.of("FontFile2")));
  expect(embedded.length).toBe(2);
  // The camera-sized step photo is scaled down, not dropped: three pictures at least.
  const images = doc.context
    .enumerateIndirectObjects()
    .filter(
      ([, object]) =>
        object instanceof PDFRawStream &&
        object.dict.get(PDFName.of("Subtype"))?.toString() === "/Image",
    );
  expect(images.length).toBeGreaterThanOrEqual(3);
});

test("a cover that fails to load gives the mascot cover, and the export still shares", async ({
  page,
  standInServer,
}) => {
  const pictures = await page.request.post(
    `${standInServer.origin}/__test/recipes/rec-pastel/pdf-pictures`,
    { data: { cover: "perdida.png", step: null } },
  );
  expect(pictures.ok()).toBe(true);
  await signIn(page);
  await openInApp(page, PASTEL);
  await expect(page.getByTestId("recipe-detail-content")).toBeVisible();
  const { bytes } = await exportPdf(page);
  const doc = await PDFDocument.load(bytes, { updateMetadata: false });
  // Counting pictures of any size would not show that a cover was drawn. A width of 975 pixels is
  // 487.5 points at two pixels per point, which singles out the cover.
  const images = doc.context
    .enumerateIndirectObjects()
    .filter(
      ([, object]) =>
        object instanceof PDFRawStream &&
        object.dict.get(PDFName.of("Subtype"))?.toString() === "/Image" &&
        object.dict.get(PDFName.of("Width"))?.toString() === "975",
    );
  // The cover box at two pixels per point: the mascot drawn in place of the missing photo.
  expect(images.length).toBeGreaterThanOrEqual(1);
});

test("the PDF prints each quantity as the recipe page shows it", async ({ page }) => {
  await signIn(page);
  await openInApp(page, PASTEL);
  const rows = page.getByTestId("recipe-reading-ingredient");
  await expect(rows.first()).toBeVisible();
  // The page names its catalogue units once the catalogue has come.
  await expect(page.getByTestId("recipe-detail-content")).toContainText("Al gusto");
  // Takes the texts of the children of each row's first element; the loop below uses the first two
  // as quantity and name.
  const shown = await rows.evaluateAll((elements) =>
    elements.map((element) =>
      Array.from(element.firstElementChild?.children ?? [], (part) => part.textContent ?? ""),
    ),
  );
  expect(shown.length).toBeGreaterThan(2);

  const { bytes } = await exportPdf(page);
  const doc = await PDFDocument.load(bytes, { updateMetadata: false });
  // Pieces are drawn word by word, each row's quantity just before its name.
  const drawn = doc
    .getPages()
    .flatMap((_, index) => pageTexts(doc, index))
    .map((t) => t.text)
    .join(" ");
  for (const [quantity, name] of shown) {
    // Runs of white space become single spaces, to match the way the drawn pieces were joined. A
    // missing text counts as empty.
    const words = (text = "") => text.split(/\s+/).filter(Boolean).join(" ");
    // A dash on the page means that there is no quantity, so just the name is looked for.
    const line = quantity === "—" ? words(name) : `${words(quantity)} ${words(name)}`;
    // The second argument puts the expected line in the failure message, which tells which
    // ingredient differs.
    expect(drawn, line).toContain(line);
  }
  expect(drawn).toContain("Al gusto");
});
