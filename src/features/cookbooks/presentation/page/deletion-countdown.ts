/**
 * The countdown of a cookbook in the trash: whole days left, rounded up, so
 * that 25 hours read 2 days and any part of a day still counts as one.
 */
export function deletionNotice(deleteAfter: Date | null, now: Date = new Date()): string {
  if (deleteAfter === null) return "Eliminación programada";
  const seconds = Math.trunc((deleteAfter.getTime() - now.getTime()) / 1000);
  const days = seconds > 0 ? Math.ceil(seconds / 86_400) : 0;
  return `Eliminación programada\n${days} ${days === 1 ? "día" : "días"} restantes`;
}

/** "1 miembro" or "{n} miembros", from the server's count. */
export function memberCountText(total: number): string {
  return total === 1 ? "1 miembro" : `${total} miembros`;
}
