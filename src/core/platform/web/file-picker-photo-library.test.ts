import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FILE_PICKER_ALBUM_ID, FilePickerPhotoLibrary } from "./file-picker-photo-library";

/**
 * The one content byte comes from the timestamp, so 1_000 gives 1_000 % 256 = 232 and the bytes
 * read back can be matched to their file.
 */
const photo = (name: string, lastModified: number, type = "image/jpeg") =>
  new File([new Uint8Array([lastModified % 256])], name, { type, lastModified });

describe("FilePickerPhotoLibrary", () => {
  beforeEach(() => {
    let n = 0;
    URL.createObjectURL = vi.fn(() => `blob:photo/${n++}`);
    URL.revokeObjectURL = vi.fn();
  });

  afterEach(() => {
    Reflect.deleteProperty(URL, "createObjectURL");
    Reflect.deleteProperty(URL, "revokeObjectURL");
  });

  it("opens the picker for the first page only and pages the chosen images newest first", async () => {
    const choose = vi.fn(async () => [
      photo("old.jpg", 1_000),
      photo("notes.txt", 5_000, "text/plain"),
      photo("new.jpg", 3_000),
      photo("mid.png", 2_000, "image/png"),
    ]);
    const library = new FilePickerPhotoLibrary(choose);
    expect(await library.requestPermission()).toBe("granted");

    const first = await library.assets(FILE_PICKER_ALBUM_ID, 0, 2);
    const second = await library.assets(FILE_PICKER_ALBUM_ID, 1, 2);
    expect(choose).toHaveBeenCalledTimes(1);
    expect(first.map((a) => a.createdAt.getTime())).toEqual([3_000, 2_000]);
    expect(second.map((a) => a.createdAt.getTime())).toEqual([1_000]);
    expect(await second[0]?.readBytes()).toEqual(new Uint8Array([1_000 % 256]));
    // The text file has the latest timestamp but is filtered out by its type, so the count is 3
    // and not 4.
    expect(await library.albums()).toEqual([
      { id: FILE_PICKER_ALBUM_ID, name: "Archivos", count: 3, isAll: true },
    ]);

    // A reload of the gallery keeps the chosen files.
    await library.assets(FILE_PICKER_ALBUM_ID, 0, 2);
    expect(choose).toHaveBeenCalledTimes(1);
  });

  it("keeps the current files when a new choice is cancelled", async () => {
    const choose = vi
      .fn<() => Promise<File[]>>()
      .mockResolvedValueOnce([photo("a.jpg", 1)])
      .mockResolvedValueOnce([]);
    const library = new FilePickerPhotoLibrary(choose);
    await library.assets(FILE_PICKER_ALBUM_ID, 0, 60);
    // The second mocked answer is an empty list, which replaces nothing because an album already
    // exists.
    await library.pickFiles();
    expect(await library.assets(FILE_PICKER_ALBUM_ID, 0, 60)).toHaveLength(1);
  });
});
