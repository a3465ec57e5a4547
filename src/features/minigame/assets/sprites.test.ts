/*
 * Reads the image file of every projectile in the catalogue and fails when two hold identical
 * bytes, so a copied picture under a new name is caught.
 */
import { describe, expect, it } from "vitest";
import { MinigameProjectile } from "../rules/catalogue";

// Read from disk: the drawn sprites are files under public/.
const NODE_FS: string = "node:fs";
const NODE_PATH: string = "node:path";

async function spriteBytes(file: string): Promise<string> {
  // The module name sits in a variable and carries the ignore mark, so Vite leaves this import to
  // be resolved at run time.
  const fs = (await import(/* @vite-ignore */ NODE_FS)) as {
    readFileSync(path: string, encoding: "base64"): string;
  };
  const path = (await import(/* @vite-ignore */ NODE_PATH)) as {
    resolve(...parts: string[]): string;
  };
  const here = (import.meta as { dirname?: string }).dirname ?? "";
  return fs.readFileSync(
    path.resolve(here, "../../../../public/assets/images/minigame", file),
    "base64",
  );
}

describe("the minigame's projectile sprites", () => {
  it("draw every projectile as a picture of its own", async () => {
    // Keyed by file content, so a failure message names the later projectile and the received
    // value names the earlier one.
    const drawn = new Map<string, string>();
    for (const projectile of MinigameProjectile.values) {
      const bytes = await spriteBytes(projectile.asset);
      expect(drawn.get(bytes), `${projectile.asset} repeats another sprite`).toBeUndefined();
      drawn.set(bytes, projectile.asset);
    }
  });
});
