import fontkit from "@pdf-lib/fontkit";
import { PDFDocument, type PDFFont, type PDFImage, type PDFPage } from "pdf-lib";
import frauncesUrl from "@/core/assets/fonts/fraunces-regular.ttf?url";
import robotoUrl from "@/core/assets/fonts/roboto-regular.ttf?url";
import { AppAvatar } from "@/core/media/app-avatar";
import { profilePhotoUrlForDisplay } from "@/core/media/profile-photo-cache";
import type { JsonObject } from "@/core/network/api-response";
import { decimalText, shownIngredientQuantity } from "../../data/ingredient-quantity";
import { loadAssetImage, loadNetworkImage, type PictureBox } from "../../data/recipe-pdf-images";
import type { RecipeIngredient, RecipeStep, RecipeUnit } from "../../data/recipe-revision-models";
import { recipeIngredientColumns } from "../../data/shopping-entries";
import mascotCoverUrl from "./mascota-sopa.png";
import {
  type Block,
  column,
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
import { type RecipePdfSubject, variationDisplayName } from "./recipe-pdf-file-name";

const PALETTE = {
  accent: hexColor("#9D1535"),
  ink: hexColor("#322824"),
  muted: hexColor("#7A6A60"),
  rule: hexColor("#E4D8CC"),
  paper: hexColor("#FFFBF4"),
};

const MM = 72 / 25.4;
const GEOMETRY: PageGeometry = {
  width: 595.28,
  height: 841.89,
  left: 19 * MM,
  right: 19 * MM,
  top: 18 * MM,
  bottom: 19 * MM,
  footerHeight: 30,
};
const TEXT_WIDTH = GEOMETRY.width - GEOMETRY.left - GEOMETRY.right;
const LAYOUT: Layout = { pageHeight: GEOMETRY.height };

const COVER_BOX: PictureBox = { width: TEXT_WIDTH, height: 175, radius: 7 };
const AVATAR_BOX: PictureBox = { width: 27, height: 27, radius: 13.5, shape: "circle" };
const STEP_BOX: PictureBox = { width: 310, height: 155, radius: 7 };

/** How the document gets its pictures; tests and other hosts may swap them. */
export interface PdfPictureSource {
  network(url: string, box: PictureBox): Promise<Uint8Array | null>;
  asset(url: string, box: PictureBox): Promise<Uint8Array | null>;
}

const browserPictures: PdfPictureSource = { network: loadNetworkImage, asset: loadAssetImage };

/**
 * Every picture is one the document can do without, the bundled ones (the
 * mascot cover, the built-in avatar) included: a failure reads as no picture.
 */
function forgiving(source: PdfPictureSource): PdfPictureSource {
  const quiet =
    (load: PdfPictureSource["network"]) =>
    async (url: string, box: PictureBox): Promise<Uint8Array | null> => {
      try {
        return await load(url, box);
      } catch {
        return null;
      }
    };
  return { network: quiet(source.network), asset: quiet(source.asset) };
}

/** What a document is made from; tests give their own pictures, fonts and clock. */
export interface RecipePdfResources {
  readonly pictures?: PdfPictureSource;
  /** The display face and the text face, as TrueType bytes. */
  readonly fonts?: () => Promise<readonly [Uint8Array, Uint8Array]>;
  readonly now?: Date;
}

const bundledFonts = () => Promise.all([fontBytes(frauncesUrl), fontBytes(robotoUrl)] as const);

async function fontBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url);
  if (!response.ok) throw new Error(`No se pudo leer la fuente (${response.status}).`);
  return new Uint8Array(await response.arrayBuffer());
}

/** A whole number without decimals, any other in its shortest form; never in exponent form. */
export const pdfAmount = decimalText;

function difficultyText(value: string): string {
  if (value === "FACIL") return "Fácil";
  if (value === "DIFICIL") return "Difícil";
  return "Intermedia";
}

/** The version line: variation, version, total time, yield and difficulty, as far as they apply. */
export function metadataItems(subject: RecipePdfSubject): string[] {
  const { revision, variation } = subject;
  if (!revision) return [];
  const items: string[] = [];
  if (variation) items.push(`Variación ${variationDisplayName(variation)}`);
  items.push(`Versión ${decimalText(revision.numero)}`);
  const minutes =
    (revision.preparacionMinutos ?? 0) +
    (revision.coccionMinutos ?? 0) +
    (revision.reposoMinutos ?? 0);
  if (minutes > 0) items.push(`${decimalText(minutes)} min`);
  if (revision.rendimientoCantidad !== null) items.push(yieldText(revision));
  if (revision.dificultad !== null) items.push(difficultyText(revision.dificultad));
  return items;
}

