/*
 * Checks that values pushed during a running write collapse into the newest, and that a failed
 * write is reported without blocking the next.
 */
import { describe, expect, it } from "vitest";
import { LatestValueWriter } from "./latest-value-writer";

function gate() {
  // The promise runs its executor at once, so `open` already holds the real resolver when it is
  // returned.
  let open: () => void = () => {};
  const promise = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { promise, open };
}

describe("LatestValueWriter", () => {
  it("writes the first value at once and only the newest of those typed meanwhile", async () => {
    const first = gate();
    const written: string[] = [];
    const writer = new LatestValueWriter<string>(async (value) => {
      written.push(value);
      // Only "P" waits at the gate, which keeps its write running while the other three are
      // pushed.
      if (value === "P") await first.promise;
    });
    for (const text of ["P", "Pa", "Pan", "Pan c"]) writer.push(text);
    // Nothing is awaited before this check, so the first write must start within `push` itself.
    expect(written).toEqual(["P"]);
    first.open();
    await writer.idle();
    expect(written).toEqual(["P", "Pan c"]);
  });

  it("reports a failed write and goes on with the next", async () => {
    const errors: unknown[] = [];
    const written: string[] = [];
    const writer = new LatestValueWriter<string>(
      async (value) => {
        if (value === "malo") throw new Error("disco lleno");
        written.push(value);
      },
      (error) => errors.push(error),
    );
    writer.push("malo");
    writer.push("bueno");
    await writer.idle();
    expect(written).toEqual(["bueno"]);
    expect(errors).toHaveLength(1);
  });
});
