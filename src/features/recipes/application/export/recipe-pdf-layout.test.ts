/*
 * Builds real PDFs and checks where things land on the page, rather than comparing bytes. `layOut`
 * wraps pdf-lib's two drawing methods, records each call with its page and position, and still
 * lets the drawing happen, so the same run also yields a file that can be loaded back. Tests then
 * ask for single pieces, for whole baselines or for pictures by size. Positions are measured from
 * the top of the page, in points.
 */
import { PDFDict, PDFDocument, type PDFFont, PDFName, PDFPage } from "pdf-lib";
import { describe, expect, it, vi } from "vitest";
import type { JsonObject } from "@/core/network/api-response";
import { RecipeDetail, RecipeVariation } from "../../data/recipe-models";
import type { PictureBox } from "../../data/recipe-pdf-images";
import { RecipeRevision, RecipeUnit } from "../../data/recipe-revision-models";
import { buildRecipePdf, type PdfPictureSource } from "./recipe-pdf-document";
import type { RecipePdfSubject } from "./recipe-pdf-file-name";

// A4 in points and the margins (18 mm at the top, 19 mm elsewhere).
const PAGE = { width: 595.28, height: 841.89 };
/**
 * Millimetres to points, 72 to an inch of 25.4 mm: 19 mm is about 53.86 points and 18 mm about
 * 51.02, which leaves a text width of about 487.56.
 */
const LEFT = (19 * 72) / 25.4;
const TOP = (18 * 72) / 25.4;
const TEXT_WIDTH = PAGE.width - 2 * LEFT;

// The app's own files, read from the disk the tests run on.
const NODE_FS: string = "node:fs";
const { readFileSync } = (await import(/* @vite-ignore */ NODE_FS)) as {
  readFileSync(path: string): Uint8Array;
};
const fontFile = (name: string) => new Uint8Array(readFileSync(`src/core/assets/fonts/${name}`));
const fonts = async () =>
  [fontFile("fraunces-regular.ttf"), fontFile("roboto-regular.ttf")] as const;
/**
 * One picture serves for avatar, cover and step photo alike, so the tests tell them apart by size
 * and place, not by content.
 */
const png = new Uint8Array(
  readFileSync("src/features/recipes/application/export/mascota-sopa.png"),
);

interface Drawn {
  readonly page: number;
  readonly x: number;
  /** From the top of the page, as the layout counts. */
  readonly top: number;
}
interface DrawnText extends Drawn {
  readonly text: string;
  readonly size: number;
  /**
   * The piece's right edge, measured with the very font and size it is drawn in, so that overflow
   * at the margin can be checked.
   */
  readonly right: number;
}
interface DrawnImage extends Drawn {
  readonly width: number;
  readonly height: number;
}

