import type { SecureStorage, Unsubscribe } from "../platform";
import {
  KEYS_STORE,
  MASTER_KEY,
  openSecureDatabase,
  releaseOnDeletion,
  SECURE_DATABASE,
  type SecureDatabaseSnapshot,
  takeEarlySecureDatabase,
  VALUES_STORE,
} from "./secure-database";

const IV_BYTES = 12;

/** A value to keep, or null to delete the key. */
interface Change {
  readonly key: string;
  readonly value: string | null;
}

/** What a value looks like at rest: never the plain text. */
export interface EncryptedRecord {
  iv: Uint8Array;
  ciphertext: ArrayBuffer;
}

/**
 * Secure storage for the browser. Every value is encrypted with AES-GCM under
 * one non-extractable key; the key object itself lives in IndexedDB, so script
 * can use it but never read its bytes, and the ciphertexts sit beside it.
 */
export class WebSecureStorage implements SecureStorage {
  private database: Promise<IDBDatabase> | null = null;
  private masterKey: Promise<CryptoKey> | null = null;
  /** The page's read at start, taken on first use; null when there is none to use. */
  private startup: Promise<SecureDatabaseSnapshot | null> | null = null;
  private startupOver = false;
  private changed = false;
  /** The changes asked for in the current task, not yet handed to a transaction. */
  private batch: { changes: Change[]; done: Promise<void> } | null = null;
  /** Settles once every batch so far has committed or failed. */
  private committed: Promise<void> = Promise.resolve();
  /** The database went away under this store once: the page's read tells nothing any more. */
  private lost = false;
  /** The connection `database` gave, once it has. */
  private opened: IDBDatabase | null = null;
  /** Connections already let go, each told once. */
  private readonly released = new WeakSet<IDBDatabase>();
  private readonly vanishListeners = new Set<() => void>();
  private readonly encoder = new TextEncoder();
  private readonly decoder = new TextDecoder();

  constructor(
    private readonly options: {
      databaseName?: string;
      indexedDB?: IDBFactory;
      subtle?: SubtleCrypto;
      getRandomValues?: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>;
      /** What the page read at start; by default the page's own, for the default database. */
      early?: () => Promise<SecureDatabaseSnapshot> | null;
    } = {},
  ) {}

  async read(key: string): Promise<string | null> {
    // A read asked before the page's read has arrived is answered by it, as
    // it was made at that very start, unless this store has changed since. A
    // later read (a restore looking again for what a concurrent one stored)
    // must see the database.
    const snapshot = this.startupOver ? null : this.usable(await this.startupSnapshot());
    const record =
      snapshot && !this.changed
        ? (snapshot.records.get(key) as EncryptedRecord | undefined)
        : await request<EncryptedRecord | undefined>(
            (await this.transaction(VALUES_STORE, "readonly")).objectStore(VALUES_STORE).get(key),
          );
    return record ? this.decrypt(key, record) : null;
  }

  write(key: string, value: string): Promise<void> {
    return this.change(key, value);
  }

  delete(key: string): Promise<void> {
    return this.change(key, null);
  }

  /**
   * Changes asked for in one task share one transaction, and transactions
   * commit in the order their changes were asked for. A session is two
   * values: in two transactions the second would wait for the first's
   * commit, and a delete could overtake a write still being encrypted.
   */
  private change(key: string, value: string | null): Promise<void> {
    this.changed = true;
    if (!this.batch) {
      const changes: Change[] = [];
      const previous = this.committed;
      const done = Promise.resolve().then(() => {
        this.batch = null;
        return previous.then(() => this.commit(changes));
      });
      // A failed batch fails its own changes only.
      this.committed = done.catch(() => {});
      this.batch = { changes, done };
    }
    this.batch.changes.push({ key, value });
    return this.batch.done;
  }

  private async commit(changes: readonly Change[]): Promise<void> {
    const records = await Promise.all(
      changes.map(({ key, value }) => (value === null ? null : this.encrypt(key, value))),
    );
    const tx = await this.transaction(VALUES_STORE, "readwrite");
    const store = tx.objectStore(VALUES_STORE);
    for (const [index, { key }] of changes.entries()) {
      const record = records[index];
      if (record) store.put(record, key);
      else store.delete(key);
    }
    await completion(tx);
  }

  async readAll(): Promise<Record<string, string>> {
    const store = (await this.transaction(VALUES_STORE, "readonly")).objectStore(VALUES_STORE);
    const [keys, records] = await Promise.all([
      request<IDBValidKey[]>(store.getAllKeys()),
      request<EncryptedRecord[]>(store.getAll()),
    ]);
    const result: Record<string, string> = {};
    for (const [index, key] of keys.entries()) {
      const record = records[index];
      if (typeof key !== "string" || !record) continue;
      result[key] = await this.decrypt(key, record);
    }
    return result;
  }

  private get subtle(): SubtleCrypto {
    return this.options.subtle ?? globalThis.crypto.subtle;
  }

  private async encrypt(key: string, value: string): Promise<EncryptedRecord> {
    const masterKey = await this.key();
    const iv = new Uint8Array(IV_BYTES);
    (this.options.getRandomValues ?? ((b) => globalThis.crypto.getRandomValues(b)))(iv);
    const ciphertext = await this.subtle.encrypt(
      // The storage key is bound in as associated data, so a ciphertext moved under another key fails to open.
      { name: "AES-GCM", iv, additionalData: this.encoder.encode(key) },
      masterKey,
      this.encoder.encode(value),
    );
    return { iv, ciphertext };
  }

