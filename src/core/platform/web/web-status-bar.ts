import type { StatusBar } from "../platform";

/** A browser tab has no status bar of ours to colour. */
export class WebStatusBar implements StatusBar {
  async setStyle(): Promise<void> {}
}