/** Builds the document and notes where every text piece and picture landed. */
async function layOut(subject: RecipePdfSubject, pictures: PdfPictureSource = noPhotos()) {
  const pages: PDFPage[] = [];
  // Numbers pages in the order they are first drawn on, not by their index in the document. A page
  // that receives no drawing is not counted.
  const pageOf = (page: PDFPage) => {
    if (!pages.includes(page)) pages.push(page);
    return pages.indexOf(page) + 1;
  };
  const texts: DrawnText[] = [];
  const images: DrawnImage[] = [];
  // Taken before the spies go in; read afterwards, they would be the mocks, which would then call
  // themselves without end.
  const drawText = PDFPage.prototype.drawText;
  const drawImage = PDFPage.prototype.drawImage;
  // A `function`, not an arrow, because `this` must be the page being drawn on.
  vi.spyOn(PDFPage.prototype, "drawText").mockImplementation(function (this: PDFPage, text, o) {
    const font = o?.font as PDFFont;
    const size = o?.size ?? 12;
    // PDF counts y upwards from the bottom edge and text sits on its baseline: y 700 is noted as
    // 841.89 - 700 = 141.89 from the top.
    texts.push({
      page: pageOf(this),
      text,
      size,
      x: o?.x ?? 0,
      top: PAGE.height - (o?.y ?? 0),
      right: (o?.x ?? 0) + font.widthOfTextAtSize(text, size),
    });
    drawText.call(this, text, o);
  });
  vi.spyOn(PDFPage.prototype, "drawImage").mockImplementation(function (this: PDFPage, image, o) {
    // An image's y is its bottom edge, so its height comes off too: y 500 with height 175 puts the
    // top edge at 166.89.
    images.push({
      page: pageOf(this),
      x: o?.x ?? 0,
      top: PAGE.height - (o?.y ?? 0) - (o?.height ?? 0),
      width: o?.width ?? 0,
      height: o?.height ?? 0,
    });
    drawImage.call(this, image, o);
  });
  // A fixed date keeps the clock out of the result.
  const bytes = await buildRecipePdf(subject, { pictures, fonts, now: new Date(0) });
  // The prototypes are shared, so a second `layOut` in the same test would otherwise wrap the
  // first one's spies and keep adding to its lists.
  vi.restoreAllMocks();
  /** The pieces of one baseline, left to right, joined by blanks. */
  const lines = () => {
    // Two decimals absorb rounding noise between pieces of one baseline. Columns that share a
    // baseline merge too, so a quantity and its ingredient read as one line.
    const byLine = new Map<string, DrawnText[]>();
    for (const piece of texts) {
      const key = `${piece.page}:${piece.top.toFixed(2)}`;
      byLine.set(key, [...(byLine.get(key) ?? []), piece]);
    }
    return [...byLine.values()].map((pieces) => {
      const sorted = [...pieces].sort((a, b) => a.x - b.x);
      // Position and size come from the leftmost piece, and so does `right`: it is not the right
      // end of the joined line.
      return { ...(sorted[0] as DrawnText), text: sorted.map((p) => p.text).join(" ") };
    });
  };
  // Matches a whole piece exactly and returns the first one drawn. Running text is drawn word by
  // word, so callers look for a single word, such as "Aceite" for "Aceite de oliva".
  const piece = (text: string) => {
    const found = texts.find((t) => t.text === text);
    if (!found) throw new Error(`"${text}" is not drawn`);
    return found;
  };
  return { bytes, texts, images, lines, piece, pageCount: pages.length };
}

/**
 * No network picture ever arrives, which leaves the bundled ones; passing another `asset` lets a
 * test make those fail as well.
 */
function noPhotos(asset: PdfPictureSource["asset"] = async () => png): PdfPictureSource {
  return { network: async () => null, asset };
}

const author = { id: "u", displayName: "Ana" };
/**
 * Fields given by a test are spread last and so replace the defaults.
 */
const recipe = (json: JsonObject = {}) =>
  RecipeDetail.fromJson({ id: "rec", titulo: "Pastel", autor: author, ...json });
const variation = (json: JsonObject = {}) =>
  RecipeVariation.fromJson({ id: "v", nombre: "Base", esBase: true, autor: author, ...json });
const revision = (json: JsonObject = {}) =>
  RecipeRevision.fromJson({ id: "r", numero: 2, estado: "ESTABLE", ...json });
/**
 * The ingredient refers to "uni-ml" by id, and the page must show the symbol "ml" from this
 * catalogue.
 */
const units = [RecipeUnit.fromJson({ id: "uni-ml", nombre: "mililitros", simbolo: "ml" })];

/**
 * One decimal place means within 0.05 of a point.
 */
const near = (value: number, expected: number) => expect(value).toBeCloseTo(expected, 1);

