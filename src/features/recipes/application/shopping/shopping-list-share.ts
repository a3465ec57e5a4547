import type { ShareAnchor, ShareSheet, TempFiles } from "@/core/platform/platform";
import { nowMicros } from "./micro-clock";

const FOLDER = "tirela-shopping";
const MAX_AGE_MS = 86_400_000;
const TITLE = "Lista de compras | Tirela";

/**
 * Writes a shopping list's pages into the temporary folder and hands them to
 * the share sheet, deleting its own pictures older than a day on the way.
 */
export class ShoppingListShare {
  constructor(
    private readonly files: TempFiles,
    private readonly sheet: ShareSheet,
    private readonly clock: { now(): number; micros(): number } = {
      now: () => Date.now(),
      micros: nowMicros,
    },
  ) {}

  async share(pages: readonly Uint8Array[], anchor?: ShareAnchor): Promise<void> {
    await this.files.createFolder(FOLDER);
    // Old pictures only take room: a clean-up that fails must not cost the share.
    await this.cleanUp().catch(() => {});
    const stamp = this.clock.micros();
    const shared = [];
    for (const [index, page] of pages.entries()) {
      const name = `lista-de-compras-${stamp}-${index + 1}.png`;
      const path = `${FOLDER}/${name}`;
      await this.files.writeBytes(path, page);
      shared.push({ path, mimeType: "image/png", name });
    }
    await this.sheet.shareFiles(shared, {
      title: TITLE,
      subject: TITLE,
      ...(anchor ? { anchor } : {}),
    });
  }

  private async cleanUp(): Promise<void> {
    const now = this.clock.now();
    for (const entry of await this.files.list(FOLDER)) {
      if (entry.kind !== "file" || !entry.name.endsWith(".png")) continue;
      const path = `${FOLDER}/${entry.name}`;
      const modified = await this.files.lastModified(path);
      if (modified && now - modified.getTime() > MAX_AGE_MS) await this.files.delete(path);
    }
  }
}