  private async decrypt(key: string, record: EncryptedRecord): Promise<string> {
    const masterKey = await this.key();
    const plain = await this.subtle.decrypt(
      { name: "AES-GCM", iv: new Uint8Array(record.iv), additionalData: this.encoder.encode(key) },
      masterKey,
      record.ciphertext,
    );
    return this.decoder.decode(plain);
  }

  /** The page's read, for the default database only; a failed one counts as none. */
  private startupSnapshot(): Promise<SecureDatabaseSnapshot | null> {
    if (!this.startup) {
      const early = this.options.early
        ? this.options.early()
        : this.options.indexedDB || this.options.databaseName
          ? null
          : takeEarlySecureDatabase();
      const startup = early
        ? early.then(
            (snapshot) => {
              // The store, not the page, answers for the page's connection from now on.
              if (snapshot.db && !snapshot.gone()) this.watch(snapshot.db);
              return snapshot;
            },
            () => null,
          )
        : Promise.resolve(null);
      this.startup = startup;
      void startup.then(() => {
        this.startupOver = true;
      });
    }
    return this.startup;
  }

  private open(): Promise<IDBDatabase> {
    if (!this.database) {
      const factory = this.options.indexedDB ?? globalThis.indexedDB;
      const name = this.options.databaseName ?? SECURE_DATABASE;
      // The page's read may have opened it already; a first start has none
      // yet, and it is created here, on the first write. A database that
      // went away is made afresh, empty.
      const opening = this.startupSnapshot()
        .then((snapshot) => this.usable(snapshot)?.db ?? openSecureDatabase(factory, name))
        .then((db) => {
          if (this.database === opening) this.opened = db;
          this.watch(db);
          return db;
        });
      this.database = opening;
      opening.catch(() => {
        // Let a later call try again instead of keeping a failed opening forever.
        if (this.database === opening) this.database = null;
      });
    }
    return this.database;
  }

  /** The page's read while it still tells the truth: not once the database went away. */
  private usable(snapshot: SecureDatabaseSnapshot | null): SecureDatabaseSnapshot | null {
    return snapshot && !this.lost && !snapshot.gone() ? snapshot : null;
  }

  /**
   * A transaction on the open database. A connection the browser closed
   * meanwhile (the database deleted or cleared) is opened again, once.
   */
  private async transaction(
    stores: string | string[],
    mode: IDBTransactionMode,
  ): Promise<IDBTransaction> {
    const db = await this.open();
    try {
      return db.transaction(stores, mode);
    } catch (error) {
      if (!(error instanceof DOMException) || error.name !== "InvalidStateError") throw error;
      this.gone(db);
      return (await this.open()).transaction(stores, mode);
    }
  }

  /** Lets `db` go when its database is deleted or cleared, instead of holding the deletion up. */
  private watch(db: IDBDatabase): void {
    releaseOnDeletion(db, () => this.gone(db));
  }

  /** The database of `db` is gone: forget it, its key and the page's read, and say so once. */
  private gone(db: IDBDatabase): void {
    if (this.released.has(db)) return;
    this.released.add(db);
    this.lost = true;
    this.masterKey = null;
    if (this.opened === db) {
      this.opened = null;
      this.database = null;
    }
    for (const listener of [...this.vanishListeners]) listener();
  }

  onVanished(listener: () => void): Unsubscribe {
    const entry = () => listener();
    this.vanishListeners.add(entry);
    return () => {
      this.vanishListeners.delete(entry);
    };
  }

  private key(): Promise<CryptoKey> {
    if (!this.masterKey) {
      const loading = this.loadOrCreateKey();
      this.masterKey = loading;
      loading.catch(() => {
        if (this.masterKey === loading) this.masterKey = null;
      });
    }
    return this.masterKey;
  }

  private async loadOrCreateKey(): Promise<CryptoKey> {
    // The key never changes once stored, so the page's read of it holds,
    // unless the database went away with it.
    const snapshot = this.usable(await this.startupSnapshot());
    if (snapshot?.masterKey instanceof CryptoKey) return snapshot.masterKey;
    const existing = await request<CryptoKey | undefined>(
      (await this.transaction(KEYS_STORE, "readonly")).objectStore(KEYS_STORE).get(MASTER_KEY),
    );
    if (existing) return existing;
    const fresh = await this.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    // Another tab may have stored a key meanwhile: check and store in one
    // transaction, and keep whichever key got there first.
    const tx = await this.transaction(KEYS_STORE, "readwrite");
    return new Promise<CryptoKey>((resolve, reject) => {
      const store = tx.objectStore(KEYS_STORE);
      let chosen: CryptoKey = fresh;
      const get = store.get(MASTER_KEY);
      get.onsuccess = () => {
        const stored = get.result as CryptoKey | undefined;
        if (stored) chosen = stored;
        else store.put(fresh, MASTER_KEY);
      };
      tx.oncomplete = () => resolve(chosen);
      tx.onerror = () => reject(tx.error);
      tx.onabort = () => reject(tx.error ?? new Error("Secure storage key transaction aborted"));
    });
  }
}

function request<T>(req: IDBRequest): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    req.onsuccess = () => resolve(req.result as T);
    req.onerror = () => reject(req.error);
  });
}

function completion(tx: IDBTransaction): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error("Secure storage transaction aborted"));
  });
}
