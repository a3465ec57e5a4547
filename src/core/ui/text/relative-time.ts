const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** How long ago something happened, in whole units truncated toward zero. */
export type RelativeTime =
  | { readonly unit: "now" }
  | { readonly unit: "minutes" | "hours" | "days"; readonly count: number }
  | { readonly unit: "date"; readonly day: number; readonly month: number; readonly year: number };

export interface RelativeTimeOptions {
  /** From this many days on, the calendar date; never when absent. */
  readonly dateFromDays?: number;
  /** The calendar date in the device's local time (the default) or as the server wrote it (UTC). */
  readonly dateZone?: "local" | "utc";
}

/**
 * The one reading of "how long ago": under a minute (and any future instant)
 * is now, then minutes, hours and days; from `dateFromDays` on, the date.
 */
export function relativeTime(
  then: Date,
  now: Date,
  { dateFromDays, dateZone = "local" }: RelativeTimeOptions = {},
): RelativeTime {
  const elapsed = now.getTime() - then.getTime();
  if (elapsed < MINUTE) return { unit: "now" };
  if (elapsed < HOUR) return { unit: "minutes", count: Math.trunc(elapsed / MINUTE) };
  if (elapsed < DAY) return { unit: "hours", count: Math.trunc(elapsed / HOUR) };
  const days = Math.trunc(elapsed / DAY);
  if (dateFromDays === undefined || days < dateFromDays) return { unit: "days", count: days };
  return dateZone === "utc"
    ? {
        unit: "date",
        day: then.getUTCDate(),
        month: then.getUTCMonth() + 1,
        year: then.getUTCFullYear(),
      }
    : { unit: "date", day: then.getDate(), month: then.getMonth() + 1, year: then.getFullYear() };
}

/** "ahora", "hace 5 min", "hace 3 h", "hace 2 d" or "3/7/2025"; each caller sets its own casing. */
export function relativeTimeText(time: RelativeTime): string {
  switch (time.unit) {
    case "now":
      return "ahora";
    case "minutes":
      return `hace ${time.count} min`;
    case "hours":
      return `hace ${time.count} h`;
    case "days":
      return `hace ${time.count} d`;
    case "date":
      return `${time.day}/${time.month}/${time.year}`;
  }
}
