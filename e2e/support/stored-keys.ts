/*
 * Collects, inside the page, the keys of every object store in each named IndexedDB database,
 * without reading the values beside them.
 */
import type { Page } from "@playwright/test";

/** The keys the app holds in its secure storage (the keys are stored in the clear, values are not). */
export function storedKeys(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const keys: string[] = [];
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const name of Array.from(db.objectStoreNames)) {
        const found = await new Promise<IDBValidKey[]>((resolve, reject) => {
          const request = db.transaction(name, "readonly").objectStore(name).getAllKeys();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        // Keys need not be strings: 7 becomes "7" and the array key ["a", 1] becomes "a,1", so the
        // list is uniform text.
        keys.push(...found.map(String));
      }
      db.close();
    }
    return keys;
  });
}
