import type { ShareFile, ShareOptions, ShareSheet } from "../platform";
import { lazy } from "./lazy";
import type { NativeTempFiles } from "./native-temp-files";

const plugin = lazy(async () => (await import("@capacitor/share")).Share);

/** Closing the sheet without choosing a target is the user's choice, not a failure. */
function isCancellation(error: unknown): boolean {
  return error instanceof Error && /cancel/i.test(error.message);
}

/** The system share sheet with files from the cache folder. */
export class NativeShareSheet implements ShareSheet {
  constructor(private readonly files: NativeTempFiles) {}

  // The plugin anchors the sheet itself, so the anchor is not passed on.
  async shareFiles(files: ShareFile[], options: ShareOptions): Promise<void> {
    const uris = await Promise.all(files.map((file) => this.files.uri(file.path)));
    const share = await plugin();
    try {
      await share.share({
        files: uris,
        // The title becomes the subject when the target is e-mail.
        ...((options.subject ?? options.title) ? { title: options.subject ?? options.title } : {}),
        ...(options.title ? { dialogTitle: options.title } : {}),
      });
    } catch (error) {
      if (!isCancellation(error)) throw error;
    }
  }
}
