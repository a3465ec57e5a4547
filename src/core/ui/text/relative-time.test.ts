/*
 * Pins the limits and the wording of elapsed times against a fixed present, so no result depends
 * on the clock.
 */
import { relativeTime, relativeTimeText } from "./relative-time";

const now = new Date("2026-03-10T12:00:00Z");
/**
 * A negative amount gives an instant in the future.
 */
const ago = (ms: number) => new Date(now.getTime() - ms);
const MIN = 60_000;
const HOUR = 60 * MIN;
const DAY = 24 * HOUR;

describe("relativeTime", () => {
  // An hour short of 7 days truncates to 6 and still reads as days; exactly 7 reaches the
  // threshold and turns into the date.
  it.each([
    ["59 s ago", ago(59_000), "ahora"],
    ["in the future", ago(-5 * MIN), "ahora"],
    ["61 min ago", ago(61 * MIN), "hace 1 h"],
    ["59 min 59 s ago", ago(HOUR - 1000), "hace 59 min"],
    ["6 d 23 h ago", ago(7 * DAY - HOUR), "hace 6 d"],
    ["exactly 7 days ago", ago(7 * DAY), "3/3/2026"],
  ])("%s reads %s with a date from a week on", (_name, then, text) => {
    expect(relativeTimeText(relativeTime(then, now, { dateFromDays: 7, dateZone: "utc" }))).toBe(
      text,
    );
  });

  it("counts days for ever without a date threshold", () => {
    expect(relativeTimeText(relativeTime(ago(400 * DAY), now))).toBe("hace 400 d");
  });

  it("takes the calendar date in UTC or in local time as asked", () => {
    // 02:30 UTC on the 3rd is still the 2nd in Buenos Aires (UTC-3).
    const then = new Date("2026-03-03T02:30:00Z");
    const utc = relativeTime(then, now, { dateFromDays: 7, dateZone: "utc" });
    const local = relativeTime(then, now, { dateFromDays: 7 });
    expect(utc).toEqual({ unit: "date", day: 3, month: 3, year: 2026 });
    // The day is taken from the device's zone so the test passes anywhere; the month can be fixed
    // because no offset moves this instant out of March.
    expect(local).toEqual({ unit: "date", day: then.getDate(), month: 3, year: 2026 });
  });
});
