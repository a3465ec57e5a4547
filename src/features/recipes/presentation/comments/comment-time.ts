const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/**
 * "ahora", "hace 5 min", "hace 3 h", "hace 2 d", then the creation date as
 * day/month/year in UTC, as the server wrote it. Empty without a time.
 */
export function commentTimeLabel(createdAt: Date | null, now: Date): string {
  if (createdAt === null) return "";
  const elapsed = now.getTime() - createdAt.getTime();
  const minutes = Math.trunc(elapsed / MINUTE);
  if (minutes < 1) return "ahora";
  if (minutes < 60) return `hace ${minutes} min`;
  const hours = Math.trunc(elapsed / HOUR);
  if (hours < 24) return `hace ${hours} h`;
  const days = Math.trunc(elapsed / DAY);
  if (days < 7) return `hace ${days} d`;
  return `${createdAt.getUTCDate()}/${createdAt.getUTCMonth() + 1}/${createdAt.getUTCFullYear()}`;
}
