import { relativeTime, relativeTimeText } from "@/core/ui/text/relative-time";

/**
 * "ahora", "hace 5 min", "hace 3 h", "hace 2 d", then the creation date as
 * day/month/year on the device's calendar, so near midnight it is the reader's
 * own day. Empty without a time.
 */
export function commentTimeLabel(createdAt: Date | null, now: Date): string {
  if (createdAt === null) return "";
  return relativeTimeText(relativeTime(createdAt, now, { dateFromDays: 7 }));
}
