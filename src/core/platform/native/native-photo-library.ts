import type { PhotoAlbum, PhotoAsset, PhotoLibrary, PhotoLibraryPermission } from "../platform";
import { base64ToBytes } from "./base64";
import { lazy } from "./lazy";

const media = lazy(async () => (await import("@capacitor-community/media")).Media);
const filesystem = lazy(async () => (await import("@capacitor/filesystem")).Filesystem);

const THUMBNAIL_SIZE = 256;

/**
 * The phone's photo library over the media plugin. The plugin lists assets on
 * iOS only (on Android its listing is unimplemented), so the shell uses this
 * on iOS and the file picker on Android. Access is asked by the first album
 * listing, which fails when the user refuses.
 */
export class NativePhotoLibrary implements PhotoLibrary {
  async requestPermission(): Promise<PhotoLibraryPermission> {
    try {
      await (await media()).getAlbums();
      return "granted";
    } catch {
      return "denied";
    }
  }

  async albums(): Promise<PhotoAlbum[]> {
    const { albums } = await (await media()).getAlbums();
    // The plugin gives no counts; smart albums (the one of all photos among them) come first.
    return [...albums]
      .sort((a, b) => Number(b.type === "smart") - Number(a.type === "smart"))
      .map((album) => ({ id: album.identifier, name: album.name, count: 0 }));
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

  async openSettings(): Promise<void> {
    throw new Error("Opening the app's settings is not available in this shell");
  }
}
