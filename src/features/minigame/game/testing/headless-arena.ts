import { fakeImage, fakeSurfaces } from "../engine/testing/fake-canvas";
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
