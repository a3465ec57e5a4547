import type { GameImage } from "./canvas";

/** Loads one image from a URL; it rejects when the file is missing or undecodable. */
export type ImageLoader = (url: string) => Promise<GameImage>;

export const browserImageLoader: ImageLoader = async (url) => {
  const image = new Image();
  image.src = url;
  await image.decode();
  return image;
};

/**
 * Images by file name under one path prefix, each fetched and decoded once.
 * A failed load is forgotten, so asking again retries it.
 */
export class ImageCache {
  private readonly images = new Map<string, Promise<GameImage>>();

  constructor(
    readonly prefix: string,
    private readonly loader: ImageLoader = browserImageLoader,
    private readonly baseUrl: string = import.meta.env.BASE_URL ?? "/",
  ) {}

  /** The URL a file name is fetched from. */
  urlOf(file: string): string {
    return `${this.baseUrl}${this.prefix}${file}`;
  }

  load(file: string): Promise<GameImage> {
    let pending = this.images.get(file);
    if (!pending) {
      pending = this.loader(this.urlOf(file));
      this.images.set(file, pending);
      pending.catch(() => {
        if (this.images.get(file) === pending) this.images.delete(file);
      });
    }
    return pending;
  }

  loadAll(files: readonly string[]): Promise<GameImage[]> {
    return Promise.all(files.map((file) => this.load(file)));
  }

  clear(): void {
    this.images.clear();
  }
}
