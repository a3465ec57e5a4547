import type { Platform, ShareAnchor } from "@/core/platform/platform";
import { nowMicros } from "../shopping/micro-clock";
import { type RecipePdfSubject, recipePdfFileName } from "./recipe-pdf-file-name";

export interface RecipePdfShareInput extends RecipePdfSubject {
  readonly shareOrigin?: ShareAnchor;
}

/**
 * The recipe as a PDF handed to the share sheet. The writer, its fonts and
 * the layout load with the first export, never with the app.
 */
export const RecipePdfExport = Object.freeze({
  fileName: recipePdfFileName,

  async build(subject: RecipePdfSubject): Promise<Uint8Array> {
    const { buildRecipePdf } = await import("./recipe-pdf-document");
    return buildRecipePdf(subject);
  },

  async share(
    platform: Pick<Platform, "files" | "share">,
    input: RecipePdfShareInput,
    build: (subject: RecipePdfSubject) => Promise<Uint8Array> = RecipePdfExport.build,
  ): Promise<void> {
    const bytes = await build(input);
    // A folder per export: two exports never share a file.
    const folder = `tirela-recipe-${nowMicros()}`;
    await platform.files.createFolder(folder);
    const name = recipePdfFileName(input);
    const path = `${folder}/${name}`;
    await platform.files.writeBytes(path, bytes);
    const title = `${input.recipe.titulo} | Tirela`;
    await platform.share.shareFiles([{ path, mimeType: "application/pdf", name }], {
      title,
      subject: title,
      ...(input.shareOrigin ? { anchor: input.shareOrigin } : {}),
    });
  },
});
