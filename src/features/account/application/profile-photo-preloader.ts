import { defineService } from "@/core/container/app-container";
import {
  type CachedProfilePhoto,
  type ProfilePhotoCache,
  profilePhotoCacheProvider,
  profilePhotoUrlForDisplay,
} from "@/core/media/profile-photo-cache";

/** The size at which the account header's badge asks for the photo. */
export const ACCOUNT_PHOTO_SIZE = 164;
const CACHE_LIMIT_MS = 10_000;

/** Decodes an image so that its first paint needs no more work; rejects when it can't. */
export type DecodeImage = (url: string) => Promise<void>;

const decodeInBrowser: DecodeImage = async (url) => {
  const image = new Image();
  image.src = url;
  await image.decode();
};

function withinLimit(
  work: Promise<CachedProfilePhoto | null>,
  ms: number,
): Promise<CachedProfilePhoto | null> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<null>((resolve) => {
    timer = setTimeout(() => resolve(null), ms);
  });
  return Promise.race([work, late]).finally(() => clearTimeout(timer));
}

/**
 * True once the photo is on disk and decoded, so that the header never shows
 * first without it; false (never a failure) when it can't be had in 10 s,
 * can't be decoded, or nobody waits for it any more.
 */
export async function precacheProfilePhoto(
  cache: ProfilePhotoCache,
  url: string,
  options: {
    readonly pixelRatio: number;
    readonly stillWanted: () => boolean;
    readonly decode?: DecodeImage;
  },
): Promise<boolean> {
  try {
    const displayUrl = profilePhotoUrlForDisplay(url, ACCOUNT_PHOTO_SIZE, options.pixelRatio);
    const file = await withinLimit(cache.ensureCached(displayUrl), CACHE_LIMIT_MS);
    if (!file || !options.stillWanted()) return false;
    await (options.decode ?? decodeInBrowser)(file.url);
    return true;
  } catch {
    return false;
  }
}

export type ProfilePhotoPreloader = (url: string, stillWanted: () => boolean) => Promise<boolean>;

export const profilePhotoPreloaderProvider = defineService<ProfilePhotoPreloader>(
  "profilePhotoPreloader",
  (c) => {
    const cache = c.read(profilePhotoCacheProvider);
    return (url, stillWanted) =>
      precacheProfilePhoto(cache, url, {
        pixelRatio: typeof window === "undefined" ? 1 : window.devicePixelRatio || 1,
        stillWanted,
      });
  },
);
