import { defineService } from "@/core/container/app-container";
import type { TempFiles } from "@/core/platform/platform";

/** The host that serves Google account pictures, and takes a size suffix on their paths. */
export const GOOGLE_PROFILE_PHOTO_HOST = "googleusercontent.com";

const CACHE_FOLDER = "tirela-profile-photos";
const FRESH_FOR_MS = 7 * 24 * 60 * 60 * 1000;
const GOOGLE_SIZE_SUFFIX = /=s\d+(-[^/]*)?$/;
const GOOGLE_SIZE_PART = /=s(\d+)(-[^/]*)?$/;

/** A photo on disk, with the URL a view can draw it from at once. */
export interface CachedProfilePhoto {
  readonly path: string;
  readonly url: string;
}

function parseUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function isGoogleProfilePhotoHost(host: string): boolean {
  const name = host.toLowerCase();
  return name === GOOGLE_PROFILE_PHOTO_HOST || name.endsWith(`.${GOOGLE_PROFILE_PHOTO_HOST}`);
}

/** 32-bit FNV-1a over UTF-16 code units. */
function fnv1a32(text: string): number {
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash = Math.imul(hash ^ text.charCodeAt(i), 0x01000193) >>> 0;
  }
  return hash >>> 0;
}

/** The text a photo URL is keyed by: no query or fragment, and no size suffix on Google's host. */
export function profilePhotoKeyText(url: string): string {
  const parsed = parseUrl(url);
  if (!parsed) return url;
  parsed.search = "";
  parsed.hash = "";
  const text = parsed.href;
  return isGoogleProfilePhotoHost(parsed.hostname) ? text.replace(GOOGLE_SIZE_SUFFIX, "") : text;
}

/** The cache key of a key text: its FNV-1a hash in hex, "-", and its length. */
export function profilePhotoCacheKeyOfText(text: string): string {
  return `${fnv1a32(text).toString(16).padStart(8, "0")}-${text.length}`;
}

export function profilePhotoCacheKey(url: string): string {
  return profilePhotoCacheKeyOfText(profilePhotoKeyText(url));
}

/**
 * The URL to fetch for a photo drawn in a square of `logicalSize` points: a
 * Google photo linked smaller than the screen needs is asked for at the next
 * of 128, 256, 512 or 1024 pixels; every other URL comes back unchanged.
 */
export function profilePhotoUrlForDisplay(
  url: string,
  logicalSize: number,
  devicePixelRatio: number,
): string {
  const parsed = parseUrl(url);
  if (parsed?.protocol !== "https:" || !isGoogleProfilePhotoHost(parsed.hostname)) {
    return url;
  }
  const match = GOOGLE_SIZE_PART.exec(parsed.pathname);
  if (!match?.[1]) return url;
  const linked = Number.parseInt(match[1], 10);
  if (!Number.isSafeInteger(linked)) return url;
  const target = Math.ceil(logicalSize * devicePixelRatio);
  const bucket = target <= 128 ? 128 : target <= 256 ? 256 : target <= 512 ? 512 : 1024;
  if (linked >= bucket) return url;
  parsed.pathname = `${parsed.pathname.slice(0, match.index)}=s${bucket}${match[2] ?? ""}`;
  return parsed.href;
}

export interface ProfilePhotoCacheOptions {
  files: TempFiles;
  /** The downloader; plain fetch, so no API headers (auth, request id) ever go with a photo. */
  fetch?: typeof fetch;
  now?: () => number;
  /** Gives the cache folder, relative to the temporary folder. */
  directory?: () => Promise<string>;
}

/**
 * Keeps each profile photo as a file in the temporary folder: shown at once
 * when known, fetched at most once at a time per photo, and fresh for 7 days.
 * `ensureCached` never fails; a failed download falls back to the copy on disk.
 */
export class ProfilePhotoCache {
  private readonly files: TempFiles;
  private readonly fetchImpl: typeof fetch;
  private readonly now: () => number;
  private readonly directory: () => Promise<string>;
  private readonly known = new Map<string, CachedProfilePhoto>();
  private readonly inFlight = new Map<string, Promise<CachedProfilePhoto | null>>();
  private readonly client = new AbortController();
  /** Bumped by `clear`, so that a download that outlives it is not remembered. */
  private generation = 0;

