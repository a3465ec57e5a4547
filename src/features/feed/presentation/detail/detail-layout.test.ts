/*
 * Exercises the pure functions behind the post detail with plain values, so no component is
 * rendered. The layout cases cover choosing the list and its starting entry, picking the most
 * visible entry, and measuring the photo, date, cover address and note. The remaining cases cover
 * the comment preview's faces and wording, then the likers' animation, which is sampled at chosen
 * milliseconds instead of waiting on a clock. Each case builds its own input and shares no mutable
 * state.
 */
import { describe, expect, it } from "vitest";
import {
  buildDetailEntries,
  immersivePhotoHeight,
  mostVisibleIndex,
  noteFitsOnPhoto,
  noteWidth,
  publicationDate,
  sameCoverResource,
} from "./detail-layout";
import { likerLift, likerPhotoFrame } from "./floating-likers";
import { commentPreviewFaces, moreCommentsText } from "./post-comment-preview";

/**
 * The fallback index doubles as a marker: two previews with the same id but different indexes show
 * which copy survived.
 */
const preview = (id: string, fallbackIndex = 0) => ({
  id,
  coverUrl: `https://img.test/${id}.jpg`,
  coverAlt: null,
  text: null,
  fallbackIndex,
});

describe("buildDetailEntries", () => {
  const opened = { coverUrl: "https://img.test/x.jpg", coverAlt: "Portada", fallbackIndex: 3 };

  it("opens a lone post id as a single entry from what the opener knew", () => {
    expect(buildDetailEntries("x", undefined, opened)).toEqual({
      entries: [{ id: "x", ...opened, text: null }],
      initialIndex: 0,
    });
  });

  it("puts a post missing from the list first and keeps the rest in order", () => {
    // The opened post is absent from the list, so it is prepended and the start index has to be 0.
    const { entries, initialIndex } = buildDetailEntries("x", [preview("a"), preview("b")], opened);
    expect(entries.map((e) => e.id)).toEqual(["x", "a", "b"]);
    expect(initialIndex).toBe(0);
  });

  it("shows a repeated id once, at its first place", () => {
    const list = [preview("a"), preview("b", 1), preview("a", 2), preview("c", 3)];
    const { entries, initialIndex } = buildDetailEntries("b", list, opened);
    // Joining id and index proves that the first "a" (index 0) is kept and the later one (index 2)
    // dropped; ids alone could not tell them apart.
    expect(entries.map((e) => `${e.id}${e.fallbackIndex}`)).toEqual(["a0", "b1", "c3"]);
    expect(initialIndex).toBe(1);
  });
});

describe("mostVisibleIndex", () => {
  it.each([
    {
      name: "the most shown wins",
      boxes: [
        { top: -500, height: 600 },
        { top: 100, height: 600 },
      ],
      best: 1,
    },
    {
      name: "a tie goes to the earlier",
      boxes: [
        { top: -300, height: 600 },
        { top: 300, height: 600 },
      ],
      best: 0,
    },
    { name: "nothing visible changes nothing", boxes: [{ top: 900, height: 100 }, null], best: -1 },
  ])("$name", ({ boxes, best }) => {
    // The window runs from 0 to 600. In the first case the boxes show 100 and 500 px; in the tie
    // both show 300, and only a strictly larger share replaces the current best. The box at 900
    // gives 600 - 900 = -300, which never beats the starting 0, and the null box is skipped.
    expect(mostVisibleIndex(0, 600, boxes)).toBe(best);
  });
});

