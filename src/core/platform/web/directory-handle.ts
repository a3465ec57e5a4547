/**
 * The part of the File System Access handles that the temporary files use.
 * The Origin Private File System's handles satisfy it; `MemoryDirectory`
 * stands in where that file system is missing (and in tests).
 */
export interface FileHandleLike {
  readonly kind: "file";
  getFile(): Promise<Blob & { readonly lastModified: number }>;
  /**
   * Written data may stay invisible until `close` resolves, so callers must close before they read
   * the file back.
   */
  createWritable(): Promise<{
    write(data: BufferSource | Blob): Promise<void>;
    close(): Promise<void>;
  }>;
}

export interface DirectoryHandleLike {
  readonly kind: "directory";
  getDirectoryHandle(name: string, options?: { create?: boolean }): Promise<DirectoryHandleLike>;
  getFileHandle(name: string, options?: { create?: boolean }): Promise<FileHandleLike>;
  removeEntry(name: string, options?: { recursive?: boolean }): Promise<void>;
  values(): AsyncIterable<{ readonly kind: "file" | "directory"; readonly name: string }>;
}

/**
 * Callers can tell failures apart by the exception's `name`, as with the browser's own handles, so
 * the names matter more than the messages.
 */
function notFound(name: string): DOMException {
  return new DOMException(`${name} was not found`, "NotFoundError");
}

function typeMismatch(name: string): DOMException {
  return new DOMException(`${name} is of the wrong kind`, "TypeMismatchError");
}

class MemoryFile implements FileHandleLike {
  readonly kind = "file" as const;
  bytes: Uint8Array<ArrayBuffer> = new Uint8Array();
  lastModified: number;

  constructor(private readonly now: () => number) {
    this.lastModified = now();
  }

  async getFile() {
    const blob = new Blob([this.bytes]);
    // A plain Blob has no modified time, so it is attached here. The Blob holds its own copy of
    // the content, so a file already handed out does not change with later writes.
    return Object.assign(blob, { lastModified: this.lastModified });
  }

  async createWritable() {
    // Belongs to one writable: an unclosed one leaves the file as it was, and of two open at once
    // the last to close wins.
    const chunks: Uint8Array<ArrayBuffer>[] = [];
    return {
      write: async (data: BufferSource | Blob) => {
        chunks.push(await toBytes(data));
      },
      // Like the real thing, the content replaces the file only on close.
      close: async () => {
        const total = chunks.reduce((sum, c) => sum + c.length, 0);
        // Joins the chunks in order: lengths 3 and 5 give 8 bytes, placed at offsets 0 and 3.
        const bytes = new Uint8Array(total);
        let offset = 0;
        for (const chunk of chunks) {
          bytes.set(chunk, offset);
          offset += chunk.length;
        }
        this.bytes = bytes;
        this.lastModified = this.now();
      },
    };
  }
}

/** An in-memory directory tree with the same behaviour as an OPFS directory handle. */
export class MemoryDirectory implements DirectoryHandleLike {
  readonly kind = "directory" as const;
  /**
   * Files and folders share one map, so a name can be one or the other but never both.
   */
  readonly entries = new Map<string, MemoryDirectory | MemoryFile>();

  constructor(private readonly now: () => number = Date.now) {}

  async getDirectoryHandle(name: string, options?: { create?: boolean }) {
    const entry = this.entries.get(name);
    if (entry instanceof MemoryDirectory) return entry;
    // An entry of the other kind rejects even with `create`, so a folder never silently replaces a
    // file.
    if (entry) throw typeMismatch(name);
    if (!options?.create) throw notFound(name);
    // The clock is passed down, so the whole tree stamps its files from one source.
    const created = new MemoryDirectory(this.now);
    this.entries.set(name, created);
    return created;
  }

  async getFileHandle(name: string, options?: { create?: boolean }) {
    const entry = this.entries.get(name);
    if (entry instanceof MemoryFile) return entry;
    if (entry) throw typeMismatch(name);
    if (!options?.create) throw notFound(name);
    const created = new MemoryFile(this.now);
    this.entries.set(name, created);
    return created;
  }

  async removeEntry(name: string, options?: { recursive?: boolean }) {
    const entry = this.entries.get(name);
    if (!entry) throw notFound(name);
    // A folder with content goes only with `recursive`; removing its entry then drops everything
    // below it.
    if (entry instanceof MemoryDirectory && entry.entries.size > 0 && !options?.recursive) {
      throw new DOMException(`${name} is not empty`, "InvalidModificationError");
    }
    this.entries.delete(name);
  }

  async *values() {
    for (const [name, entry] of this.entries) yield { kind: entry.kind, name };
  }
}

async function toBytes(data: BufferSource | Blob): Promise<Uint8Array<ArrayBuffer>> {
  if (data instanceof Blob) return new Uint8Array(await data.arrayBuffer());
  if (ArrayBuffer.isView(data)) {
    // A view may cover part of its buffer: offset 4 and length 3 must give bytes 4 to 6, not the
    // whole buffer. The slice also copies, so the caller may reuse its buffer after the write.
    return new Uint8Array(data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength));
  }
  return new Uint8Array((data as ArrayBuffer).slice(0));
}