describe("the recipe PDF's layout", () => {
  it("sets the header, the ingredient columns, a step and the footer in their places", async () => {
    // The four ingredients take their quantity from different places: structured fields, the "to
    // taste" flag, the written text, and nowhere.
    const doc = await layOut({
      asWritten: false,
      recipe: recipe(),
      variation: variation(),
      revision: revision({
        ingredientes: [
          {
            textoOriginal: "Aceite de oliva",
            nombreNormalizado: "aceite de oliva",
            cantidadMinima: 200,
            unidadId: "uni-ml",
            aproximado: true,
          },
          { textoOriginal: "Sal", nombreNormalizado: "sal", alGusto: true, escalable: false },
          { textoOriginal: "2 huevos" },
          // No quantity anywhere: the quantity column stays empty, never a dash.
          { textoOriginal: "Perejil fresco" },
        ],
        pasos: [{ id: "p1", titulo: "Batir", instruccion: "Batí todo." }],
      }),
      units,
    });
    // A miss lists every line that was drawn, which shows at once whether the text changed or is
    // absent.
    const line = (text: string) => {
      const found = doc.lines().find((l) => l.text === text);
      if (!found) throw new Error(`no line "${text}" in ${doc.lines().map((l) => l.text)}`);
      return found;
    };
    expect(doc.pageCount).toBe(1);

    // The product label opens the text area at the top margin; the title follows it.
    const label = line("TIRELA / RECETA");
    near(label.x, LEFT);
    // `top` is a baseline, so it falls a little below the margin where the text area starts, here
    // by less than 12 points.
    expect(label.top).toBeGreaterThan(TOP);
    expect(label.top).toBeLessThan(TOP + 12);
    const title = line("Pastel");
    near(title.x, LEFT);
    expect(title.top - label.top).toBeGreaterThan(15);

    // The author's picture at the left edge, the author line 36 points in.
    const [avatar] = doc.images;
    // The recipe has no cover address, so the first picture drawn is the avatar. It is 27 points
    // wide, which leaves a gap of 9 before the text at 36.
    expect(avatar).toMatchObject({ page: 1, width: 27, height: 27 });
    near(avatar?.x ?? 0, LEFT);
    expect(avatar?.top ?? 0).toBeGreaterThan(title.top);
    near(line("Por Ana").x, LEFT + 36);

    // Each quantity as the page shows it, in its 72-point column beside its name.
    for (const [quantity, name] of [
      ["≈ 200 ml", "Aceite de oliva"],
      ["Al gusto", "Sal"],
      ["2", "Huevos"],
    ] as const) {
      // The quantity and the name must share a baseline, or `lines` would not join them into this
      // text.
      const q = doc.lines().find((l) => l.text === `${quantity} ${name}`);
      expect(q, `${quantity} | ${name}`).toBeDefined();
      near(q?.x ?? 0, LEFT);
      near(doc.piece(name.split(" ")[0] as string).x, LEFT + 72);
    }
    near(doc.piece("Perejil").x, LEFT + 72);
    expect(doc.texts.filter((t) => t.text.includes("—"))).toEqual([]);
    // Comparing the rows with their sorted copy proves they run down the page in the order given.
    const rows = ["Aceite", "Sal", "Huevos", "Perejil"].map((name) => doc.piece(name).top);
    expect(rows).toEqual([...rows].sort((a, b) => a - b));
    expect(line("Ingredientes").top).toBeLessThan(rows[0] as number);

    // The step: its number in a 31-point column, its title and text beside it.
    const number = doc.piece("01");
    near(number.x, LEFT);
    near(doc.piece("Batir").x, LEFT + 31);
    near(doc.piece("Batí").x, LEFT + 31);
    expect(number.top).toBeGreaterThan(line("Preparación").top);

    // The footer: the mark at the left margin, the page number flush with the right one.
    const mark = doc.texts.filter((t) => t.text === "Tirela");
    // The match is exact, so the header's capital "TIRELA" does not count; one page gives one
    // mark.
    expect(mark).toHaveLength(1);
    near(mark[0]?.x ?? 0, LEFT);
    expect(mark[0]?.top ?? 0).toBeGreaterThan(PAGE.height - LEFT - 30);
    expect(mark[0]?.top ?? 0).toBeLessThan(PAGE.height - LEFT);
    // No ingredient here has a lone "1" as its quantity, and the step's number is "01", so this
    // piece can only be the page number.
    near(doc.piece("1").right, PAGE.width - LEFT);

    // Nothing crosses the side margins.
    for (const piece of doc.texts) {
      // The hundredth of a point allows for floating-point error in measured widths.
      expect(piece.x).toBeGreaterThan(LEFT - 0.01);
      expect(piece.right).toBeLessThan(LEFT + TEXT_WIDTH + 0.01);
    }
    // `pageCount` counts pages drawn on; loading the saved bytes confirms the count in the file
    // itself.
    const read = await PDFDocument.load(doc.bytes);
    expect(read.getPageCount()).toBe(1);
    expect(read.getCreator()).toBe("Tirela");
  });

  it("keeps the preparation with the first step: 270 points with its photo, 130 without", async () => {
    const ingredient = (i: number) => ({ textoOriginal: `${i} g de harina` });
    const step = (imagenUrl: string | null) => ({
      id: "p1",
      titulo: "Amasar",
      instruccion: "Amasá.",
      imagenUrl,
    });
    // Here the network does deliver, so a step with an address gets its photo.
    const photos: PdfPictureSource = { network: async () => png, asset: async () => png };
    const subject = (count: number, imagenUrl: string | null): RecipePdfSubject => ({
      asWritten: false,
      recipe: recipe(),
      revision: revision({
        ingredientes: Array.from({ length: count }, (_, i) => ingredient(i + 1)),
        pasos: [step(imagenUrl)],
      }),
    });

    // How many rows page 1 takes and how tall one is, from a list that runs over.
    const full = await layOut(subject(60, null), photos);
    // Sixty rows are meant to overflow, so the names found on page 1 give its capacity. The
    // distance between the first two gives the row height, which keeps the test free of fixed font
    // metrics.
    const firstPage = full.texts.filter((t) => t.text === "Harina" && t.page === 1);
    const capacity = firstPage.length;
    const rowHeight = (firstPage[1]?.top ?? 0) - (firstPage[0]?.top ?? 0);
    expect(capacity).toBeGreaterThan(10);
    expect(rowHeight).toBeGreaterThan(10);
    // Leave between 200 and 200 + a row of room under the last ingredient.
    const count = capacity - Math.round(200 / rowHeight);
    // With rows of 24 points, say, 200 / 24 rounds to 8 rows left out, which frees 8 × 24 = 192
    // points.
    const room = (capacity - count) * rowHeight;
    // The room must lie between the two limits, or both documents would break alike and prove
    // nothing. Less than a row may be left over below the last full one, so the upper check adds a
    // row: in the example, 192 is above 154 and 216 is below 270.
    expect(room).toBeGreaterThan(130 + rowHeight);
    expect(room + rowHeight).toBeLessThan(270);

    const withoutPhoto = await layOut(subject(count, null), photos);
    const withPhoto = await layOut(subject(count, "https://fotos.test/amasar.png"), photos);
    const pageOf = (doc: typeof full, text: string) => doc.piece(text).page;
    expect(pageOf(withoutPhoto, `${count}`)).toBe(1);
    expect(pageOf(withoutPhoto, "Preparación")).toBe(1);
    expect(pageOf(withoutPhoto, "01")).toBe(1);
    // The last ingredient stays on page 1 in both documents, so the break falls right before the
    // heading and not earlier in the list.
    expect(pageOf(withPhoto, `${count}`)).toBe(1);
    expect(pageOf(withPhoto, "Preparación")).toBe(2);
    expect(pageOf(withPhoto, "01")).toBe(2);
    // The step's photo, 310 points wide, has to follow its heading to page 2.
    expect(withPhoto.images.some((i) => i.width === 310 && i.page === 2)).toBe(true);
  });
});

