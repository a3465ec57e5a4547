import type { ProfilePhotoCache } from "@/core/media/profile-photo-cache";

/** A card waits at most this long for its author's photo, then shows itself anyway. */
export const AUTHOR_PHOTO_PRELOAD_LIMIT_MS = 10_000;

// Photos this page has already decoded: a card of the same author (a long
// list of one friend) shows at once instead of waiting a task for the cache.
const decoded = new Set<string>();
const MAX_DECODED = 500;

/** Whether a preload already put the author's photo into the image cache. */
export function authorPhotoDecoded(
  cache: ProfilePhotoCache,
  displayUrl: string,
  photoUrl: string,
): boolean {
  const address = (url: string) => cache.cached(url)?.url ?? url;
  return decoded.has(address(displayUrl)) || decoded.has(address(photoUrl));
}

/** Forgets the photos decoded so far (tests). */
export function forgetDecodedAuthorPhotos(): void {
  decoded.clear();
}

/** Decodes one picture into the browser's image cache; false when it failed. */
function decode(url: string): Promise<boolean> {
  if (typeof Image === "undefined") return Promise.resolve(false);
  return new Promise((resolve) => {
    const image = new Image();
    image.onload = () => {
      if (decoded.size >= MAX_DECODED) decoded.clear();
      decoded.add(url);
      resolve(true);
    };
    image.onerror = () => resolve(false);
    image.src = url;
  });
}

/**
 * Puts the author's photo into the image cache before the card first shows
 * (from the disk cache when it is there): the display size first, then the
 * stored photo when that failed. Never fails, and gives up after 10 s.
 */
export function preloadAuthorPhoto(
  cache: ProfilePhotoCache,
  displayUrl: string,
  photoUrl: string,
  stillWanted: () => boolean,
  limitMs = AUTHOR_PHOTO_PRELOAD_LIMIT_MS,
): Promise<void> {
  const load = (url: string) => decode(cache.cached(url)?.url ?? url);
  const work = (async () => {
    try {
      const shown = await load(displayUrl);
      if (!shown && displayUrl !== photoUrl && stillWanted()) await load(photoUrl);
    } catch {
      // A photo that can't be had only leaves the avatar to the fallback.
    }
  })();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<void>((resolve) => {
    timer = setTimeout(resolve, limitMs);
  });
  return Promise.race([work, limit]).finally(() => clearTimeout(timer));
}
