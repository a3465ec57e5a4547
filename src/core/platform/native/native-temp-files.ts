/*
 * Implements temporary file operations on the Filesystem plugin, with every path taken relative to
 * the cache directory. Paths go through `checked` before they reach the plugin, and bytes cross
 * the bridge as base64. `exists`, `lastModified` and `createFolder` build on the private `stat`,
 * which answers null instead of failing; the other operations let plugin errors reach the caller.
 */
import { Capacitor } from "@capacitor/core";
import type { TempFiles, TempFolderEntry } from "../platform";
import { tempPathSegments } from "../temp-path";
import { base64ToBytes, bytesToBase64 } from "./base64";
import { lazy } from "./lazy";

const filesystem = lazy(() => import("@capacitor/filesystem"));

/**
 * Splits the path into segments and joins them with "/", so the plugin gets the form that
 * `tempPathSegments` accepts.
 */
function checked(path: string): string {
  return tempPathSegments(path).join("/");
}

/** The app's cache folder on the phone. */
export class NativeTempFiles implements TempFiles {
  async readBytes(path: string): Promise<Uint8Array> {
    const { Filesystem, Directory } = await filesystem();
    const { data } = await Filesystem.readFile({ path: checked(path), directory: Directory.Cache });
    // The plugin's data may be a Blob or a string; no encoding is requested, so a string is base64
    // and needs decoding.
    if (typeof data !== "string") return new Uint8Array(await data.arrayBuffer());
    return base64ToBytes(data);
  }

  /**
   * Missing parent folders are created through `recursive`, so callers need not call
   * `createFolder` first.
   */
  async writeBytes(path: string, bytes: Uint8Array): Promise<void> {
    const { Filesystem, Directory } = await filesystem();
    // The plugin writes the whole file and closes it before answering.
    await Filesystem.writeFile({
      path: checked(path),
      directory: Directory.Cache,
      data: bytesToBase64(bytes),
      recursive: true,
    });
  }

  async exists(path: string): Promise<boolean> {
    const info = await this.stat(path);
    // A folder at this path counts as not existing, because only files are asked about.
    return info?.type === "file";
  }

  async lastModified(path: string): Promise<Date | null> {
    const info = await this.stat(path);
    return info && info.type === "file" ? new Date(info.mtime) : null;
  }

  async delete(path: string): Promise<void> {
    const { Filesystem, Directory } = await filesystem();
    await Filesystem.deleteFile({ path: checked(path), directory: Directory.Cache });
  }

  async rename(from: string, to: string): Promise<void> {
    const { Filesystem, Directory } = await filesystem();
    await Filesystem.rename({
      from: checked(from),
      to: checked(to),
      directory: Directory.Cache,
      toDirectory: Directory.Cache,
    });
  }

  async createFolder(path: string): Promise<void> {
    const target = checked(path);
    const info = await this.stat(target);
    // An existing folder is a success, and `mkdir` is not called for it. A file at the path does
    // not return here, so `mkdir` decides the outcome.
    if (info?.type === "directory") return;
    const { Filesystem, Directory } = await filesystem();
    await Filesystem.mkdir({ path: target, directory: Directory.Cache, recursive: true });
  }

  async list(folder: string): Promise<TempFolderEntry[]> {
    const { Filesystem, Directory } = await filesystem();
    const { files } = await Filesystem.readdir({
      path: checked(folder),
      directory: Directory.Cache,
    });
    return files.map((file) => ({
      name: file.name,
      kind: file.type === "directory" ? "folder" : "file",
    }));
  }

  async displayUrl(path: string): Promise<string> {
    const { Filesystem, Directory } = await filesystem();
    const { uri } = await Filesystem.getUri({ path: checked(path), directory: Directory.Cache });
    // The web view cannot load the plain file uri, so it is converted to one the shell serves to
    // the page.
    return Capacitor.convertFileSrc(uri);
  }

  /** The uri of a file, for plugins that take files (the share sheet). */
  async uri(path: string): Promise<string> {
    const { Filesystem, Directory } = await filesystem();
    return (await Filesystem.getUri({ path: checked(path), directory: Directory.Cache })).uri;
  }

  /**
   * Null covers any failure inside the try, including one thrown by `checked`; a failure to load
   * the plugin module still rejects.
   */
  private async stat(path: string) {
    const { Filesystem, Directory } = await filesystem();
    try {
      return await Filesystem.stat({ path: checked(path), directory: Directory.Cache });
    } catch {
      // The plugin reports a missing file as an error without a usable code.
      return null;
    }
  }
}
