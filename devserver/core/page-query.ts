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

/** A query's whole number from `min` to `max`: `fallback` when absent, undefined when anything else. */
export function queryWholeNumber(
  raw: string | undefined,
  fallback: number,
  min: number,
  max: number,
): number | undefined {
  if (raw === undefined) return fallback;
  const value = Number(raw);
  return /^\d+$/.test(raw) && value >= min && value <= max ? value : undefined;
}

/**
 * The "pagina" (from 1) and "limite" (1 to 100, 20 when absent) of a numbered
 * page, with what is wrong with each in the server's words; a wrong one reads
 * as its default.
 */
export function numberedPage(c: DevContext): {
  pagina: number;
  limite: number;
  problems: string[];
} {
  const page = queryWholeNumber(c.req.query("pagina"), 1, 1, 10_000);
  const limit = queryWholeNumber(c.req.query("limite"), 20, 1, 100);
  const problems = [
    page === undefined && "pagina debe ser un número entero mayor que cero",
    limit === undefined && "limite debe ser un número entero entre 1 y 100",
  ].filter((problem) => problem !== false);
  return { pagina: page ?? 1, limite: limit ?? 20, problems };
}
