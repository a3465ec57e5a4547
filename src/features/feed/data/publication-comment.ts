import { type JsonObject, jsonObject } from "@/core/network/api-response";
import { FormatError } from "@/core/network/format-error";
import { parseIsoDateTime } from "@/core/network/iso-date-time";
import { relativeTime, relativeTimeText } from "@/core/ui/text/relative-time";

/**
 * A comment of a publication stays the plain object the server sent; these
 * read the keys the screens use. Replies name their root comment in `padreId`.
 */
export type PublicationComment = JsonObject;

const text = (value: unknown): string | null => (typeof value === "string" ? value : null);

/** Checks what every comment must have: a text id and an author object. */
export function checkComment(value: unknown): PublicationComment {
  const comment = jsonObject(value);
  if (typeof comment.id !== "string") throw new FormatError("Se esperaba un objeto JSON");
  jsonObject(comment.autor);
  const first = comment.primeraRespuesta;
  if (first !== undefined && first !== null && typeof first === "object") jsonObject(first);
  return comment;
}

export function commentId(comment: PublicationComment): string {
  return String(comment.id);
}

export function commentAuthor(comment: PublicationComment): JsonObject {
  return jsonObject(comment.autor);
}

export function commentAuthorName(comment: PublicationComment): string {
  return text(commentAuthor(comment).displayName) ?? "Chef";
}

export function commentAuthorId(comment: PublicationComment): string | null {
  return text(comment.autorId);
}

export function commentParentId(comment: PublicationComment): string | null {
  return text(comment.padreId);
}

export function commentDeleted(comment: PublicationComment): boolean {
  return comment.eliminadoEn !== undefined && comment.eliminadoEn !== null;
}

export function commentEdited(comment: PublicationComment): boolean {
  return comment.editadoEn !== undefined && comment.editadoEn !== null;
}

/** The text to show; a comment without one reads as deleted. */
export function commentContent(comment: PublicationComment): string {
  return text(comment.contenido) ?? "Comentario eliminado";
}

/** The root's first reply, shown until its thread's replies are loaded. */
export function firstReply(comment: PublicationComment): PublicationComment | null {
  const first = comment.primeraRespuesta;
  return first !== null && typeof first === "object" && !Array.isArray(first)
    ? (first as JsonObject)
    : null;
}

const ZONED = /(Z|z|[+-]\d{2}(:?\d{2})?)$/;

/**
 * "ahora", "hace 5 min", "hace 3 h", "hace 2 d", then the date as written:
 * a time with a zone gives its UTC date, one without its own date. Empty
 * without a readable `creadoEn`.
 */
export function commentTime(comment: PublicationComment, now: Date): string {
  const raw = text(comment.creadoEn);
  const created = raw === null ? null : parseIsoDateTime(raw.trim());
  if (raw === null || created === null) return "";
  // The zone, when there is one, follows the time, never the date.
  const dateZone = ZONED.test(raw.trim().slice(10)) ? "utc" : "local";
  return relativeTimeText(relativeTime(created, now, { dateFromDays: 7, dateZone }));
}