describe("the detail card's measures and words", () => {
  it.each([
    { expanded: true, height: 300, photo: 430 },
    { expanded: true, height: 700, photo: 658 },
    { expanded: true, height: 1000, photo: 760 },
    { expanded: false, height: 700, photo: 560 },
    { expanded: false, height: 1000, photo: 690 },
  ])(
    "photo $photo for a viewport $height high (profile card: $expanded)",
    ({ expanded, height, photo }) => {
      // With the profile card the share is 0.94, held within 430 to 760: 300 gives 282, raised to
      // 430, and 700 gives 658. Without it the share is 0.8 with a ceiling of 690, so 1000 gives
      // 800, cut to 690.
      expect(immersivePhotoHeight(expanded, height)).toBeCloseTo(photo);
    },
  );

  it("writes the date with the Spanish month abbreviations", () => {
    // Months count from zero, so 2 is March. The date is built and read in local time, which keeps
    // 23:59 on the same day in whatever zone the test runs.
    expect(publicationDate(new Date(2025, 2, 7, 23, 59))).toBe("7 mar 2025");
    expect(publicationDate(new Date(2026, 11, 31))).toBe("31 dic 2026");
  });

  it.each([
    ["https://img.test/a.jpg?v=1", "https://img.test/a.jpg?v=2#x", true],
    ["https://img.test/a.jpg", "https://img.test/b.jpg", false],
    ["https://img.test/a.jpg", "http://img.test/a.jpg", false],
    ["no es una dirección", "https://img.test/a.jpg", false],
  ])("%s and %s name the same picture: %s", (a, b, same) => {
    // Query and fragment are ignored, while a different scheme counts as a different picture. Text
    // that cannot be parsed makes the URL constructor throw, which is turned into false.
    expect(sameCoverResource(a, b)).toBe(same);
  });

  it("keeps a two-line note on the photo and moves a longer one below it", () => {
    // Ten pixels a character, so a 200 px line holds 20 of them.
    const measure = (text: string) => text.length * 10;
    expect(noteFitsOnPhoto("", 200, measure)).toBe(true);
    // The quotation marks count too: the opening one makes the first line exactly 20 characters,
    // 200 px, which still fits. In the longer note "pimientos" would bring the second line to 23
    // characters, so a third line starts and the answer is false.
    expect(noteFitsOnPhoto("una tortilla jugosa con cebolla", 200, measure)).toBe(true);
    expect(
      noteFitsOnPhoto("una tortilla jugosa con cebolla y pimientos del piquillo", 200, measure),
    ).toBe(false);
    // The floating likers take 106 px of the line instead of 18.
    expect(noteWidth(390, 18)).toBe(305);
    // 390 - 67 - 106 = 217. The 150 px viewport below would give -23, so the lower bound of 100
    // applies.
    expect(noteWidth(390, 106)).toBe(217);
    expect(noteWidth(150, 106)).toBe(100);
  });
});

describe("PostCommentPreview's faces and counts", () => {
  const comment = (autor: unknown, reply?: unknown) => ({
    autor,
    contenido: "hola",
    ...(reply === undefined ? {} : { primeraRespuesta: reply }),
  });

  it("takes authors once each, then the first replies' authors, up to three", () => {
    const faces = commentPreviewFaces([
      comment({ id: "u1", displayName: "Uno" }, comment({ id: "u2", displayName: "Dos" })),
      comment({ id: "u1", displayName: "Uno otra vez" }),
    ]);
    // The second "u1" is dropped although its name differs, because identity comes from the id
    // first. "Dos" is reached only in the second pass, over the replies.
    expect(faces.map((face) => face.displayName)).toEqual(["Uno", "Dos"]);
    const many = commentPreviewFaces(
      ["a", "b", "c", "d"].map((id) => comment({ id, displayName: id })),
    );
    expect(many).toHaveLength(3);
  });

  it("refuses a comment whose author is not an object", () => {
    expect(() => commentPreviewFaces([comment("u1")])).toThrow("Se esperaba un objeto JSON");
  });

  it.each([
    [1, "1 comentario más"],
    [8, "8 comentarios más"],
  ])("%i more reads %s", (rest, text) => {
    expect(moreCommentsText(rest)).toBe(text);
  });
});

describe("the floating likers' staircase", () => {
  it("lifts each liker 27 px above the one before, and fades them out by 3.2 s", () => {
    // Liker 1 starts 180 ms late and climbs for 850 ms, so by 3200 ms its lift has long settled at
    // the full step.
    expect(likerLift(1, 3200)).toBeCloseTo(27);
    expect(likerLift(2, 3200)).toBeCloseTo(54);
    expect(likerLift(0, 3200)).toBe(0);
    expect(likerPhotoFrame(0, 0).opacity).toBe(0);
    // Liker 2 fades from 2460 to 2920 ms, so it is already gone when the clock stops.
    expect(likerPhotoFrame(2, 3200).opacity).toBeCloseTo(0);
    expect(likerPhotoFrame(0, 1000).opacity).toBeCloseTo(1);
  });
});
