import type { Platform, ShareAnchor } from "@/core/platform/platform";
import { nowMicros } from "../shopping/micro-clock";
import { type RecipePdfSubject, recipePdfFileName } from "./recipe-pdf-file-name";
import type { RecipePdfAnswer, RecipePdfJob } from "./recipe-pdf-worker";

export interface RecipePdfShareInput extends RecipePdfSubject {
  readonly shareOrigin?: ShareAnchor;
}

/**
 * Writes the document in a worker: a long recipe never holds the page still.
 * A worker that cannot start answers nothing; the page writes it then.
 */
function writeInWorker(job: RecipePdfJob): Promise<Uint8Array | null> {
  return new Promise((resolve, reject) => {
    let worker: Worker;
    try {
      worker = new Worker(new URL("./recipe-pdf-worker.ts", import.meta.url), { type: "module" });
    } catch {
      resolve(null);
      return;
    }
    worker.onmessage = (event: MessageEvent<RecipePdfAnswer>) => {
      worker.terminate();
      if (event.data.ok) resolve(event.data.bytes);
      else reject(new Error(event.data.message));
    };
    worker.onerror = (event) => {
      event.preventDefault();
      worker.terminate();
      resolve(null);
    };
    worker.onmessageerror = () => {
      worker.terminate();
      resolve(null);
    };
    // Copied, not transferred: the pictures and fonts may be held elsewhere too.
    worker.postMessage(job);
  });
}

/**
 * The recipe as a PDF handed to the share sheet. The writer, its fonts and
 * the layout load with the first export, never with the app.
 */
export const RecipePdfExport = Object.freeze({
  fileName: recipePdfFileName,

  async build(subject: RecipePdfSubject): Promise<Uint8Array> {
    if (typeof Worker === "undefined") {
      const { buildRecipePdf } = await import("./recipe-pdf-document");
      return buildRecipePdf(subject);
    }
    const { bundledFonts, recipePdfContent } = await import("./recipe-pdf-document");
    const fonts = await bundledFonts();
    const content = await recipePdfContent(subject);
    const written = await writeInWorker({ content, fonts });
    if (written) return written;
    const { writeRecipePdf } = await import("./recipe-pdf-writer");
    return writeRecipePdf(content, fonts);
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
