/*
 * Pins down when sendAgainIfLost sends a second time: after a lost connection or a server failure,
 * but not after a refusal or a conflict, and no more than once.
 */
import { describe, expect, it, vi } from "vitest";
import {
  ConflictException,
  NetworkException,
  ServerException,
  ValidationException,
} from "@/core/network/app-exception";
import { sendAgainIfLost } from "./lost-answers";

const lost = new NetworkException();
const crashed = new ServerException("Se cayó el servidor.");

describe("a write sent under its key", () => {
  // Columns: name, expected sends, failures in order, outcome. "copia" means success, "refused"
  // means rejecting with the first failure, and an error object means rejecting with that very
  // object.
  it.each([
    ["answered", 1, [], "copia"],
    ["lost once, then answered", 2, [lost], "copia"],
    ["failed on the server, then answered", 2, [crashed], "copia"],
    ["lost twice", 2, [lost, lost], lost],
    ["refused", 1, [new ValidationException("No.")], "refused"],
    ["refused as stale", 1, [new ConflictException("Cambió.")], "refused"],
  ] as const)("%s: sent %i times", async (_, sends, failures, ends) => {
    const pending: unknown[] = [...failures];
    const send = vi.fn(async () => {
      // Once the failures run out, shift gives undefined and the send succeeds.
      const failure = pending.shift();
      if (failure) throw failure;
      return "copia";
    });
    const outcome = sendAgainIfLost(send);
    if (ends === "copia") await expect(outcome).resolves.toBe("copia");
    else await expect(outcome).rejects.toBe(ends === "refused" ? failures[0] : ends);
    expect(send).toHaveBeenCalledTimes(sends);
  });
});