function yieldText(revision: NonNullable<RecipePdfSubject["revision"]>): string {
  return `${pdfAmount(revision.rendimientoCantidad ?? 0)} ${revision.rendimientoUnidad ?? "porciones"}`;
}

/** The timer and temperature under a step, joined by " · ". */
export function stepDetails(step: RecipeStep): string {
  const items: string[] = [];
  if (step.temporizadorSegundos !== null) {
    items.push(`${decimalText(Math.ceil(step.temporizadorSegundos / 60))} min`);
  }
  if (step.temperatura !== null) {
    items.push(`${pdfAmount(step.temperatura)}° ${step.unidadTemperatura ?? ""}`);
  }
  return items.join(" · ");
}

/** The written letter as plain text: the document's inserts, or the stored text. */
export function originalText(recipe: RecipePdfSubject["recipe"]): string {
  const document = recipe.documentoOriginal;
  if (document && document.length > 0) {
    return document
      .map((op: JsonObject) => (typeof op.insert === "string" ? op.insert : ""))
      .join("")
      .trim();
  }
  return recipe.textoOriginal ?? "";
}

interface Fonts {
  readonly display: PDFFont;
  readonly body: PDFFont;
}

class RecipePdfWriter {
  constructor(
    private readonly fonts: Fonts,
    private readonly embed: (png: Uint8Array) => Promise<PDFImage>,
  ) {}

  span(value: string, font: "display" | "body", size: number, color = PALETTE.ink): Span {
    return { text: value, font: this.fonts[font], size, color };
  }

  text(spans: Span | readonly Span[], width = TEXT_WIDTH, lineSpacing = 0): Block {
    return text(LAYOUT, Array.isArray(spans) ? spans : [spans as Span], width, lineSpacing);
  }

  sectionTitle(title: string): Block {
    return padded(this.text(this.span(title, "display", 21)), 21, 12);
  }

