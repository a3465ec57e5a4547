/*
 * Pins how feed JSON becomes publications, object lists and pages. Cases start from a valid
 * publication fixture and patch single parts of it, which separates two outcomes: a missing or
 * null optional value gets a default, while a value of the wrong shape mostly throws. The list
 * reader is then checked alone, since it follows the same split between a non-list and a bad
 * element, and the page type last.
 */
import { describe, expect, it } from "vitest";
import type { JsonObject } from "@/core/network/api-response";
import { FeedPage, FeedPost, feedObjects } from "./feed-models";
import { feedPostJson } from "./testing/feed-fixtures";

/**
 * Starts from the fixture for `p1`, so a row names just the fields that matter to it.
 */
const parse = (patch: JsonObject) => FeedPost.fromJson(feedPostJson("p1", patch));

describe("FeedPost.fromJson", () => {
  it("reads a whole publication", () => {
    const post = FeedPost.fromJson(
      feedPostJson("p1", {
        fijadaEn: "2026-03-01T00:00:00Z",
        visibilidad: "PUBLICO",
        interacciones: {
          meGusta: 3.9,
          comentarios: 2,
          meGustaYo: true,
          usuariosMeGusta: [{ id: "u2", displayName: "Marta" }],
        },
        atribucion: [{ autor: { id: "u3", username: "abuela" } }],
      }),
    );
    // The 3.9 likes come out as 3: a fractional count loses its fraction instead of failing.
    expect(post).toMatchObject({
      id: "p1",
      title: "Receta p1",
      variationName: "Clásica",
      text: "Salió riquísima",
      visibility: "PUBLICO",
      coverAlt: "Tortilla dorada",
      category: "Cenas",
      coverUrl: null,
      likedByMe: true,
      pinned: true,
      likes: 3,
      comments: 2,
    });
    expect(post.author.displayName).toBe("Luis Pérez");
    // Comparing the ISO text fixes the instant in UTC, so the result does not depend on the time
    // zone of the machine running the test.
    expect(post.publishedAt?.toISOString()).toBe("2026-03-02T10:00:00.000Z");
    expect(post.likers.map((u) => u.displayName)).toEqual(["Marta"]);
    expect(post.attribution.map((u) => u.username)).toEqual(["abuela"]);
  });

  // Several rows are tolerant on purpose of the reader: `meGustaYo` counts only as a real boolean,
  // so the text "true" is no like; `fijadaEn` counts as pinned once it holds a date text; and an
  // unreadable `publicadaEn` becomes null instead of an invalid date.
  it.each<[string, JsonObject, Partial<Record<keyof FeedPost, unknown>>]>([
    [
      "an empty interacciones object",
      { interacciones: {} },
      { likes: 0, comments: 0, likedByMe: false, likers: [] },
    ],
    ["meGustaYo as the text true", { interacciones: { meGustaYo: "true" } }, { likedByMe: false }],
    ["fijadaEn null", { fijadaEn: null }, { pinned: false }],
    ["fijadaEn a date text", { fijadaEn: "2026-01-01" }, { pinned: true }],
    ["publicadaEn that is no date", { publicadaEn: "ayer" }, { publishedAt: null }],
    ["usuariosMeGusta as a text", { interacciones: { usuariosMeGusta: "x" } }, { likers: [] }],
    ["atribucion that is not a list", { atribucion: { autor: {} } }, { attribution: [] }],
    [
      "a null title and no category",
      { receta: { titulo: null } },
      { title: "Receta", category: null },
    ],
    [
      "a null note, audience and alt",
      { texto: null, visibilidad: null, portadaAlt: null },
      {
        text: "",
        visibility: "AMIGOS",
        coverAlt: "Foto de la receta",
      },
    ],
    ["a variation without a name", { variacion: {} }, { variationName: "" }],
  ])("reads %s", (_, patch, expected) => {
    expect(parse(patch)).toMatchObject(expected);
  });

  // Two kinds of failure are told apart: a part that must be an object gives the format error, a
  // plain value of the wrong type gives a TypeError. A text in place of the likers list reads as
  // empty above, but a text inside the list fails here.
  it.each<[string, JsonObject, string | typeof TypeError]>([
    ["no variacion", { variacion: undefined }, "Se esperaba un objeto JSON"],
    ["autor as a text", { autor: "luis" }, "Se esperaba un objeto JSON"],
    ["receta null", { receta: null }, "Se esperaba un objeto JSON"],
    ["interacciones as a list", { interacciones: [] }, "Se esperaba un objeto JSON"],
    [
      "a text among the likers",
      { interacciones: { usuariosMeGusta: ["u2"] } },
      "Se esperaba un objeto JSON",
    ],
    [
      "an attribution without autor",
      { atribucion: [{ receta: {} }] },
      "Se esperaba un objeto JSON",
    ],
    ["a numeric id", { id: 5 }, TypeError],
    ["a numeric note", { texto: 5 }, TypeError],
    ["likes as text", { interacciones: { meGusta: "4" } }, TypeError],
    ["a numeric publication date", { publicadaEn: 5 }, TypeError],
  ])("fails on %s", (_, patch, message) => {
    // `toThrow` looks for a string within the error's message, but checks a class such as
    // TypeError by the error's type.
    expect(() => parse(patch)).toThrow(message);
  });
});

describe("feedObjects", () => {
  it.each<[string, unknown]>([
    ["absent", undefined],
    ["null", null],
    ["an object", { a: 1 }],
    ["a text", "x"],
  ])("is empty for %s", (_, value) => {
    expect(feedObjects(value)).toEqual([]);
  });

  it("keeps the objects of a list and fails on any other element", () => {
    expect(feedObjects([{ a: 1 }])).toEqual([{ a: 1 }]);
    // One bad element rejects the whole list; the valid object before it is not returned.
    expect(() => feedObjects([{ a: 1 }, 2])).toThrow("Se esperaba un objeto JSON");
  });
});

describe("FeedPage", () => {
  it("without a cursor is the last page", () => {
    // Leaving out the cursor argument must give null, not undefined, as `toBeNull` accepts nothing
    // else.
    expect(new FeedPage([1, 2]).siguienteCursor).toBeNull();
    expect(FeedPage.empty.items).toEqual([]);
  });
});
