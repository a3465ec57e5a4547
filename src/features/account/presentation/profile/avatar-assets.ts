import { AppAvatar } from "@/core/media/app-avatar";

let loading: Promise<void> | null = null;

/**
 * Decodes the eight built-in avatars once, so the edit dialog's carousel
 * shows them at once; failures are of no consequence.
 */
export function ensureAvatarCarouselAssets(): Promise<void> {
  loading ??= Promise.all(
    AppAvatar.values.map(async (avatar) => {
      try {
        const image = new Image();
        image.src = avatar.imageUrl;
        await image.decode();
      } catch {
        // The carousel draws the picture itself when it comes.
      }
    }),
  ).then(() => undefined);
  return loading;
}
