/*
 * Runs the encrypted browser store on an in-memory IndexedDB with real Web Crypto, so keys,
 * ciphertexts and transactions behave as they would in use. The cases cover the stored form, the
 * batching and order of changes, recovery after the database is deleted, and the handover from the
 * page's read at start. Several of them put two stores on one `IDBFactory` to play an earlier
 * session or another tab. The timing cases depend on which calls are awaited and which are only
 * started, so adding or removing an `await` there can change what they prove.
 */
import { IDBDatabase, IDBFactory } from "fake-indexeddb";
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  readSecureDatabase,
  readSecureDatabaseEarly,
  takeEarlySecureDatabase,
} from "./secure-database";
import { type EncryptedRecord, WebSecureStorage } from "./web-secure-storage";

// The test environment keeps Node's Web Crypto, the same API as the browser's.
const subtle = globalThis.crypto.subtle;

/**
 * A new factory starts with no databases, which isolates the cases. It is returned as well, so
 * that a test can inspect the raw records or open a second store on the same data.
 */
function freshStorage(indexedDB = new IDBFactory()) {
  return { indexedDB, storage: new WebSecureStorage({ indexedDB, subtle }) };
}

/**
 * Reads a store without decrypting it. Call it only after a write: opening a missing database
 * without a version would create it empty, and the transaction would then fail for want of the
 * store.
 */
function readRaw(indexedDB: IDBFactory, store: string): Promise<Map<IDBValidKey, unknown>> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open("tirela-secure-storage");
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(store, "readonly");
      // Both requests list their results in key order within one transaction, so the key at index
      // i belongs to the value at index i.
      const keys = tx.objectStore(store).getAllKeys();
      const values = tx.objectStore(store).getAll();
      tx.oncomplete = () => {
        resolve(new Map(keys.result.map((key, i) => [key, values.result[i]])));
        open.result.close();
      };
    };
  });
}