describe("the recipe PDF's pictures", () => {
  // Delivers a picture for any address and notes what was asked for, so a test can check the
  // choice of address apart from the drawing.
  const recorded = () => {
    const asked: { url: string; box: PictureBox }[] = [];
    const source: PdfPictureSource = {
      network: async (url, box) => {
        asked.push({ url, box });
        return png;
      },
      asset: async () => png,
    };
    return { asked, source };
  };
  // The cover is recognised by its size, the full text width by 175 points, since other pictures
  // share its bytes.
  const coverOf = (doc: Awaited<ReturnType<typeof layOut>>) =>
    doc.images.filter((i) => Math.abs(i.width - TEXT_WIDTH) < 0.01 && i.height === 175);

  // After the name come `asWritten`, the recipe's cover, the variation's cover and the address
  // expected. The fallback goes one way: a version may borrow the recipe's cover, but a recipe as
  // written never takes the variation's.
  it.each<[string, boolean, string | null, string | null, string | null]>([
    ["as written, the recipe's cover", true, "receta.png", "variacion.png", "receta.png"],
    ["as written without a recipe cover, none", true, null, "variacion.png", null],
    ["a version, the variation's cover", false, "receta.png", "variacion.png", "variacion.png"],
    ["a version without its own, the recipe's", false, "receta.png", null, "receta.png"],
    ["a blank address, none", false, "  ", null, null],
  ])("takes %s", async (_, asWritten, recipeCover, variationCover, expected) => {
    const { asked, source } = recorded();
    const doc = await layOut(
      {
        asWritten,
        recipe: recipe({ portadaUrl: recipeCover, textoOriginal: "Querida abuela" }),
        variation: variation({ portadaUrl: variationCover }),
        revision: revision(),
      },
      source,
    );
    // The box height singles out cover requests among any others, such as an avatar's.
    const covers = asked.filter((a) => a.box.height === 175).map((a) => a.url);
    expect(covers).toEqual(expected === null ? [] : [expected]);
    expect(coverOf(doc)).toHaveLength(expected === null ? 0 : 1);
    if (asWritten) {
      // As written, the original text takes the place of the version's ingredients, even though a
      // revision is given.
      expect(doc.lines().map((l) => l.text)).toEqual(
        expect.arrayContaining(["Como la escribiste", "Querida abuela"]),
      );
      expect(doc.texts.some((t) => t.text === "Ingredientes")).toBe(false);
    }
  });

  it("draws the letter under the cover, the cover under the author line", async () => {
    const { source } = recorded();
    const doc = await layOut(
      {
        asWritten: true,
        recipe: recipe({ portadaUrl: "receta.png", textoOriginal: "Querida abuela" }),
      },
      source,
    );
    const [cover] = coverOf(doc);
    expect(cover?.x ?? 0).toBeCloseTo(LEFT, 1);
    expect(cover?.top ?? 0).toBeGreaterThan(doc.piece("Ana").top);
    // The cover's top plus its 175 points is its bottom edge, and the letter's heading must start
    // below that.
    expect(doc.piece("Como").top).toBeGreaterThan((cover?.top ?? 0) + 175);
    expect(doc.piece("Querida").top).toBeGreaterThan(doc.piece("Como").top);
  });

  // The second case differs from the first in that no promise is ever returned, so a rejection
  // handler alone would not catch it. In the third the load succeeds and it is the embedding that
  // cannot work.
  it.each<[string, PdfPictureSource["asset"]]>([
    ["fails to load", async () => Promise.reject(new Error("sin red"))],
    [
      "throws at once",
      () => {
        throw new Error("sin paquete");
      },
    ],
    ["is not a picture", async () => new Uint8Array([1, 2, 3])],
  ])("leaves out a bundled picture that %s and still makes the document", async (_, asset) => {
    const doc = await layOut(
      {
        asWritten: false,
        // The cover falls back to the mascot and the author to the built-in avatar: both bundled.
        recipe: recipe({ portadaUrl: "https://fotos.test/perdida.png" }),
        revision: revision(),
      },
      noPhotos(asset),
    );
    // No picture at all is drawn, yet the author line stays: a failed picture costs itself and not
    // the text beside it.
    expect(doc.images).toEqual([]);
    expect(doc.lines().some((l) => l.text === "Por Ana")).toBe(true);
    expect((await PDFDocument.load(doc.bytes)).getPageCount()).toBe(1);
  });

  it("writes a long recipe over pages that each name their two fonts once", async () => {
    const doc = await layOut({
      asWritten: false,
      recipe: recipe(),
      revision: revision({
        ingredientes: Array.from({ length: 80 }, (_, i) => ({
          textoOriginal: `${i + 1} cucharadas de ingrediente ${i + 1}`,
        })),
        pasos: Array.from({ length: 60 }, (_, i) => ({
          id: `p${i}`,
          instruccion: `Paso ${i + 1}: mezclá con cuidado.`,
        })),
      }),
    });
    // Each line is put together again from its separate words, so a word lost or moved to another
    // baseline would break the match.
    const lines = doc.lines().map((line) => line.text);
    // Words drawn again and again still read as themselves, to the last one.
    expect(lines).toEqual(
      expect.arrayContaining(["80 cucharadas Ingrediente 80", "Paso 60: mezclá con cuidado."]),
    );
    const saved = await PDFDocument.load(doc.bytes);
    expect(saved.getPageCount()).toBeGreaterThan(3);
    for (const page of saved.getPages()) {
      // Reads the page's own font dictionary. Naming a font again under a fresh key, for instance
      // at each change of font, would show here as more than two keys.
      const fonts = page.node.Resources()?.lookup(PDFName.of("Font"), PDFDict);
      expect(fonts?.keys()).toHaveLength(2);
    }
  });
});
