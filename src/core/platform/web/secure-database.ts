/**
 * The database of the browser's secure store: the key in one object store,
 * the ciphertexts in the other. The page opens it and reads it through
 * before the app's code has downloaded (vite.config.ts inlines this file),
 * because those round trips are the slowest part of the session restore at
 * start; the store then adopts what the page found. Nothing here may import:
 * the page runs the file on its own.
 */
export const SECURE_DATABASE = "tirela-secure-storage";
export const KEYS_STORE = "keys";
export const VALUES_STORE = "values";
export const MASTER_KEY = "master";

/** The database as the page found it; the records are ciphertexts, never plain text. */
export interface SecureDatabaseSnapshot {
  /** Null on a first start: there is no database yet, and nothing to read. */
  readonly db: IDBDatabase | null;
  readonly records: ReadonlyMap<IDBValidKey, unknown>;
  /** The stored key object, or undefined before the first write. */
  readonly masterKey: unknown;
  /** True once the database was deleted or closed under the page: the snapshot tells nothing any more. */
  readonly gone: () => boolean;
}

/**
 * Lets go of `db` when someone deletes or upgrades the database (another tab,
 * or the browser clearing the site's data), so that this page does not hold
 * the deletion up until it closes; `gone` hears that the data went with it.
 */
export function releaseOnDeletion(db: IDBDatabase, gone: () => void): void {
  db.onversionchange = (event) => {
    db.close();
    // A deletion has no new version; an upgrade keeps the data.
    if (event.newVersion === null) gone();
  };
  // Closed by the browser itself, as clearing the site's data does.
  db.onclose = () => gone();
}

/** Where the page leaves its snapshot for the store. */
const EARLY_SNAPSHOT = "__tirelaSecureDatabase";

type Scope = typeof globalThis & {
  Capacitor?: { isNativePlatform?: () => boolean };
  [EARLY_SNAPSHOT]?: Promise<SecureDatabaseSnapshot>;
};

export function openSecureDatabase(
  factory: IDBFactory,
  name: string = SECURE_DATABASE,
): Promise<IDBDatabase> {
  return new Promise<IDBDatabase>((resolve, reject) => {
    const req = factory.open(name, 1);
    req.onupgradeneeded = () => {
      const db = req.result;
      if (!db.objectStoreNames.contains(KEYS_STORE)) db.createObjectStore(KEYS_STORE);
      if (!db.objectStoreNames.contains(VALUES_STORE)) db.createObjectStore(VALUES_STORE);
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
    req.onblocked = () => reject(new Error("Secure storage database is blocked"));
  });
}

/**
 * Opens the database if it exists: an open that would create it is aborted,
 * which leaves no database behind. Resolves null then.
 */
function openExistingSecureDatabase(
  factory: IDBFactory,
  name: string,
): Promise<IDBDatabase | null> {
  return new Promise<IDBDatabase | null>((resolve, reject) => {
    let missing = false;
    const req = factory.open(name, 1);
    req.onupgradeneeded = () => {
      missing = true;
      req.transaction?.abort();
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = (event) => {
      if (!missing) return reject(req.error);
      event.preventDefault();
      resolve(null);
    };
    req.onblocked = () => reject(new Error("Secure storage database is blocked"));
  });
}

/** Whether the browser lists the database; true when it cannot tell. */
function listsDatabase(factory: IDBFactory, name: string): Promise<boolean> {
  if (typeof factory.databases !== "function") return Promise.resolve(true);
  return factory.databases().then(
    (existing) => existing.some((info) => info.name === name),
    () => true,
  );
}

/**
 * Opens the database and reads every record and the key in one transaction.
 * A first start finds no database and leaves creating one to the first
 * write, which spares the start the creation's commit. The listing is asked
 * beside the opening: on a first start it answers a round trip sooner than
 * the aborted creation, and with a database there it costs no wait.
 */
export async function readSecureDatabase(
  factory: IDBFactory,
  name: string = SECURE_DATABASE,
): Promise<SecureDatabaseSnapshot> {
  const opening = openExistingSecureDatabase(factory, name);
  const db = await Promise.race([
    opening,
    listsDatabase(factory, name).then((listed) => (listed ? opening : null)),
  ]);
  if (!db) {
    // The opening may yet find one that another tab has just created; the
    // store opens it again when it needs it.
    opening.then(
      (late) => late?.close(),
      () => {},
    );
    return { db: null, records: new Map(), masterKey: undefined, gone: () => false };
  }
  let gone = false;
  releaseOnDeletion(db, () => {
    gone = true;
  });
  return new Promise<SecureDatabaseSnapshot>((resolve, reject) => {
    const tx = db.transaction([KEYS_STORE, VALUES_STORE], "readonly");
    const values = tx.objectStore(VALUES_STORE);
    const keys = values.getAllKeys();
    const records = values.getAll();
    const masterKey = tx.objectStore(KEYS_STORE).get(MASTER_KEY);
    tx.oncomplete = () =>
      resolve({
        db,
        records: new Map(keys.result.map((key, i) => [key, records.result[i]])),
        masterKey: masterKey.result,
        gone: () => gone,
      });
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error("Secure storage read aborted"));
  });
}

/** Run by the page. On a phone the secure store is the system's, not this database. */
export function readSecureDatabaseEarly(scope: Scope = globalThis): void {
  if (scope.Capacitor?.isNativePlatform?.() || !scope.indexedDB) return;
  const reading = readSecureDatabase(scope.indexedDB);
  // A failed read is the store's to retry, and to report.
  reading.catch(() => {});
  scope[EARLY_SNAPSHOT] = reading;
}

/** The page's snapshot, handed over once; null when the page made none. */
export function takeEarlySecureDatabase(
  scope: Scope = globalThis,
): Promise<SecureDatabaseSnapshot> | null {
  const reading = scope[EARLY_SNAPSHOT];
  delete scope[EARLY_SNAPSHOT];
  return reading instanceof Promise ? reading : null;
}
