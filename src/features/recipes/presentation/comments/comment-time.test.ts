import { describe, expect, it } from "vitest";
import { commentTimeLabel } from "./comment-time";

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe("commentTimeLabel", () => {
  const created = new Date("2025-03-05T23:30:00Z");

  it.each([
    [59 * SECOND, "ahora"],
    [MINUTE, "hace 1 min"],
    [59 * MINUTE + 59 * SECOND, "hace 59 min"],
    [60 * MINUTE, "hace 1 h"],
    [23 * HOUR + 59 * MINUTE, "hace 23 h"],
    [DAY, "hace 1 d"],
    [6 * DAY + 23 * HOUR, "hace 6 d"],
    // The date as the server wrote it (UTC), without leading zeros.
    [7 * DAY, "5/3/2025"],
    [-5 * SECOND, "ahora"],
  ])("reads %i ms after creation as %s", (elapsed, label) => {
    expect(commentTimeLabel(created, new Date(created.getTime() + elapsed))).toBe(label);
  });

  it("is empty without a creation time", () => {
    expect(commentTimeLabel(null, new Date())).toBe("");
  });
});
