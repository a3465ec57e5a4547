/*
 * Stores string values by key through the secure storage plugin. The methods share one lazily
 * loaded plugin object, and a plugin error reaches the caller unchanged.
 */
import type { SecureStorage } from "../platform";
import { lazy } from "./lazy";

const plugin = lazy(async () => {
  const { SecureStorage } = await import("@aparajita/capacitor-secure-storage");
  return SecureStorage;
});

/** The phone's keychain / keystore. Values are stored as raw strings (no JSON wrapping). */
export class NativeSecureStorage implements SecureStorage {
  async read(key: string): Promise<string | null> {
    return (await plugin()).getItem(key);
  }

  async write(key: string, value: string): Promise<void> {
    await (await plugin()).setItem(key, value);
  }

  async delete(key: string): Promise<void> {
    await (await plugin()).removeItem(key);
  }

  async readAll(): Promise<Record<string, string>> {
    const storage = await plugin();
    const result: Record<string, string> = {};
    for (const key of await storage.keys()) {
      const value = await storage.getItem(key);
      // Keys are listed first and read one by one, so an entry deleted in between reads as null
      // and is left out.
      if (value !== null) result[key] = value;
    }
    return result;
  }
}
