/*
 * Pins how raw server JSON becomes a notification page: which gaps are filled with defaults and
 * which wrong types reject the whole page. Absent figures fall back, while a value of the wrong
 * type usually throws; metadata and actor are the lenient exceptions.
 */
import { describe, expect, it } from "vitest";
import { NotificationSummary, notificationPageFromJson } from "./notification-models";

const page = (data: unknown, asked = 1) => notificationPageFromJson(data, asked);

describe("NotificationPage", () => {
  it("needs a paging object even when items are there", () => {
    expect(() => page({ items: [] })).toThrow("Se esperaba un objeto JSON");
    expect(() => page({ items: [], paginacion: [] })).toThrow("Se esperaba un objeto JSON");
  });

  // `noLeidas` sits beside `paginacion`, not inside it. The total falls back to the three items
  // received, and the page number to the 3 asked for.
  it("defaults the figures from what arrived and the page asked for, truncating numbers", () => {
    expect(
      page({ items: [{ id: "a" }, { id: "b" }, { id: "c" }], paginacion: {}, noLeidas: 2.9 }, 3),
    ).toMatchObject({ total: 3, totalPaginas: 1, pagina: 3, noLeidas: 2 });
  });

  it.each([
    [
      "an item that is not an object",
      { items: ["x"], paginacion: {} },
      "Se esperaba un objeto JSON",
    ],
    ["items that are not a list", { items: "x", paginacion: {} }, TypeError],
    ["a number sent as text", { items: [], paginacion: { total: "3" } }, TypeError],
    ["an item without a text id", { items: [{ id: 4 }], paginacion: {} }, TypeError],
  ])("fails whole for %s", (_, data, failure) => {
    expect(() => page(data)).toThrow(failure as string);
  });
});

describe("NotificationSummary", () => {
  // The id is required, so it is supplied here and each case lists only the field it is about.
  const read = (json: Record<string, unknown>) =>
    NotificationSummary.fromJson({ id: "n1", ...json });

  // `false` still counts as read, because only null or a missing key means unread.
  it.each([
    [{ leidaEn: false }, true],
    [{ leidaEn: "2026-03-01T10:00:00Z" }, true],
    [{ leidaEn: null }, false],
    [{}, false],
  ])("reads %j as read: %s", (json, leida) => {
    expect(read(json).leida).toBe(leida);
  });

  // Each outer array is one argument list, so the first case passes the array `["x"]` itself as
  // metadata.
  it.each([[["x"]], ["texto"], [null]])(
    "reads metadata %j as empty and still parses",
    (metadata) => {
      expect(read({ metadata }).metadata).toEqual({});
    },
  );

  it("takes the actor fields only from an actor object", () => {
    expect(read({ actor: "Ana" })).toMatchObject({ displayName: null, username: null });
    expect(read({ actor: { displayName: "Ana" } })).toMatchObject({
      displayName: "Ana",
      username: null,
      avatarUrl: null,
      avatarId: null,
    });
  });

  it("keeps a date that does not parse as none and a missing kind as empty", () => {
    expect(read({ creadoEn: "ayer" })).toMatchObject({ creadoEn: null, tipo: "" });
    expect(() => read({ creadoEn: 5 })).toThrow(TypeError);
  });
});