describe("WebSecureStorage", () => {
  it("reads back what was written, overwrites, deletes and lists everything", async () => {
    const { storage } = freshStorage();
    expect(await storage.read("auth.refresh_token")).toBeNull();

    await storage.write("auth.refresh_token", "r-1");
    await storage.write("auth.user_json", '{"id":"u1","nombre":"Ána ñandú"}');
    await storage.write("auth.refresh_token", "r-2");
    expect(await storage.read("auth.refresh_token")).toBe("r-2");
    expect(await storage.readAll()).toEqual({
      "auth.refresh_token": "r-2",
      "auth.user_json": '{"id":"u1","nombre":"Ána ñandú"}',
    });

    await storage.delete("auth.refresh_token");
    // Deleting a key that was never stored is not an error.
    await storage.delete("never.written");
    expect(await storage.read("auth.refresh_token")).toBeNull();
    expect(await storage.readAll()).toEqual({
      "auth.user_json": '{"id":"u1","nombre":"Ána ñandú"}',
    });
  });

  it("keeps only ciphertext with a fresh IV per write, under a key that cannot be exported", async () => {
    const { indexedDB, storage } = freshStorage();
    const secret = "refresh-token-very-secret";
    await storage.write("auth.refresh_token", secret);
    const first = (await readRaw(indexedDB, "values")).get("auth.refresh_token") as EncryptedRecord;
    // The same text is written twice because AES-GCM loses its protection when one key reuses an
    // IV; the two records must therefore differ in theirs.
    await storage.write("auth.refresh_token", secret);
    const second = (await readRaw(indexedDB, "values")).get(
      "auth.refresh_token",
    ) as EncryptedRecord;

    for (const record of [first, second]) {
      expect(record.iv).toHaveLength(12);
      const stored = new TextDecoder().decode(record.ciphertext);
      expect(stored).not.toContain(secret);
      // JSON turns an `ArrayBuffer` into `{}`, so this check covers the record's other fields,
      // while the decoded text above covers the ciphertext.
      expect(JSON.stringify(record)).not.toContain(secret);
    }
    expect([...first.iv]).not.toEqual([...second.iv]);

    const key = (await readRaw(indexedDB, "keys")).get("master") as CryptoKey;
    expect(key.extractable).toBe(false);
    await expect(subtle.exportKey("raw", key)).rejects.toThrow();
  });

  it("opens what an earlier instance wrote, with the key kept in the database", async () => {
    const { indexedDB, storage } = freshStorage();
    await storage.write("diagnostics.queue.v1", "[]");
    // The second instance has no key in memory and must load the stored one; a newly generated key
    // would fail to decrypt the record.
    const later = new WebSecureStorage({ indexedDB, subtle });
    expect(await later.read("diagnostics.queue.v1")).toBe("[]");
  });

  it("refuses a ciphertext moved under another key", async () => {
    const { indexedDB, storage } = freshStorage();
    await storage.write("a", "value of a");
    const record = (await readRaw(indexedDB, "values")).get("a");
    await new Promise<void>((resolve) => {
      const open = indexedDB.open("tirela-secure-storage");
      open.onsuccess = () => {
        const tx = open.result.transaction("values", "readwrite");
        // The record is copied unchanged, so the key, IV and ciphertext all still match. Only the
        // storage name differs, "b" instead of "a", and that name is authenticated with the
        // ciphertext.
        tx.objectStore("values").put(record, "b");
        tx.oncomplete = () => {
          open.result.close();
          resolve();
        };
      };
    });
    await expect(storage.read("b")).rejects.toThrow();
  });

  describe("changes", () => {
    afterEach(() => {
      // The spy sits on the shared `IDBDatabase` prototype, so without this it would stay in place
      // for later cases.
      vi.restoreAllMocks();
    });

    // Counts across all connections from the moment of the call. The spy still runs the real
    // method, and the transaction that stores the master key is left out because it is on `keys`.
    function countValueWrites() {
      const transaction = vi.spyOn(IDBDatabase.prototype, "transaction");
      return () =>
        transaction.mock.calls.filter(([store, mode]) => store === "values" && mode === "readwrite")
          .length;
    }

    it("puts the changes asked for in one task in one transaction", async () => {
      const { storage } = freshStorage();
      const writes = countValueWrites();
      // The three calls run before the microtask that closes the batch, so they all join the same
      // one.
      await Promise.all([
        storage.write("auth.refresh_token", "r-1"),
        storage.write("auth.user_json", "{}"),
        storage.delete("auth.login_identifier"),
      ]);
      expect(writes()).toBe(1);
      expect(await storage.readAll()).toEqual({
        "auth.refresh_token": "r-1",
        "auth.user_json": "{}",
      });

      await storage.write("auth.refresh_token", "r-2");
      await storage.write("auth.user_json", "{}");
      // The count is cumulative: one for the shared batch, then one for each of the two writes
      // awaited separately, which makes 3.
      expect(writes()).toBe(3);
    });

    // A delete used to overtake a write that was still being encrypted.
    it.each([
      ["a write then a delete, in one task", [["write", "v"], ["delete"]], null],
      ["a delete then a write, in one task", [["delete"], ["write", "v"]], "v"],
      ["a write then a delete a moment later", [["write", "v"], ["later"], ["delete"]], null],
      ["two writes a moment apart", [["write", "v1"], ["later"], ["write", "v2"]], "v2"],
    ] as const)("keeps the order asked for: %s", async (_name, steps, expected) => {
      const { storage } = freshStorage();
      // With a value already stored, a final null proves that the delete took effect rather than
      // that nothing was ever written.
      await storage.write("k", "before");
      const changes: Promise<void>[] = [];
      for (const [step, value] of steps) {
        // One microtask is enough to close the first batch, since its own microtask was queued
        // earlier. The next change then opens a second batch while the first is still being
        // committed.
        if (step === "later") await Promise.resolve();
        else changes.push(step === "write" ? storage.write("k", value) : storage.delete("k"));
      }
      await Promise.all(changes);
      expect(await storage.read("k")).toBe(expected);
    });

    it("fails the changes of a failed transaction only", async () => {
      const indexedDB = new IDBFactory();
      let failures = 1;
      // Web Crypto's methods live on the prototype, where the spread does not reach, so those the
      // store uses are added by hand, bound to the real object they require as receiver.
      const failing = {
        ...subtle,
        generateKey: subtle.generateKey.bind(subtle),
        decrypt: subtle.decrypt.bind(subtle),
        // The counter is compared before it drops: the first call sees 1 and rejects, the next
        // sees 0 and encrypts normally.
        encrypt: (...args: Parameters<SubtleCrypto["encrypt"]>) =>
          failures-- > 0 ? Promise.reject(new Error("no entropy")) : subtle.encrypt(...args),
      } as SubtleCrypto;
      const storage = new WebSecureStorage({ indexedDB, subtle: failing });
      const first = storage.write("a", "1");
      // The delete needs no encryption, yet it fails too because it shares the batch of the
      // failing write.
      const second = storage.delete("b");
      await expect(first).rejects.toThrow("no entropy");
      await expect(second).rejects.toThrow("no entropy");
      // This batch waits for the failed one, whose error is swallowed in the chain, so the store
      // stays usable.
      await storage.write("a", "2");
      expect(await storage.readAll()).toEqual({ a: "2" });
    });
  });

  describe("when its database is deleted from elsewhere", () => {
    /** Deletes the database as another tab would; settles only once no connection holds it up. */
    function deleteElsewhere(indexedDB: IDBFactory): Promise<void> {
      return new Promise((resolve, reject) => {
        const deleting = indexedDB.deleteDatabase("tirela-secure-storage");
        deleting.onsuccess = () => resolve();
        deleting.onerror = () => reject(deleting.error);
      });
    }

    it.each([
      ["opened by the store", false],
      ["read by the page at start and never written", true],
    ])(
      "lets the deletion through when %s, says so once, and starts afresh",
      async (_case, fromPage) => {
        const { indexedDB, storage: writer } = freshStorage();
        await writer.write("auth.refresh_token", "r-1");
        // In the page case the writer stays open beside the new store, so two connections must
        // close before the deletion can finish. In the other case the writer is itself the store
        // under test.
        const storage = fromPage
          ? new WebSecureStorage({
              indexedDB,
              subtle,
              early: () => readSecureDatabase(indexedDB),
            })
          : writer;
        expect(await storage.read("auth.refresh_token")).toBe("r-1");
        const vanished = vi.fn();
        storage.onVanished(vanished);

        // Every connection lets go: the store's, and the first store's beside it.
        await deleteElsewhere(indexedDB);
        expect(vanished).toHaveBeenCalledTimes(1);

        // Nothing of the old database answers, neither the page's read nor the old key.
        expect(await storage.read("auth.refresh_token")).toBeNull();
        await storage.write("auth.refresh_token", "r-2");
        // A separate store can read "r-2" only if it was encrypted under the key now in the
        // database; reusing the forgotten key from memory would make this fail.
        const later = new WebSecureStorage({ indexedDB, subtle });
        expect(await later.read("auth.refresh_token")).toBe("r-2");
      },
    );
  });

  describe("with the page's read at start", () => {
    it("answers the reads asked at start, and the database every later one", async () => {
      const { indexedDB, storage: earlier } = freshStorage();
      await earlier.write("auth.refresh_token", "r-1");
      const snapshot = await readSecureDatabase(indexedDB);
      const storage = new WebSecureStorage({
        indexedDB,
        subtle,
        early: () => Promise.resolve(snapshot),
      });

      // Another tab's restore rotates the token after the page's read: every
      // read asked before the store opened sees the start...
      await earlier.write("auth.refresh_token", "r-other");
      // All three reads start before the snapshot promise has been seen to settle, so the snapshot
      // answers them. The missing user value gives null without a look in the database.
      const atStart = await Promise.all([
        storage.read("auth.refresh_token"),
        storage.read("auth.refresh_token"),
        storage.read("auth.user_json"),
      ]);
      expect(atStart).toEqual(["r-1", "r-1", null]);
      // ...and a later one what the other tab stored.
      expect(await storage.read("auth.refresh_token")).toBe("r-other");
    });

    it("never lets a snapshot that arrives after a write answer", async () => {
      const { indexedDB, storage: earlier } = freshStorage();
      await earlier.write("k", "old");
      const snapshot = await readSecureDatabase(indexedDB);
      let deliver: (value: typeof snapshot) => void = () => {};
      // The promise executor runs at once, so `deliver` is already the real resolver when the
      // store is created.
      const late = new Promise<typeof snapshot>((resolve) => {
        deliver = resolve;
      });
      const storage = new WebSecureStorage({ indexedDB, subtle, early: () => late });
      const writing = storage.write("k", "new");
      // The write needs the master key and so waits for the snapshot itself; awaiting `writing`
      // before this delivery would never finish.
      deliver(snapshot);
      await writing;
      expect(await storage.read("k")).toBe("new");
    });

    it("finds nothing on a first start, and creates the database on the first write", async () => {
      const indexedDB = new IDBFactory();
      const snapshot = await readSecureDatabase(indexedDB);
      expect(snapshot).toMatchObject({ db: null, masterKey: undefined });
      // Looking for stored data must not leave an empty database behind.
      expect(await indexedDB.databases()).toEqual([]);

      const storage = new WebSecureStorage({
        indexedDB,
        subtle,
        early: () => Promise.resolve(snapshot),
      });
      expect(await storage.read("auth.refresh_token")).toBeNull();
      await storage.write("auth.refresh_token", "r-1");
      expect(await storage.read("auth.refresh_token")).toBe("r-1");
      expect((await indexedDB.databases()).map((info) => info.name)).toEqual([
        "tirela-secure-storage",
      ]);
    });

    it.each([
      ["lists its databases", (factory: IDBFactory) => factory],
      [
        "cannot list its databases",
        (factory: IDBFactory) =>
          ({ open: (name: string, version?: number) => factory.open(name, version) }) as IDBFactory,
      ],
    ])(
      "reads what is stored, and creates nothing on a first start, when the browser %s",
      async (_case, wrap) => {
        const first = new IDBFactory();
        expect(await readSecureDatabase(wrap(first))).toMatchObject({ db: null });
        // Asked of the bare factory, because the second wrapper offers only `open` and has no
        // `databases`.
        expect(await first.databases()).toEqual([]);

        const { indexedDB, storage } = freshStorage();
        await storage.write("k", "v");
        const snapshot = await readSecureDatabase(wrap(indexedDB));
        expect(snapshot.db).not.toBeNull();
        expect([...snapshot.records.keys()]).toEqual(["k"]);
        expect(snapshot.masterKey).toBeDefined();
      },
    );

    it("opens the database itself when the page's read failed", async () => {
      const { indexedDB, storage: earlier } = freshStorage();
      await earlier.write("k", "v");
      const storage = new WebSecureStorage({
        indexedDB,
        subtle,
        // A rejected page read counts as no snapshot, so the store falls back to its own
        // connection.
        early: () => Promise.reject(new Error("blocked")),
      });
      expect(await storage.read("k")).toBe("v");
    });

    it("is read by the page on the web only, and handed over once", async () => {
      const indexedDB = new IDBFactory();
      // A bare object stands for the global scope; without a `Capacitor` entry it is treated as
      // the web.
      const web = { indexedDB } as unknown as typeof globalThis;
      readSecureDatabaseEarly(web);
      const snapshot = await takeEarlySecureDatabase(web);
      expect(snapshot?.records.size).toBe(0);
      // The second take returns null itself, not a promise of null, so there is nothing to await.
      expect(takeEarlySecureDatabase(web)).toBeNull();

      const phone = {
        indexedDB,
        Capacitor: { isNativePlatform: () => true },
      } as unknown as typeof globalThis;
      readSecureDatabaseEarly(phone);
      // Null on the very first take shows that no read was started on the phone, rather than that
      // one was already handed over.
      expect(takeEarlySecureDatabase(phone)).toBeNull();
    });
  });
});
