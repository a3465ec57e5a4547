/*
 * Turns a prepared recipe into the bytes of a paged PDF. writeRecipePdf creates the document and
 * its two fonts, then fills one list of flow items from top to bottom, using a small builder class
 * that shares those fonts. The list is complete before flow gets it, together with decoratePage as
 * the callback for a page's background and footer, and saving comes last. Pictures are embedded
 * before their blocks are built, since an image block takes the embedded picture.
 */
import fontkit from "@pdf-lib/fontkit";
import { PDFDocument, type PDFFont, type PDFImage, type PDFPage } from "pdf-lib";
import {
  type Block,
  breather,
  column,
  encodingOnce,
  type FlowItem,
  flow,
  hexColor,
  image,
  type Layout,
  type PageGeometry,
  padded,
  row,
  rule,
  type Span,
  space,
  text,
} from "./pdf-flow";
import {
  COVER_BOX,
  PAGE,
  type PdfIngredientRow,
  type PdfStep,
  type RecipePdfContent,
  STEP_BOX,
  TEXT_WIDTH,
} from "./recipe-pdf-content";

const PALETTE = {
  accent: hexColor("#9D1535"),
  ink: hexColor("#322824"),
  muted: hexColor("#7A6A60"),
  rule: hexColor("#E4D8CC"),
  paper: hexColor("#FFFBF4"),
};

const GEOMETRY: PageGeometry = { ...PAGE, footerHeight: 30 };
const LAYOUT: Layout = { pageHeight: GEOMETRY.height };

interface Fonts {
  readonly display: PDFFont;
  readonly body: PDFFont;
}

/**
 * Builds blocks but adds nothing to the document's flow itself; the caller decides order and
 * spacing. `embed` is passed in, so the class needs no reference to the document.
 */
class RecipePdfWriter {
  constructor(
    private readonly fonts: Fonts,
    private readonly embed: (png: Uint8Array) => Promise<PDFImage>,
  ) {}

  span(value: string, font: "display" | "body", size: number, color = PALETTE.ink): Span {
    return { text: value, font: this.fonts[font], size, color };
  }

  /**
   * Accepts one span or several; several let a single paragraph mix colours, as the author line
   * does.
   */
  text(spans: Span | readonly Span[], width = TEXT_WIDTH, lineSpacing = 0): Block {
    return text(LAYOUT, Array.isArray(spans) ? spans : [spans as Span], width, lineSpacing);
  }

  sectionTitle(title: string): Block {
    return padded(this.text(this.span(title, "display", 21)), 21, 12);
  }

  /**
   * A row with the quantity at 0 and the name at 72. The quantity may be 68 wide, which leaves a
   * gap of 4 before the name, and the name gets the rest of the text width. An empty note adds no
   * block, so it takes no height.
   */
  ingredient({ quantity, name, note }: PdfIngredientRow): Block {
    const nameWidth = TEXT_WIDTH - 72;
    const nameColumn = column([
      this.text(this.span(name, "body", 10), nameWidth),
      ...(note !== "" ? [this.text(this.span(note, "body", 9, PALETTE.muted), nameWidth)] : []),
    ]);
    const cells = row([
      {
        x: 0,
        block: this.text(
          this.span(quantity === "—" ? "" : quantity, "body", 10, PALETTE.accent),
          68,
        ),
      },
      { x: 72, block: nameColumn },
    ]);
    return column([padded(cells, 7, 7), rule(LAYOUT, TEXT_WIDTH, 0.6, PALETTE.rule)]);
  }

  /**
   * `index` counts from zero and the printed number from one, padded to two digits: 0 gives "01",
   * 9 gives "10", 99 gives "100". The number takes the first 31 of the width and the parts stack
   * in the remainder. Title, photo and details are optional and bring their own padding, so a
   * missing one leaves no gap.
   */
  step(step: PdfStep, index: number, photo: PDFImage | null): Block {
    const width = TEXT_WIDTH - 31;
    const parts: Block[] = [];
    if (step.title !== "") {
      parts.push(padded(this.text(this.span(step.title, "display", 13), width), 0, 5));
    }
    parts.push(this.text(this.span(step.instruction, "body", 10), width, 4));
    if (photo) parts.push(padded(image(LAYOUT, photo, STEP_BOX.width, STEP_BOX.height), 9, 0));
    if (step.details !== "") {
      parts.push(padded(this.text(this.span(step.details, "body", 9, PALETTE.muted), width), 5, 0));
    }
    const number = String(index + 1).padStart(2, "0");
    return padded(
      row([
        { x: 0, block: this.text(this.span(number, "display", 15, PALETTE.accent), 31) },
        { x: 31, block: column(parts) },
      ]),
      0,
      15,
    );
  }

  /** A picture the writer cannot take is left out, as one that never arrived. */
  async picture(png: Uint8Array | null): Promise<PDFImage | null> {
    if (!png) return null;
    try {
      // The `await` matters: without it a rejected embed would leave the method before the catch
      // could turn it into null.
      return await this.embed(png);
    } catch {
      return null;
    }
  }
}

/**
 * The recipe as an A4 document, ready to write to a file. `breathe` lets a
 * page that writes it keep painting between chunks of a long recipe.
 */
