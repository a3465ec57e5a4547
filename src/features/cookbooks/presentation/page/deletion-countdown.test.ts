/*
 * Checks the trash countdown and the member count text against a fixed clock, so the results don't
 * depend on when the tests run.
 */
import { describe, expect, it } from "vitest";
import { deletionNotice, memberCountText } from "./deletion-countdown";

const now = new Date("2025-03-01T12:00:00.000Z");
const later = (ms: number) => new Date(now.getTime() + ms);
const HOUR = 3_600_000;

describe("deletionNotice", () => {
  // 25 hours are 90,000 seconds, or 1.04 days, rounded up to 2. The 900 ms case is cut to 0 whole
  // seconds before the rounding, so it reads 0 days, not 1.
  it.each([
    ["25 hours away", later(25 * HOUR), "2 días restantes"],
    ["10 hours away", later(10 * HOUR), "1 día restantes"],
    ["exactly a day away", later(24 * HOUR), "1 día restantes"],
    ["less than a second away", later(900), "0 días restantes"],
    ["in the past", later(-HOUR), "0 días restantes"],
  ])("a deadline %s", (_, date, days) => {
    expect(deletionNotice(date, now)).toBe(`Eliminación programada\n${days}`);
  });

  it("has no countdown without a deadline", () => {
    expect(deletionNotice(null, now)).toBe("Eliminación programada");
  });
});

describe("memberCountText", () => {
  it.each([
    [1, "1 miembro"],
    [3, "3 miembros"],
    [0, "0 miembros"],
  ])("%d", (n, text) => expect(memberCountText(n)).toBe(text));
});
