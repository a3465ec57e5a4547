import { type APIRequestContext, expect, type Page, request } from "@playwright/test";
import type { StandInAddress } from "./stand-in-server";

export const DEMO = {
  email: "ana@cocina.test",
  username: "ana",
  password: "ensalada2025",
} as const;

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  /** The status answered; null while running and for a dropped connection. */
  status: number | null;
}

/** Test controls of the stand-in service (it runs in test mode for the suite). */
export class StandIn {
  /**
   * Private because making the request context is asynchronous, which a constructor cannot await;
   * `connect` makes it first and hands it over.
   */
  private constructor(private readonly api: APIRequestContext) {}

  /** The controls of the worker's stand-in (the `standInServer` fixture). */
  static async connect(server: StandInAddress): Promise<StandIn> {
    return new StandIn(await request.newContext({ baseURL: server.origin }));
  }

  /**
   * `path` is resolved against the origin given in `connect`, and an undefined `data` sends no
   * body.
   */
  private async call(method: "GET" | "POST" | "DELETE", path: string, data?: unknown) {
    const response = await this.api.fetch(path, { method, data });
    // The message names the call, so a refused reset reads like "POST /__test/reset → 500" instead
    // of a bare false.
    expect(response.ok(), `${method} ${path} → ${response.status()}`).toBe(true);
    // Read as text first, since parsing an empty body as JSON would throw; an answer without a
    // body gives null.
    const text = await response.text();
    return text ? JSON.parse(text) : null;
  }

  reset() {
    return this.call("POST", "/__test/reset");
  }

  /** Posts to one of the resources' own test controls, `/__test{path}`, and gives its answer. */
  control<T = unknown>(path: string, body?: unknown): Promise<T> {
    return this.call("POST", `/__test${path}`, body) as Promise<T>;
  }

  /**
   * The whole log is fetched and filtered here. A field left out matches everything, and `path`
   * must be equal in full, with its "/api/v1" prefix.
   */
  async requests(filter?: { method?: string; path?: string }): Promise<LoggedRequest[]> {
    const all = (await this.call("GET", "/__test/requests")) as LoggedRequest[];
    return all.filter(
      (r) =>
        (!filter?.method || r.method === filter.method) &&
        (!filter?.path || r.path === filter.path),
    );
  }

  clearRequests() {
    return this.call("DELETE", "/__test/requests");
  }

  fault(fault: { path: string; method?: string; status: number; count: number; body?: unknown }) {
    return this.call("POST", "/__test/faults", fault);
  }

  drop(drop: { path: string; method?: string; count: number }) {
    return this.call("POST", "/__test/drop", drop);
  }

  delay(delay: { ms: number; path?: string; method?: string }) {
    return this.call("POST", "/__test/delay", delay);
  }

  /** Changes the stand-in's run-time settings until the next reset. */
  config(config: {
    accessTokenTtlSeconds?: number;
    refreshTokenTtlSeconds?: number;
    codeCooldownSeconds?: number;
    refreshGraceSeconds?: number;
  }) {
    return this.call("POST", "/__test/config", config);
  }

  telemetry(): Promise<Array<Record<string, unknown>>> {
    return this.call("GET", "/__test/telemetry");
  }

  async mailCodes(email: string): Promise<string[]> {
    const mail = await this.call("GET", `/__test/mail?${new URLSearchParams({ email })}`);
    // Takes a bare array or an object with `codes`, and gives an empty list for a null answer. An
    // entry may be the code itself or an object: { codigo: "123" } gives "123".
    return (Array.isArray(mail) ? mail : (mail?.codes ?? [])).map((m: unknown) =>
      typeof m === "string"
        ? m
        : String(
            (m as { code?: string; codigo?: string }).code ?? (m as { codigo?: string }).codigo,
          ),
    );
  }

  /** Rewrites a seeded recipe's letter operations or its category (null for none). */
  setLetter(
    recipeId: string,
    letter: { documentoOriginal?: unknown[]; categoriaId?: string | null },
  ) {
    return this.call("POST", `/__test/recipes/${encodeURIComponent(recipeId)}/letter`, letter);
  }

  expireAccessTokens() {
    return this.call("POST", "/__test/expire-access-tokens");
  }

  /**
   * Releases the request context, so no control can be called afterwards; the fixture does this
   * last.
   */
  dispose() {
    return this.api.dispose();
  }
}

/** Everything the app stored in its secure storage (IndexedDB), as raw records. */
export async function readIndexedDbDump(page: Page): Promise<string> {
  // The callback runs in the page and cannot reach this module's variables; only its serialisable
  // result, here one string, comes back.
  return page.evaluate(async () => {
    const out: string[] = [];
    const dbs = await indexedDB.databases();
    for (const info of dbs) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database at its current one, so no upgrade is set
        // off.
        const open = indexedDB.open(info.name as string);
        open.onsuccess = () => resolve(open.result);
        open.onerror = () => reject(open.error);
      });
      for (const storeName of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const tx = db.transaction(storeName, "readonly");
          const req = tx.objectStore(storeName).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        for (const value of values) {
          // JSON would turn an ArrayBuffer into "{}" and a byte array into numbered entries, so
          // binary values are decoded as text, which lets a search of the dump find readable text
          // held as bytes.
          out.push(
            JSON.stringify(value, (_k, v) =>
              v instanceof ArrayBuffer || ArrayBuffer.isView(v)
                ? new TextDecoder().decode(v as ArrayBuffer)
                : v,
            ),
          );
        }
      }
      // A connection left open could block the app from upgrading or deleting the database later.
      db.close();
    }
    return out.join("\n");
  });
}
