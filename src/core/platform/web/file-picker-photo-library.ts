import type { PhotoAlbum, PhotoAsset, PhotoLibrary, PhotoLibraryPermission } from "../platform";

export const FILE_PICKER_ALBUM_ID = "archivos";

interface PickedPhoto {
  file: File;
  asset: PhotoAsset;
  url: string;
}

/**
 * The photo library where there is no media-library access: the files the user
 * picks form one album, "Archivos". The picker opens on the first page asked
 * for, and again through `pickFiles`.
 */
export class FilePickerPhotoLibrary implements PhotoLibrary {
  private photos: PickedPhoto[] | null = null;
  private picking: Promise<void> | null = null;
  private nextId = 0;

  constructor(
    private readonly chooseFiles: () => Promise<readonly File[]> = () => openFilePicker(document),
  ) {}

  async requestPermission(): Promise<PhotoLibraryPermission> {
    return "granted";
  }

  // Nothing to show until the user picked files once; asking would open the chooser.
  async permissionState(): Promise<PhotoLibraryPermission> {
    return this.photos === null ? "notDetermined" : "granted";
  }

  async albums(): Promise<PhotoAlbum[]> {
    return [
      { id: FILE_PICKER_ALBUM_ID, name: "Archivos", count: this.photos?.length ?? 0, isAll: true },
    ];
  }

  async assets(albumId: string, page: number, pageSize: number): Promise<PhotoAsset[]> {
    if (albumId !== FILE_PICKER_ALBUM_ID) return [];
    if (this.photos === null && page === 0) await this.pickFiles();
    const start = page * pageSize;
    return (this.photos ?? []).slice(start, start + pageSize).map((photo) => photo.asset);
  }

  /** Lets the user choose the album's files again; a cancelled choice keeps the current ones. */
  pickFiles(): Promise<void> {
    this.picking ??= this.chooseFiles()
      .then((files) => {
        if (files.length > 0 || this.photos === null) this.setFiles(files);
      })
      .finally(() => {
        this.picking = null;
      });
    return this.picking;
  }

  /** Makes the given files the album, newest first. */
  setFiles(files: readonly File[]): void {
    for (const photo of this.photos ?? []) URL.revokeObjectURL(photo.url);
    this.photos = [...files]
      .filter((file) => file.type === "" || file.type.startsWith("image/"))
      .sort((a, b) => b.lastModified - a.lastModified)
      .map((file) => {
        const url = URL.createObjectURL(file);
        const asset: PhotoAsset = {
          id: `file-${this.nextId++}`,
          createdAt: new Date(file.lastModified),
          thumbnailUrl: url,
          readBytes: async () => new Uint8Array(await file.arrayBuffer()),
        };
        return { file, asset, url };
      });
  }

  async manageLimitedSelection(): Promise<void> {
    await this.pickFiles();
  }

  async openSettings(): Promise<void> {}
}

/** Shows the browser's file chooser for images; resolves with none when it is dismissed. */
export function openFilePicker(doc: Document): Promise<readonly File[]> {
  return new Promise((resolve) => {
    const input = doc.createElement("input");
    input.type = "file";
    input.accept = "image/*";
    input.multiple = true;
    input.style.display = "none";
    const finish = (files: readonly File[]) => {
      input.remove();
      resolve(files);
    };
    input.addEventListener("change", () => finish([...(input.files ?? [])]), { once: true });
    input.addEventListener("cancel", () => finish([]), { once: true });
    doc.body.append(input);
    input.click();
  });
}
