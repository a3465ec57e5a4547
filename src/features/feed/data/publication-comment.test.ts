/*
 * Checks how a comment's age turns into text, at the edges between units, and which malformed
 * comments are refused.
 */
import { describe, expect, it } from "vitest";
import { checkComment, commentTime } from "./publication-comment";

describe("commentTime", () => {
  const now = new Date("2026-03-10T12:00:00Z");
  // A negative span gives a time after `now`.
  const ago = (ms: number) => new Date(now.getTime() - ms).toISOString();
  const minute = 60_000;
  const hour = 60 * minute;
  const day = 24 * hour;
  // Seven days is where dates begin: 10 March less 7 is 3/3/2026. The zoned row is 02:30 UTC the
  // next day, so it reads 4/7; without a zone the written date stays.
  it.each<[string, unknown, string]>([
    ["59 seconds ago", ago(59_000), "ahora"],
    ["a time in the future", ago(-5 * minute), "ahora"],
    ["5 minutes ago", ago(5 * minute), "hace 5 min"],
    ["61 minutes ago", ago(61 * minute), "hace 1 h"],
    ["6 days and 23 hours ago", ago(6 * day + 23 * hour), "hace 6 d"],
    ["exactly 7 days ago", ago(7 * day), "3/3/2026"],
    ["a zoned time late in the day", "2025-07-03T23:30:00-03:00", "4/7/2025"],
    ["a time without a zone", "2025-07-03T23:30:00", "3/7/2025"],
    ["no time at all", undefined, ""],
    ["a time that does not parse", "ayer", ""],
  ])("%s reads %j", (_, creadoEn, text) => {
    expect(commentTime({ id: "c", autor: {}, creadoEn }, now)).toBe(text);
  });
});

describe("checkComment", () => {
  it.each<[string, unknown]>([
    ["an author that is a text", { id: "c", autor: "Ana" }],
    ["no author", { id: "c" }],
    ["an id that is a number", { id: 3, autor: {} }],
    ["a first reply that is a list", { id: "c", autor: {}, primeraRespuesta: [] }],
  ])("refuses a comment with %s", (_, json) => {
    // The numeric id is refused by `checkComment` itself, the other rows by `jsonObject`, with the
    // same message.
    expect(() => checkComment(json)).toThrow("Se esperaba un objeto JSON");
  });
});