  /** The quantity reads as on the recipe page: its unit, "≈" and "Al gusto" included. */
  ingredient(ingredient: RecipeIngredient, units: readonly RecipeUnit[]): Block {
    const [name, written] = recipeIngredientColumns(ingredient);
    const quantity = shownIngredientQuantity(ingredient, units, written);
    const note = ingredient.nota?.trim() ?? "";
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

  step(step: RecipeStep, index: number, photo: PDFImage | null): Block {
    const width = TEXT_WIDTH - 31;
    const parts: Block[] = [];
    const title = step.titulo?.trim() ?? "";
    if (title !== "") parts.push(padded(this.text(this.span(title, "display", 13), width), 0, 5));
    parts.push(this.text(this.span(step.instruccion, "body", 10), width, 4));
    if (photo) parts.push(padded(image(LAYOUT, photo, STEP_BOX.width, STEP_BOX.height), 9, 0));
    const details = stepDetails(step);
    if (details !== "") {
      parts.push(padded(this.text(this.span(details, "body", 9, PALETTE.muted), width), 5, 0));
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
      return await this.embed(png);
    } catch {
      return null;
    }
  }
}

async function coverPicture(subject: RecipePdfSubject, pictures: PdfPictureSource) {
  const { recipe, variation, asWritten } = subject;
  const url = asWritten ? recipe.portadaUrl : (variation?.portadaUrl ?? recipe.portadaUrl);
  if (!url || url.trim() === "") return null;
  return (
    (await pictures.network(url, COVER_BOX)) ?? (await pictures.asset(mascotCoverUrl, COVER_BOX))
  );
}

async function authorPicture(subject: RecipePdfSubject, pictures: PdfPictureSource) {
  const stored = subject.recipe.autorAvatarUrl?.trim() ?? "";
  if (stored !== "") {
    const display = profilePhotoUrlForDisplay(stored, 64, 2);
    const photo =
      (await pictures.network(display, AVATAR_BOX)) ??
      (display !== stored ? await pictures.network(stored, AVATAR_BOX) : null);
    if (photo) return photo;
  }
  return pictures.asset(AppAvatar.fromId(subject.recipe.autorAvatarId).imageUrl, AVATAR_BOX);
}

async function stepPictures(subject: RecipePdfSubject, pictures: PdfPictureSource) {
  const found = new Map<string, Uint8Array>();
  if (subject.asWritten || !subject.revision) return found;
  await Promise.all(
    subject.revision.pasos.map(async (step) => {
      const url = step.imagenUrl?.trim() ?? "";
      if (url === "") return;
      const png = await pictures.network(url, STEP_BOX);
      if (png) found.set(step.id, png);
    }),
  );
  return found;
}

/** The recipe as an A4 document, ready to write to a file. */
export async function buildRecipePdf(
  subject: RecipePdfSubject,
  resources: RecipePdfResources = {},
): Promise<Uint8Array> {
  const pictures = forgiving(resources.pictures ?? browserPictures);
  const now = resources.now ?? new Date();
  const [frauncesBytes, robotoBytes] = await (resources.fonts ?? bundledFonts)();
  const cover = await coverPicture(subject, pictures);
  const avatar = await authorPicture(subject, pictures);
  const photos = await stepPictures(subject, pictures);

  const { recipe, revision, asWritten } = subject;
  const doc = await PDFDocument.create();
  doc.registerFontkit(fontkit);
  doc.setAuthor(recipe.autorNombre);
  doc.setTitle(recipe.titulo);
  doc.setSubject("Receta");
  doc.setCreator("Tirela");
  doc.setCreationDate(now);
  const fonts: Fonts = {
    display: await doc.embedFont(frauncesBytes, { subset: true }),
    body: await doc.embedFont(robotoBytes, { subset: true }),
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
  add(w.text(w.span(recipe.titulo, "display", 30), TEXT_WIDTH, 3));
  const description = recipe.descripcion?.trim() ?? "";
  if (description !== "") {
    add(padded(w.text(w.span(description, "body", 11, PALETTE.muted), TEXT_WIDTH, 4), 11, 0));
  }
  add(space(13));
  const sharer = subject.sharedBy?.trim() ?? "";
  const authorSpans = [w.span(`Por ${recipe.autorNombre}`, "body", 10)];
  if (sharer !== "") {
    authorSpans.push(w.span(`  ·  Compartida por ${sharer}`, "body", 10, PALETTE.muted));
  }
  const avatarImage = await w.picture(avatar);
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
  const coverImage = await w.picture(cover);
  if (coverImage) add(padded(image(LAYOUT, coverImage, COVER_BOX.width, COVER_BOX.height), 0, 9));
  add(rule(LAYOUT, TEXT_WIDTH, 1, PALETTE.rule, 4));

  if (asWritten) {
    add(w.sectionTitle("Como la escribiste"));
    add(w.text(w.span(originalText(recipe), "body", 11), TEXT_WIDTH, 5));
  } else if (revision) {
    add(
      padded(w.text(w.span(metadataItems(subject).join("  ·  "), "body", 9, PALETTE.muted)), 10, 0),
    );
    add(w.sectionTitle("Ingredientes"));
    if (revision.rendimientoCantidad !== null) {
      add(padded(w.text(w.span(`Para ${yieldText(revision)}`, "body", 9, PALETTE.muted)), 0, 8));
    }
    const units = subject.units ?? [];
    for (const ingredient of revision.ingredientes) add(w.ingredient(ingredient, units));
    const stepImages = new Map<string, PDFImage>();
    for (const [id, png] of photos) {
      const picture = await w.picture(png);
      if (picture) stepImages.set(id, picture);
    }
    const [first, ...rest] = revision.pasos;
    if (first) items.push({ kind: "needSpace", room: stepImages.has(first.id) ? 270 : 130 });
    items.push({
      kind: "breakable",
      blocks: [
        w.sectionTitle("Preparación"),
        padded(w.text(w.span("Una receta, paso a paso", "body", 9, PALETTE.muted)), 0, 9),
        ...(first ? [w.step(first, 0, stepImages.get(first.id) ?? null)] : []),
      ],
    });
    rest.forEach((step, index) => {
      add(w.step(step, index + 1, stepImages.get(step.id) ?? null));
    });
  }

  flow(doc, GEOMETRY, items, (page, pageNumber) => decoratePage(page, pageNumber, fonts));
  return doc.save();
}

function decoratePage(page: PDFPage, pageNumber: number, fonts: Fonts): void {
  const { width, height } = GEOMETRY;
  page.drawRectangle({ x: 0, y: 0, width, height, color: PALETTE.paper });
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
  page.drawText(number, {
    x: width - GEOMETRY.right - fonts.body.widthOfTextAtSize(number, 9),
    y: baseline,
    font: fonts.body,
    size: 9,
    color: PALETTE.muted,
  });
}
