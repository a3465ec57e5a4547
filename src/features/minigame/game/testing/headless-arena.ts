import { ARENA_SIZE } from "../arena-colors";
import { type DrawCall, fakeImage, fakeSurfaces } from "../engine/testing/fake-canvas";
import { ArenaTestGame, type ArenaTestGameOptions } from "./arena-test-game";

/**
 * A loaded arena that runs without a browser: images are fakes of the
 * sprites' sizes (18 × 20 for characters, 8 × 8 for shots), and missing
 * files can be named to test what happens without them.
 */
export async function headlessArena(
  options: ArenaTestGameOptions & { missing?: (file: string) => boolean } = {},
): Promise<ArenaTestGame> {
  const game = new ArenaTestGame({
    ...options,
    surfaces: fakeSurfaces(),
    imageLoader: async (url) => {
      const file = url.slice(url.lastIndexOf("/") + 1);
      if (options.missing?.(file)) throw new Error(`404 ${file}`);
      return file.startsWith("proyectil-") ? fakeImage(8, 8, file) : fakeImage(18, 20, file);
    },
  });
  await game.load();
  return game;
}

/** Whether a recorded drawing is the arena's floor, copied whole from its layer at the origin. */
export function isFloorCopy(call: DrawCall): boolean {
  const image = call.image as { width?: number; height?: number } | undefined;
  return (
    call.op === "drawImage" &&
    call.box.left === 0 &&
    call.box.top === 0 &&
    call.box.right === image?.width &&
    call.box.bottom === image?.height &&
    (image?.width ?? 0) >= ARENA_SIZE
  );
}
