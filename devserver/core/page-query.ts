import { HttpError } from "./envelope.ts";
import type { DevContext } from "./http.ts";

/** The "limite" of a cursor page: `fallback` when absent, else a whole number from 1 to `max`. */
export function pageLimit(c: DevContext, fallback: number, max: number): number {
  const raw = c.req.query("limite");
  if (raw === undefined) return fallback;
  const size = Number(raw);
  if (!/^\d+$/.test(raw) || size < 1 || size > max) {
    throw new HttpError(400, `limite debe estar entre 1 y ${max}.`, "INVALID_PAGINATION");
  }
  return size;
}

/**
 * Opaque cursors that carry the offset of the next item, marked by `mark` so
 * that one list's cursor is refused by another.
 */
export function offsetCursors(mark: string) {
  const pattern = new RegExp(`^${mark}:(\\d{1,9})$`);
  return {
    cursorOf: (offset: number) => Buffer.from(`${mark}:${offset}`).toString("base64url"),
    offsetOf(cursor: string | undefined): number {
      if (cursor === undefined || cursor === "") return 0;
      const match = pattern.exec(Buffer.from(cursor, "base64url").toString());
      if (!match?.[1]) throw new HttpError(400, "El cursor no es válido.", "INVALID_CURSOR");
      return Number(match[1]);
    },
  };
}