export async function writeRecipePdf(
  content: RecipePdfContent,
  [frauncesBytes, robotoBytes]: readonly [Uint8Array, Uint8Array],
  breathe: () => Promise<void> = breather(),
): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  doc.setAuthor(content.author);
  doc.setTitle(content.title);
  doc.setSubject("Receta");
  doc.setCreator("Tirela");
  doc.setCreationDate(new Date(content.createdAt));
  // Subsetting puts only the glyphs the text uses into the file, which keeps it small.
  const fonts: Fonts = {
    display: encodingOnce(await doc.embedFont(frauncesBytes, { subset: true })),
    body: encodingOnce(await doc.embedFont(robotoBytes, { subset: true })),
  };
  const w = new RecipePdfWriter(fonts, (png) => doc.embedPng(png));

  const items: FlowItem[] = [];
  const add = (block: Block) => items.push({ kind: "block", block });

  // The header block.
  add(
    padded(
      w.text({ ...w.span("TIRELA  /  RECETA", "body", 9, PALETTE.accent), letterSpacing: 1.4 }),
      0,
      15,
    ),
  );
  add(w.text(w.span(content.title, "display", 30), TEXT_WIDTH, 3));
  if (content.description !== "") {
    add(
      padded(w.text(w.span(content.description, "body", 11, PALETTE.muted), TEXT_WIDTH, 4), 11, 0),
    );
  }
  add(space(13));
  const authorSpans = [w.span(`Por ${content.author}`, "body", 10)];
  if (content.sharer !== "") {
    authorSpans.push(w.span(`  ·  Compartida por ${content.sharer}`, "body", 10, PALETTE.muted));
  }
  const avatarImage = await w.picture(content.avatar);
  // Built ahead of the row because its height is needed to centre it against the 27-high avatar: a
  // height of 13 gets 7 above it. Text taller than 27 gets 0, never a negative padding. The text
  // starts at 36 with or without an avatar.
  const authorText = w.text(authorSpans, TEXT_WIDTH - 36);
  add(
    padded(
      row([
        ...(avatarImage ? [{ x: 0, block: image(LAYOUT, avatarImage, 27, 27) }] : []),
        {
          x: 36,
          block: padded(authorText, Math.max(0, (27 - authorText.height) / 2), 0),
        },
      ]),
      0,
      13,
    ),
  );
  const coverImage = await w.picture(content.cover);
  if (coverImage) add(padded(image(LAYOUT, coverImage, COVER_BOX.width, COVER_BOX.height), 0, 9));
  add(rule(LAYOUT, TEXT_WIDTH, 1, PALETTE.rule, 4));

  const { written, version } = content;
  // The recipe as written wins over a version if both are present. The test is for null, so an
  // empty string still takes this branch; with neither, the document ends after the header.
  if (written !== null) {
    add(w.sectionTitle("Como la escribiste"));
    add(w.text(w.span(written, "body", 11), TEXT_WIDTH, 5));
  } else if (version) {
    add(padded(w.text(w.span(version.metadata, "body", 9, PALETTE.muted)), 10, 0));
    add(w.sectionTitle("Ingredientes"));
    if (version.yieldLine !== null) {
      add(padded(w.text(w.span(version.yieldLine, "body", 9, PALETTE.muted)), 0, 8));
    }
    for (const ingredient of version.ingredients) {
      await breathe();
      add(w.ingredient(ingredient));
    }
    // Promise.all keeps the order of the steps, and a missing or refused picture stays in the list
    // as null, so `photos[i]` belongs to `steps[i]`.
    const photos = await Promise.all(version.steps.map((step) => w.picture(step.photo)));
    const [first, ...rest] = version.steps;
    const firstPhoto = photos[0] ?? null;
    // Asks for 270 of room when the first step has a photo and 130 when it has none. Without steps
    // there is no request.
    if (first) items.push({ kind: "needSpace", room: firstPhoto ? 270 : 130 });
    items.push({
      kind: "breakable",
      blocks: [
        w.sectionTitle("Preparación"),
        padded(w.text(w.span("Una receta, paso a paso", "body", 9, PALETTE.muted)), 0, 9),
        ...(first ? [w.step(first, 0, firstPhoto)] : []),
      ],
    });
    // `rest` starts at the second step but its indexes start at 0, hence the + 1: the second step
    // is passed as 1, prints "02" and takes `photos[1]`.
    for (const [index, step] of rest.entries()) {
      await breathe();
      add(w.step(step, index + 1, photos[index + 1] ?? null));
    }
  }

  await flow(
    doc,
    GEOMETRY,
    items,
    (page, pageNumber) => decoratePage(page, pageNumber, fonts),
    breathe,
  );
  // The writer yields between every few objects it writes.
  return doc.save({ objectsPerTick: 20 });
}

/**
 * Paints the paper, then the footer line, the name and the page number. The order counts: the
 * rectangle covers the whole page and would hide whatever was drawn before it.
 */
function decoratePage(page: PDFPage, pageNumber: number, fonts: Fonts): void {
  const { width, height } = GEOMETRY;
  page.drawRectangle({ x: 0, y: 0, width, height, color: PALETTE.paper });
  // With a footer height of 30 the line sits 22 above the bottom margin, and the text baseline
  // below it at 4.
  const footerTop = GEOMETRY.bottom + GEOMETRY.footerHeight - 8;
  page.drawLine({
    start: { x: GEOMETRY.left, y: footerTop },
    end: { x: width - GEOMETRY.right, y: footerTop },
    thickness: 0.6,
    color: PALETTE.rule,
  });
  const baseline = GEOMETRY.bottom + 4;
  page.drawText("Tirela", {
    x: GEOMETRY.left,
    y: baseline,
    font: fonts.display,
    size: 12,
    color: PALETTE.accent,
  });
  const number = String(pageNumber);
  // Right-aligns the number by subtracting its measured width from the right margin, so font and
  // size here must match the ones it is drawn with.
  page.drawText(number, {
    x: width - GEOMETRY.right - fonts.body.widthOfTextAtSize(number, 9),
    y: baseline,
    font: fonts.body,
    size: 9,
    color: PALETTE.muted,
  });
}
