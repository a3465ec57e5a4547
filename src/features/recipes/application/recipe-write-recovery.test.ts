import { describe, expect, it, vi } from "vitest";
import { ConflictException, NetworkException } from "@/core/network/app-exception";
import { sentAgainIfLost, sentOrFound } from "./recipe-write-recovery";

const lost = new NetworkException();
const refused = new ConflictException("La receta cambió.");

describe("a write whose answer may be lost", () => {
  it.each([
    ["answered", null, true, "done", false],
    ["lost, and found made", lost, true, "done", true],
    ["lost, and not found", lost, false, lost, true],
    ["lost, and the read fails too", lost, "read fails", lost, true],
    ["refused by the server", refused, true, refused, false],
  ] as const)("%s: ends %s", async (_, failure, found, ends, asked) => {
    const send = vi.fn(async () => {
      if (failure) throw failure;
    });
    const find = vi.fn(async () => {
      if (found === "read fails") throw new NetworkException();
      return found;
    });
    const outcome = sentOrFound(send, find);
    if (ends === "done") await expect(outcome).resolves.toBeUndefined();
    else await expect(outcome).rejects.toBe(ends);
    expect(send).toHaveBeenCalledTimes(1);
    expect(find).toHaveBeenCalledTimes(asked ? 1 : 0);
  });

  it.each([
    ["answered", [], "copia", 1],
    ["lost once, then answered", [lost], "copia", 2],
    ["lost twice", [lost, lost], lost, 2],
    ["refused", [refused], refused, 1],
  ] as const)(
    "sent under its key, %s: ends %s after %i sends",
    async (_, failures, ends, sends) => {
      const pending = [...failures];
      const send = vi.fn(async () => {
        const failure = pending.shift();
        if (failure) throw failure;
        return "copia";
      });
      const outcome = sentAgainIfLost(send);
      if (ends === "copia") await expect(outcome).resolves.toBe("copia");
      else await expect(outcome).rejects.toBe(ends);
      expect(send).toHaveBeenCalledTimes(sends);
    },
  );
});
