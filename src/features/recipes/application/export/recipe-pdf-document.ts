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
  AVATAR_BOX,
  COVER_BOX,
  type PdfIngredientRow,
  type RecipePdfContent,
  STEP_BOX,
} from "./recipe-pdf-content";
import { type RecipePdfSubject, variationDisplayName } from "./recipe-pdf-file-name";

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

export const bundledFonts = (): Promise<readonly [Uint8Array, Uint8Array]> =>
  Promise.all([fontBytes(frauncesUrl), fontBytes(robotoUrl)] as const);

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

/** The ingredient row as the recipe page reads it: its unit, "≈" and "Al gusto" included. */
export function pdfIngredientRow(
  ingredient: RecipeIngredient,
  units: readonly RecipeUnit[],
): PdfIngredientRow {
  const [name, written] = recipeIngredientColumns(ingredient);
  return {
    quantity: shownIngredientQuantity(ingredient, units, written),
    name,
    note: ingredient.nota?.trim() ?? "",
  };
}

/** What the document prints, with its pictures loaded; a picture that fails is left out. */
export async function recipePdfContent(
  subject: RecipePdfSubject,
  resources: Pick<RecipePdfResources, "pictures" | "now"> = {},
): Promise<RecipePdfContent> {
  const pictures = forgiving(resources.pictures ?? browserPictures);
  const cover = await coverPicture(subject, pictures);
  const avatar = await authorPicture(subject, pictures);
  const photos = await stepPictures(subject, pictures);
  const { recipe, revision, asWritten } = subject;
  const units = subject.units ?? [];
  return {
    title: recipe.titulo,
    author: recipe.autorNombre,
    description: recipe.descripcion?.trim() ?? "",
    sharer: subject.sharedBy?.trim() ?? "",
    createdAt: (resources.now ?? new Date()).getTime(),
    cover,
    avatar,
    written: asWritten ? originalText(recipe) : null,
    version:
      !asWritten && revision
        ? {
            metadata: metadataItems(subject).join("  ·  "),
            yieldLine: revision.rendimientoCantidad !== null ? `Para ${yieldText(revision)}` : null,
            ingredients: revision.ingredientes.map((ingredient) =>
              pdfIngredientRow(ingredient, units),
            ),
            steps: revision.pasos.map((step) => ({
              title: step.titulo?.trim() ?? "",
              instruction: step.instruccion,
              details: stepDetails(step),
              photo: photos.get(step.id) ?? null,
            })),
          }
        : null,
  };
}

/** The recipe as an A4 document, written here on the calling thread. */
export async function buildRecipePdf(
  subject: RecipePdfSubject,
  resources: RecipePdfResources = {},
): Promise<Uint8Array> {
  const fonts = await (resources.fonts ?? bundledFonts)();
  const content = await recipePdfContent(subject, resources);
  const { writeRecipePdf } = await import("./recipe-pdf-writer");
  return writeRecipePdf(content, fonts);
}
