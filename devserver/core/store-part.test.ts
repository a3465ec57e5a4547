/*
 * Checks that storePart makes a part lazily and separately for each DevStore, and that resetting
 * one store leaves the other's part alone.
 */
import { describe, expect, it } from "vitest";
import { buildSeed } from "./seed.ts";
import { DevStore } from "./store.ts";
import { storePart } from "./store-part.ts";

const config = {
  accessTokenTtlSeconds: 60,
  refreshTokenTtlSeconds: 600,
  codeCooldownSeconds: 30,
  refreshGraceSeconds: 10,
};
const server = () =>
  new DevStore(
    () => buildSeed("hash", 0),
    config,
    () => 0,
  );

describe("storePart", () => {
  it("makes one part per server on first use and puts it back when that server resets", () => {
    let made = 0;
    const countsOf = storePart(
      () => {
        made += 1;
        return { count: 0 };
      },
      (part) => {
        part.count = 0;
      },
    );
    const one = server();
    const other = server();
    expect(made).toBe(0);
    countsOf(one).count = 3;
    countsOf(other).count = 5;
    expect(countsOf(one)).toEqual({ count: 3 });
    // Three accesses have made two parts, because the third found the first store's part again.
    expect(made).toBe(2);

    one.reset();
    expect(countsOf(one)).toEqual({ count: 0 });
    expect(countsOf(other)).toEqual({ count: 5 });
    // Reset changes the existing part in place, so `make` does not run again.
    expect(made).toBe(2);
  });
});
