import type { ShareFile, ShareOptions, ShareSheet, TempFiles } from "../platform";

/** The user closing the share sheet is not a failure of the share. */
function isCancellation(error: unknown): boolean {
  return error instanceof DOMException && error.name === "AbortError";
}

/**
 * The Web Share API with files where the browser can share them; elsewhere
 * every file is offered as a download.
 */
export class WebShareSheet implements ShareSheet {
  constructor(
    private readonly files: TempFiles,
    private readonly document: Document = globalThis.document,
  ) {}

  // The browser places its own sheet: the anchor has no use here.
  async shareFiles(files: ShareFile[], options: ShareOptions): Promise<void> {
    const loaded = await Promise.all(
      files.map(async (file) => {
        const bytes = await this.files.readBytes(file.path);
        return new File([new Uint8Array(bytes)], file.name, { type: file.mimeType });
      }),
    );
    const nav = this.document.defaultView?.navigator;
    const data: ShareData = { files: loaded };
    const title = options.subject ?? options.title;
    if (title) data.title = title;
    if (nav?.canShare?.({ files: loaded }) && nav.share) {
      try {
        await nav.share(data);
        return;
      } catch (error) {
        if (isCancellation(error)) return;
        // NotAllowedError (no user gesture left) and the like: fall back to downloads.
      }
    }
    for (const file of loaded) this.download(file);
  }

  private download(file: File): void {
    const url = URL.createObjectURL(file);
    const link = this.document.createElement("a");
    link.href = url;
    link.download = file.name;
    link.rel = "noopener";
    link.style.display = "none";
    this.document.body.append(link);
    link.click();
    link.remove();
    // The download has started from the click; the URL can go once the browser picked it up.
    setTimeout(() => URL.revokeObjectURL(url), 30_000);
  }
}
