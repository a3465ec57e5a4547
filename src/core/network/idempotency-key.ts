import { defineService } from "@/core/container/app-container";
import { diagnosticId } from "@/core/diagnostics/diagnostic-id";
import { isJsonObject } from "@/core/network/api-response";
import type { SecureStorage } from "@/core/platform/platform";

/** A new "Idempotency-Key": a random UUID v4, lower-case. */
export function newIdempotencyKey(): string {
  return diagnosticId();
}

/** The key held for a request and the signature of the body it was made for. */
export interface HeldIdempotencyKey {
  readonly key: string | null;
  readonly signature: string | null;
}

/**
 * The key a body goes out under: the held one while the body's signature is
 * unchanged, else a new one (`fresh`), which the caller stores before sending.
 */
export function idempotencyKeyFor(
  held: HeldIdempotencyKey,
  signature: string,
  newKey: () => string = newIdempotencyKey,
): { readonly key: string; readonly signature: string; readonly fresh: boolean } {
  if (held.key !== null && held.signature === signature) {
    return { key: held.key, signature, fresh: false };
  }
  return { key: newKey(), signature, fresh: true };
}

/**
 * Keys of requests that may be sent again, each in secure storage under a key
 * of the caller's (per user), so a retry after a lost answer, or after the app
 * was closed, goes out under the same key while its body is unchanged.
 */
export class IdempotencyKeyStore {
  constructor(
    private readonly storage: SecureStorage,
    private readonly newKey: () => string = newIdempotencyKey,
  ) {}

  private async held(storageKey: string): Promise<HeldIdempotencyKey> {
    try {
      const stored = await this.storage.read(storageKey);
      const json: unknown = stored === null ? null : JSON.parse(stored);
      if (!isJsonObject(json)) return { key: null, signature: null };
      const { idempotencyKey: key, idempotencySignature: signature } = json;
      return {
        key: typeof key === "string" ? key : null,
        signature: typeof signature === "string" ? signature : null,
      };
    } catch {
      // An unreadable record only costs the reuse of its key.
      return { key: null, signature: null };
    }
  }

  /**
   * The key for a body with `signature`; a new one is on the device before it
   * is returned. A failed write still gives the key: the request goes out.
   */
  async keyFor(storageKey: string, signature: string): Promise<string> {
    const next = idempotencyKeyFor(await this.held(storageKey), signature, this.newKey);
    if (next.fresh) {
      const record = { idempotencyKey: next.key, idempotencySignature: next.signature };
      await this.storage.write(storageKey, JSON.stringify(record)).catch(() => {});
    }
    return next.key;
  }

  /** Drops the key once its request succeeded; storage errors are ignored. */
  async clear(storageKey: string): Promise<void> {
    await this.storage.delete(storageKey).catch(() => {});
  }
}

export const idempotencyKeyStoreProvider = defineService(
  "idempotencyKeyStore",
  (c) => new IdempotencyKeyStore(c.platform.secureStorage),
);
