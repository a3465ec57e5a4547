/*
 * Checks when an idempotency key is reused or replaced, first in the pure choice between held and
 * new key, then through the store on a fake secure storage. Numbered keys make each newly made key
 * visible in the result.
 */
import { describe, expect, it } from "vitest";
import { FakeSecureStorage } from "@/core/platform/testing/test-platform";
import { IdempotencyKeyStore, idempotencyKeyFor } from "./idempotency-key";

describe("idempotencyKeyFor", () => {
  const newKey = () => "k-new";
  // Reuse needs both a held key and an equal signature; the last row matches on signature alone
  // and still gets a fresh key.
  it.each([
    ["nothing held", { key: null, signature: null }, "k-new", true],
    ["the same body", { key: "k-1", signature: "a" }, "k-1", false],
    ["another body", { key: "k-1", signature: "b" }, "k-new", true],
    ["a signature without its key", { key: null, signature: "a" }, "k-new", true],
  ])("with %s for body a gives %s", (_, held, key, fresh) => {
    expect(idempotencyKeyFor(held, "a", newKey)).toEqual({ key, signature: "a", fresh });
  });
});

describe("IdempotencyKeyStore", () => {
  const counter = () => {
    let n = 0;
    return () => `k-${++n}`;
  };

  it("stores a new key before giving it, reuses it for the same body and drops it", async () => {
    const storage = new FakeSecureStorage();
    const keys = new IdempotencyKeyStore(storage, counter());
    expect(await keys.keyFor("x.usr-1.a", "body")).toBe("k-1");
    expect(JSON.parse(storage.values.get("x.usr-1.a") ?? "")).toEqual({
      idempotencyKey: "k-1",
      idempotencySignature: "body",
    });
    expect(await keys.keyFor("x.usr-1.a", "body")).toBe("k-1");
    // The changed signature replaces the stored record, so `k-1` is no longer held.
    expect(await keys.keyFor("x.usr-1.a", "other")).toBe("k-2");
    await keys.clear("x.usr-1.a");
    // The body is unchanged since `k-2`, so only the cleared record explains a third key.
    expect(await keys.keyFor("x.usr-1.a", "other")).toBe("k-3");
  });

  // `{no` fails in `JSON.parse`, while `[1]` parses but holds no key; both end as nothing held.
  it.each([
    ["an unreadable record", new FakeSecureStorage({ "x.a": "{no" })],
    ["a record that is not an object", new FakeSecureStorage({ "x.a": "[1]" })],
    ["a failing storage", Object.assign(new FakeSecureStorage(), { failure: new Error("io") })],
  ])("still gives a key with %s", async (_, storage) => {
    const keys = new IdempotencyKeyStore(storage, counter());
    expect(await keys.keyFor("x.a", "body")).toBe("k-1");
    // `clear` swallows a rejected delete, so a storage error does not reach the caller.
    await expect(keys.clear("x.a")).resolves.toBeUndefined();
  });
});
