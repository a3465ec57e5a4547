import { PhotoLibraryUnavailableError } from "../camera-error";
import type { PhotoAlbum, PhotoAsset, PhotoLibrary, PhotoLibraryPermission } from "../platform";
import { base64ToBytes } from "./base64";
import { lazy } from "./lazy";

const media = lazy(async () => {
  try {
    return (await import("@capacitor-community/media")).Media;
  } catch (error) {
    throw new PhotoLibraryUnavailableError(String(error));
  }
});
const filesystem = lazy(async () => (await import("@capacitor/filesystem")).Filesystem);

const THUMBNAIL_SIZE = 256;

/**
 * The phone's photo library over the media plugin. The plugin lists assets on
 * iOS only (on Android its listing is unimplemented), so the shell uses this
 * on iOS and the file picker on Android. Access is asked by the first album
 * listing, which fails when the user refuses.
 */
export class NativePhotoLibrary implements PhotoLibrary {
  // The plugin cannot tell the permission without asking; the last answer stands in.
  private lastAnswer: PhotoLibraryPermission = "notDetermined";

  async requestPermission(): Promise<PhotoLibraryPermission> {
    const plugin = await media();
    try {
      await plugin.getAlbums();
      this.lastAnswer = "granted";
    } catch {
      this.lastAnswer = "denied";
    }
    return this.lastAnswer;
  }

  async permissionState(): Promise<PhotoLibraryPermission> {
    return this.lastAnswer;
  }

  async albums(): Promise<PhotoAlbum[]> {
    const { albums } = await (await media()).getAlbums();
    // The plugin gives no counts; smart albums (the one of all photos among them) come first.
    return [...albums]
      .sort((a, b) => Number(b.type === "smart") - Number(a.type === "smart"))
      .map((album, index) => ({
        id: album.identifier,
        name: album.name,
        count: 0,
        isAll: index === 0 && album.type === "smart",
      }));
  }

  async assets(albumId: string, page: number, pageSize: number): Promise<PhotoAsset[]> {
    const plugin = await media();
    // The plugin pages by quantity only: ask for everything up to this page and keep its slice.
    const { medias } = await plugin.getMedias({
      albumIdentifier: albumId,
      quantity: (page + 1) * pageSize,
      types: "photos",
      thumbnailWidth: THUMBNAIL_SIZE,
      thumbnailHeight: THUMBNAIL_SIZE,
      thumbnailQuality: 80,
      sort: [{ key: "creationDate", ascending: false }],
    });
    return medias.slice(page * pageSize, (page + 1) * pageSize).map((asset) => ({
      id: asset.identifier,
      createdAt: new Date(asset.creationDate),
      thumbnailUrl: `data:image/jpeg;base64,${asset.data}`,
      readBytes: async () => {
        const { path } = await plugin.getMediaByIdentifier({ identifier: asset.identifier });
        const { data } = await (await filesystem()).readFile({ path });
        return typeof data === "string"
          ? base64ToBytes(data)
          : new Uint8Array(await data.arrayBuffer());
      },
    }));
  }

  async manageLimitedSelection(): Promise<void> {
    throw new Error("Changing the permitted photos is not available in this shell");
  }

  async openSettings(): Promise<void> {
    throw new Error("Opening the app's settings is not available in this shell");
  }
}
