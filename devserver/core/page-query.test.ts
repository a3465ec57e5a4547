/*
 * Checks how query parameters become page sizes, offsets and numbered pages. A bare object with
 * just a `query` function stands in for the Hono context, so these helpers may use nothing else of
 * it here.
 */
import { describe, expect, it } from "vitest";
import { HttpError } from "./envelope.ts";
import type { DevContext } from "./http.ts";
import { numberedPage, offsetCursors, pageLimit } from "./page-query.ts";

/** A request whose query holds `values`. */
const asked = (values: Record<string, string>) =>
  ({ req: { query: (key: string) => values[key] } }) as unknown as DevContext;

/**
 * Returns null when nothing is thrown, so a value wrongly accepted fails the comparison; errors
 * other than `HttpError` are rethrown and not mistaken for a refusal.
 */
function refusal(run: () => unknown): { status: number; code: string } | null {
  try {
    run();
    return null;
  } catch (error) {
    if (!(error instanceof HttpError)) throw error;
    return { status: error.status, code: error.code };
  }
}

describe("pageLimit", () => {
  it.each([
    [{}, 10],
    [{ limite: "1" }, 1],
    [{ limite: "50" }, 50],
  ])("reads %j as %i", (query, limit) => {
    expect(pageLimit(asked(query), 10, 50)).toBe(limit);
  });

  // "0" and "51" are all digits and fail on the range 1 to 50; the others fail the digits-only
  // pattern.
  it.each(["0", "51", "2.5", "-3", "", "diez"])("refuses limite=%j", (limite) => {
    expect(refusal(() => pageLimit(asked({ limite }), 10, 50))).toEqual({
      status: 400,
      code: "INVALID_PAGINATION",
    });
  });
});

describe("offsetCursors", () => {
  const posts = offsetCursors("o");
  const comments = offsetCursors("c");

  it("gives back the offset it was made from, and 0 with no cursor", () => {
    expect(posts.offsetOf(posts.cursorOf(37))).toBe(37);
    expect(posts.offsetOf(undefined)).toBe(0);
    expect(posts.offsetOf("")).toBe(0);
  });

  // The first cursor decodes to "c:5", while `posts` accepts only text starting with "o:".
  it.each([
    ["another list's cursor", comments.cursorOf(5)],
    ["a made-up cursor", "nada"],
  ])("refuses %s", (_, cursor) => {
    expect(refusal(() => posts.offsetOf(cursor))).toEqual({ status: 400, code: "INVALID_CURSOR" });
  });
});

describe("numberedPage", () => {
  it("takes page 1 of 20 when nothing is asked", () => {
    expect(numberedPage(asked({}))).toEqual({ pagina: 1, limite: 20, problems: [] });
  });

  // A wrong value is reported in `problems` rather than thrown, so both mistakes appear together.
  it("names each wrong value and reads it as its default", () => {
    expect(numberedPage(asked({ pagina: "0", limite: "101" }))).toEqual({
      pagina: 1,
      limite: 20,
      problems: [
        "pagina debe ser un número entero mayor que cero",
        "limite debe ser un número entero entre 1 y 100",
      ],
    });
    expect(numberedPage(asked({ pagina: "3", limite: "100" }))).toEqual({
      pagina: 3,
      limite: 100,
      problems: [],
    });
  });
});
