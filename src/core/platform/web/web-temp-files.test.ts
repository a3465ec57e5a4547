/*
 * Exercises WebTempFiles over a MemoryDirectory, so the cases run without a browser's own file
 * storage. Each test gets a fresh directory, a fixed clock and stubbed object URL functions that
 * log what was created and revoked. The cases cover the file operations, the path check, the cache
 * of folder handles, and the life of a display URL from first request to revocation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MemoryDirectory } from "./directory-handle";
import { WebTempFiles } from "./web-temp-files";

const bytes = (...values: number[]) => new Uint8Array(values);

describe("WebTempFiles", () => {
  let now: number;
  let root: MemoryDirectory;
  let files: WebTempFiles;
  let created: string[];
  let revoked: string[];

  beforeEach(() => {
    now = Date.UTC(2025, 0, 1);
    // The clock is a closure over now, so a file's modification time can be compared exactly.
    root = new MemoryDirectory(() => now);
    files = new WebTempFiles(root);
    created = [];
    revoked = [];
    // jsdom has no object URLs.
    URL.createObjectURL = vi.fn(() => {
      // The number is the count made so far: the first URL ends in 0, the next in 1, and no two in
      // a test are equal.
      const url = `blob:test/${created.length}`;
      created.push(url);
      return url;
    });
    URL.revokeObjectURL = vi.fn((url: string) => {
      revoked.push(url);
    });
  });

  afterEach(() => {
    Reflect.deleteProperty(URL, "createObjectURL");
    Reflect.deleteProperty(URL, "revokeObjectURL");
  });

  it("writes, reads, dates, renames and deletes files in nested folders", async () => {
    await files.createFolder("tirela-profile-photos/sub");
    // A second call finds the path in the folder cache and returns without failing.
    await files.createFolder("tirela-profile-photos/sub");
    await files.writeBytes("tirela-profile-photos/sub/a.image.download", bytes(1, 2, 3));
    expect(await files.exists("tirela-profile-photos/sub/a.image.download")).toBe(true);
    expect(await files.lastModified("tirela-profile-photos/sub/a.image.download")).toEqual(
      new Date(now),
    );

    await files.rename(
      "tirela-profile-photos/sub/a.image.download",
      "tirela-profile-photos/sub/a.image",
    );
    expect(await files.exists("tirela-profile-photos/sub/a.image.download")).toBe(false);
    expect(await files.readBytes("tirela-profile-photos/sub/a.image")).toEqual(bytes(1, 2, 3));

    await files.delete("tirela-profile-photos/sub/a.image");
    expect(await files.exists("tirela-profile-photos/sub/a.image")).toBe(false);
    expect(await files.lastModified("tirela-profile-photos/sub/a.image")).toBeNull();
    // exists and lastModified turn a not-found error into false and null, while readBytes lets it
    // through.
    await expect(files.readBytes("tirela-profile-photos/sub/a.image")).rejects.toThrow();
  });

  it("creates missing parents on write and answers absent for missing folders", async () => {
    await files.writeBytes("tirela-shopping/lista.png", bytes(9));
    expect(await files.readBytes("tirela-shopping/lista.png")).toEqual(bytes(9));
    expect(await files.exists("nowhere/x.png")).toBe(false);
    expect(await files.lastModified("nowhere/x.png")).toBeNull();
    // A folder is not a file.
    expect(await files.exists("tirela-shopping")).toBe(false);
  });

  it("walks down to a folder once, and again after the folder is deleted", async () => {
    const walks = vi.spyOn(MemoryDirectory.prototype, "getDirectoryHandle");
    await files.createFolder("photos/big");
    await files.writeBytes("photos/big/a.image", bytes(1));
    expect(await files.lastModified("photos/big/a.image")).toEqual(new Date(now));
    await files.displayUrl("photos/big/a.image");
    expect(await files.exists("photos/other.image")).toBe(false);
    // Two steps, photos and then big, both taken by createFolder. The calls after it start from
    // cached handles, even the one for a file directly in photos.
    expect(walks).toHaveBeenCalledTimes(2);

    await files.delete("photos/big/a.image");
    // Deleting the folder also drops its cached handle, so the next lookup asks photos for big
    // again and finds nothing.
    await files.delete("photos/big");
    expect(await files.exists("photos/big/a.image")).toBe(false);
    await files.writeBytes("photos/big/b.image", bytes(2));
    // Written into the folder that is there now, not the one deleted.
    const photos = root.entries.get("photos") as MemoryDirectory;
    expect((photos.entries.get("big") as MemoryDirectory).entries.has("b.image")).toBe(true);
    walks.mockRestore();
  });

  // The path is split before the directory is touched, so a refused path creates nothing. The
  // throw happens inside an async method and arrives as a rejection.
  it.each(["../secret", "a/../../b", "/abs", "a//b", "./a", "a/", "", "a\\..\\b"])(
    "refuses the path %j",
    async (path) => {
      await expect(files.writeBytes(path, bytes(1))).rejects.toThrow(/Invalid temporary file path/);
      await expect(files.readBytes(path)).rejects.toThrow(/Invalid temporary file path/);
      await expect(files.createFolder(path)).rejects.toThrow(/Invalid temporary file path/);
    },
  );

  it("keeps one object URL per file content and revokes it when the file changes or goes", async () => {
    await files.writeBytes("p/a.image", bytes(1));
    const first = await files.displayUrl("p/a.image");
    expect(await files.displayUrl("p/a.image")).toBe(first);
    expect(created).toHaveLength(1);

    await files.writeBytes("p/a.image", bytes(2));
    expect(revoked).toEqual([first]);
    const second = await files.displayUrl("p/a.image");
    expect(second).not.toBe(first);

    await files.writeBytes("p/a.image.download", bytes(3));
    await files.rename("p/a.image.download", "p/a.image");
    // The rename writes over a.image, which revokes its second URL. The download file never had a
    // URL, so deleting it adds nothing to the list.
    expect(revoked).toEqual([first, second]);

    await files.displayUrl("p/a.image");
    await files.delete("p/a.image");
    expect(revoked).toHaveLength(3);
    await expect(files.displayUrl("p/a.image")).rejects.toThrow();
  });
});
