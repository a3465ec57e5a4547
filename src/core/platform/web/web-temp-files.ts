import type { TempFiles, TempFolderEntry } from "../platform";
import { tempPathSegments } from "../temp-path";
import { type DirectoryHandleLike, type FileHandleLike, MemoryDirectory } from "./directory-handle";

const TEMP_FOLDER = "tmp";

/** The temporary folder in the Origin Private File System, or in memory where the browser has none. */
export async function originPrivateTempFolder(): Promise<DirectoryHandleLike> {
  try {
    // Writing from the page needs createWritable, which some engines lack.
    if (!("createWritable" in FileSystemFileHandle.prototype)) return new MemoryDirectory();
    const root = (await navigator.storage.getDirectory()) as unknown as DirectoryHandleLike;
    return await root.getDirectoryHandle(TEMP_FOLDER, { create: true });
  } catch {
    // Some browsers (private windows, older engines) have no OPFS; temporary files may vanish anyway.
    return new MemoryDirectory();
  }
}

function isNotFound(error: unknown): boolean {
  return (
    error instanceof DOMException &&
    (error.name === "NotFoundError" || error.name === "TypeMismatchError")
  );
}

/**
 * Temporary files for the browser over a directory handle (the OPFS "tmp"
 * folder in the app). Display URLs are object URLs, one per file content:
 * asking again gives the same URL until the file changes, and a change or a
 * removal revokes the old one.
 */
export class WebTempFiles implements TempFiles {
  private readonly root: Promise<DirectoryHandleLike>;
  private readonly objectUrls = new Map<string, string>();
  /** Folders already walked to, by path: each step down a path is a round trip to the browser. */
  private readonly folders = new Map<string, DirectoryHandleLike>();

  constructor(
    root: Promise<DirectoryHandleLike> | DirectoryHandleLike = originPrivateTempFolder(),
  ) {
    this.root = Promise.resolve(root);
  }

  async readBytes(path: string): Promise<Uint8Array> {
    const file = await (await this.fileHandle(path)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const { parent, name, key } = await this.locate(path, true);
    const handle = await parent.getFileHandle(name, { create: true });
    const writable = await handle.createWritable();
    await writable.write(new Uint8Array(bytes));
    await writable.close();
    this.forgetUrl(key);
  }

  async exists(path: string): Promise<boolean> {
    try {
      await this.fileHandle(path);
      return true;
    } catch (error) {
      if (isNotFound(error)) return false;
      throw error;
    }
  }

  async lastModified(path: string): Promise<Date | null> {
    try {
      const file = await (await this.fileHandle(path)).getFile();
      return new Date(file.lastModified);
    } catch (error) {
      if (isNotFound(error)) return null;
      throw error;
    }
  }

  async delete(path: string): Promise<void> {
    const { parent, name, key } = await this.locate(path, false);
    await parent.removeEntry(name);
    this.forgetUrl(key);
    // An empty folder can go too, and a handle to it would then be stale.
    for (const folder of this.folders.keys())
      if (folder === key || folder.startsWith(`${key}/`)) this.folders.delete(folder);
  }

  async rename(from: string, to: string): Promise<void> {
    const bytes = await this.readBytes(from);
    // The target's writable commits on close, so a reader never sees it half-written.
    await this.writeBytes(to, bytes);
    await this.delete(from);
  }

  async createFolder(path: string): Promise<void> {
    await this.folder(tempPathSegments(path), true);
  }

  async list(folder: string): Promise<TempFolderEntry[]> {
    const handle = await this.folder(tempPathSegments(folder), false);
    const entries: TempFolderEntry[] = [];
    for await (const entry of handle.values()) {
      entries.push({ name: entry.name, kind: entry.kind === "file" ? "file" : "folder" });
    }
    return entries;
  }

  async displayUrl(path: string): Promise<string> {
    const key = tempPathSegments(path).join("/");
    const known = this.objectUrls.get(key);
    if (known) return known;
    const file = await (await this.fileHandle(path)).getFile();
    // Another call may have made one meanwhile; keep the first and drop ours.
    const raced = this.objectUrls.get(key);
    if (raced) return raced;
    const url = URL.createObjectURL(file);
    this.objectUrls.set(key, url);
    return url;
  }

  private forgetUrl(key: string): void {
    const url = this.objectUrls.get(key);
    if (!url) return;
    this.objectUrls.delete(key);
    URL.revokeObjectURL(url);
  }

  private async fileHandle(path: string): Promise<FileHandleLike> {
    const { parent, name } = await this.locate(path, false);
    return parent.getFileHandle(name);
  }

  private async locate(
    path: string,
    createParents: boolean,
  ): Promise<{ parent: DirectoryHandleLike; name: string; key: string }> {
    const segments = tempPathSegments(path);
    const name = segments.pop() as string;
    const parent = await this.folder(segments, createParents);
    return { parent, name, key: [...segments, name].join("/") };
  }

  /** The folder at `segments`, walked from the deepest one already known. */
  private async folder(segments: readonly string[], create: boolean): Promise<DirectoryHandleLike> {
    const pathTo = (depth: number) => segments.slice(0, depth).join("/");
    let depth = segments.length;
    while (depth > 0 && !this.folders.has(pathTo(depth))) depth--;
    let folder = this.folders.get(pathTo(depth)) ?? (await this.root);
    for (; depth < segments.length; depth++) {
      folder = await folder.getDirectoryHandle(segments[depth] as string, { create });
      this.folders.set(pathTo(depth + 1), folder);
    }
    return folder;
  }
}
