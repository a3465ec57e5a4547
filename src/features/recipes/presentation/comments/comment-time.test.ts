/*
 * Pins the wording of a comment's age at the edges of each unit, the switch to a calendar date
 * after a week, and the empty result for a missing time.
 */
import { describe, expect, it, vi } from "vitest";
import { commentTimeLabel } from "./comment-time";

const SECOND = 1000;
const MINUTE = 60 * SECOND;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

describe("commentTimeLabel", () => {
  const created = new Date("2025-03-05T23:30:00Z");

  // The cases sit on either side of a unit change and show that ages round down: 59 min 59 s is
  // still 59 min. The negative one stands for a creation time slightly ahead of the device's
  // clock.
  it.each([
    [59 * SECOND, "ahora"],
    [MINUTE, "hace 1 min"],
    [59 * MINUTE + 59 * SECOND, "hace 59 min"],
    [60 * MINUTE, "hace 1 h"],
    [23 * HOUR + 59 * MINUTE, "hace 23 h"],
    [DAY, "hace 1 d"],
    [6 * DAY + 23 * HOUR, "hace 6 d"],
    [-5 * SECOND, "ahora"],
  ])("reads %i ms after creation as %s", (elapsed, label) => {
    expect(commentTimeLabel(created, new Date(created.getTime() + elapsed))).toBe(label);
  });

  it("gives the date on the device's calendar from a week on, without leading zeros", () => {
    // 23:30 UTC on 5 March is 20:30 on 5 March in Buenos Aires, and 08:30 on 6 March in Tokyo.
    vi.stubEnv("TZ", "America/Argentina/Buenos_Aires");
    // Exactly seven days already yields a date, and it is the day of creation, not the current
    // one.
    expect(commentTimeLabel(created, new Date(created.getTime() + 7 * DAY))).toBe("5/3/2025");
    vi.stubEnv("TZ", "Asia/Tokyo");
    expect(commentTimeLabel(created, new Date(created.getTime() + 7 * DAY))).toBe("6/3/2025");
  });

  it("is empty without a creation time", () => {
    expect(commentTimeLabel(null, new Date())).toBe("");
  });
});
