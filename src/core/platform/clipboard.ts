import { defineService } from "@/core/container/app-container";

/** Plain text onto the system clipboard. */
export interface Clipboard {
  /** Settles once the text is on the clipboard; fails when the system refuses. */
  writeText(text: string): Promise<void>;
}

/** The web's clipboard, which the phone shell's web view offers as well. */
export class WebClipboard implements Clipboard {
  async writeText(text: string): Promise<void> {
    const clipboard = typeof navigator === "undefined" ? undefined : navigator.clipboard;
    if (!clipboard) throw new Error("clipboard unavailable");
    await clipboard.writeText(text);
  }
}

export const clipboardProvider = defineService<Clipboard>("clipboard", () => new WebClipboard());