  constructor(options: ProfilePhotoCacheOptions) {
    this.files = options.files;
    this.fetchImpl = options.fetch ?? ((input, init) => globalThis.fetch(input, init));
    this.now = options.now ?? Date.now;
    this.directory = options.directory ?? (async () => CACHE_FOLDER);
  }

  /** The copy already known for this photo, without touching the disk. */
  cached(url: string): CachedProfilePhoto | null {
    return this.known.get(profilePhotoCacheKey(url)) ?? null;
  }

  ensureCached(url: string): Promise<CachedProfilePhoto | null> {
    const key = profilePhotoCacheKey(url);
    const known = this.known.get(key);
    if (known) return Promise.resolve(known);
    const pending = this.inFlight.get(key);
    if (pending) return pending;
    const fetching = this.fetch(key, url).finally(() => {
      if (this.inFlight.get(key) === fetching) this.inFlight.delete(key);
    });
    this.inFlight.set(key, fetching);
    return fetching;
  }

  /**
   * Forgets every photo and deletes the files it knows of, so that nothing of
   * the previous user is shown after a logout or an expiry. A download still
   * running is dropped when it ends. Never fails.
   */
  async clear(): Promise<void> {
    this.generation++;
    const paths = [...this.known.values()].map((photo) => photo.path);
    this.known.clear();
    this.inFlight.clear();
    await Promise.allSettled(paths.map((path) => this.files.delete(path)));
  }

  /** Ends downloads in flight; later downloads fail (and fall back) at once. */
  dispose(): void {
    this.client.abort();
  }

  private async fetch(key: string, url: string): Promise<CachedProfilePhoto | null> {
    const generation = this.generation;
    const photo = await this.download(key, url);
    if (!photo || generation === this.generation) return photo;
    // Cleared meanwhile: the file belongs to a user who is gone, unless a newer
    // download of the same photo has already taken its place.
    if (this.known.get(key) === photo) this.known.delete(key);
    if (!this.known.has(key)) await this.files.delete(photo.path).catch(() => {});
    return null;
  }

  private async download(key: string, url: string): Promise<CachedProfilePhoto | null> {
    let path: string;
    let fallback: string | null = null;
    try {
      const folder = await this.directory();
      await this.files.createFolder(folder);
      path = `${folder}/${key}.image`;
    } catch {
      return null;
    }
    // Each file operation is a round trip to the browser, and this runs on the
    // way to the first screen: the date alone says whether there is a copy. A
    // copy that cannot be dated is not relied on.
    const modified = await this.files.lastModified(path).catch(() => null);

    try {
      if (modified !== null) {
        fallback = path;
        if (this.now() - modified.getTime() <= FRESH_FOR_MS) return this.remember(key, fallback);
      }

      const response = await this.fetchImpl(url, {
        signal: this.client.signal,
        credentials: "omit",
      });
      if (!response.ok) throw new Error(`Profile photo answered ${response.status}`);
      const bytes = new Uint8Array(await response.arrayBuffer());
      if (bytes.length === 0) return null;

      const download = `${path}.download`;
      await this.files.writeBytes(download, bytes);
      if (await this.files.exists(path)) await this.files.delete(path);
      await this.files.rename(download, path);
      return await this.remember(key, path);
    } catch {
      if (!fallback) return null;
      try {
        // A failed rename comes after the old copy was deleted: never hand out a missing file.
        if (!(await this.files.exists(fallback))) return null;
        return await this.remember(key, fallback);
      } catch {
        return null;
      }
    }
  }

  private async remember(key: string, path: string): Promise<CachedProfilePhoto> {
    const photo = { path, url: await this.files.displayUrl(path) };
    this.known.set(key, photo);
    return photo;
  }
}

/** The app's one profile photo cache, kept for the container's life. */
export const profilePhotoCacheProvider = defineService(
  "profilePhotoCache",
  (container) => new ProfilePhotoCache({ files: container.platform.files }),
  (cache) => cache.dispose(),
);
