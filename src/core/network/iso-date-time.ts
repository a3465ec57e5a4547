const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|z|[+-]\d{2}(?::?\d{2})?)?)?$/;

const DAYS_IN_MONTH = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

/** Days in `month` (1 to 12) of `year`, the year as Date.UTC reads it (0 to 99 are 1900 to 1999). */
function daysIn(year: number, month: number): number {
  const y = year <= 99 ? 1900 + year : year;
  const leap = (y % 4 === 0 && y % 100 !== 0) || y % 400 === 0;
  return month === 2 && leap ? 29 : (DAYS_IN_MONTH[month - 1] as number);
}

const partOf = (part: string | undefined) => (part === undefined ? 0 : Number(part));

/**
 * Parses an ISO-8601 date, or date and time, strictly: impossible dates and
 * free-form texts that `Date.parse` would guess at give null. Without a zone
 * the time is local. A long list's dates are read in one go, so it makes no
 * more objects than the date it gives.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text);
  if (!m) return null;
  const year = partOf(m[1]);
  const month = partOf(m[2]);
  const day = partOf(m[3]);
  const hour = partOf(m[4]);
  const minute = partOf(m[5]);
  const second = partOf(m[6]);
  const fraction = m[7];
  const millis =
    fraction === undefined
      ? 0
      : Number(fraction.length >= 3 ? fraction.slice(0, 3) : fraction.padEnd(3, "0"));
  const zone = m[8];
  if (month < 1 || month > 12 || day < 1 || day > 31 || hour > 24 || minute > 59 || second > 59) {
    return null;
  }
  // Date.UTC would roll day 31 of a short month over.
  if (day > daysIn(year, month)) return null;
  if (zone === undefined) {
    return new Date(year, month - 1, day, hour, minute, second, millis);
  }
  const utc = Date.UTC(year, month - 1, day, hour, minute, second, millis);
  if (zone === "Z" || zone === "z") return new Date(utc);
  const sign = zone.charCodeAt(0) === 45 ? -1 : 1;
  const digits = zone.slice(1).replace(":", "");
  const offsetMinutes = Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || 0);
  return new Date(utc - sign * offsetMinutes * 60_000);
}
