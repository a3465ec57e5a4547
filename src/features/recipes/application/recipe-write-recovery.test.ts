/*
 * Runs `sentOrFound` through a table of endings, each row giving the send's failure, what the
 * read-back answers, the expected outcome and whether the read-back runs at all.
 */
import { describe, expect, it, vi } from "vitest";
import {
  ConflictException,
  NetworkException,
  ServerException,
  ValidationException,
} from "@/core/network/app-exception";
import { sentOrFound } from "./recipe-write-recovery";

const lost = new NetworkException();
const crashed = new ServerException("Se cayó el servidor.");
const stale = new ConflictException("La receta cambió.");
const refused = new ValidationException("Elegí un recetario.");

describe("a write whose answer may be lost", () => {
  it.each([
    ["answered", null, true, "done", false],
    ["lost, and found made", lost, true, "done", true],
    ["lost, and not found", lost, false, lost, true],
    ["lost, and the read fails too", lost, "read fails", lost, true],
    ["failed on the server after storing it", crashed, true, "done", true],
    ["refused as stale", stale, true, stale, false],
    ["refused as written", refused, true, refused, false],
  ] as const)("%s: ends %s", async (_, failure, found, ends, asked) => {
    const send = vi.fn(async () => {
      if (failure) throw failure;
    });
    const find = vi.fn(async () => {
      if (found === "read fails") throw new NetworkException();
      return found;
    });
    const outcome = sentOrFound(send, find);
    // `toBe` compares by identity, so in the "read fails" row the write's own `lost` must come
    // back, not the second NetworkException thrown by `find`.
    if (ends === "done") await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toBe(ends);
    // The send count stays at one in every row, because recipe deletes go through this path too
    // and a repeated delete would remove the recipe for good.
    expect(send).toHaveBeenCalledTimes(1);
    expect(find).toHaveBeenCalledTimes(asked ? 1 : 0);
  });
});
