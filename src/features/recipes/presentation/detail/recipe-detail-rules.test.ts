/*
 * Exercises the detail page's pure rules without rendering anything: menu placement, column
 * widths, default choices, history dates and the header's nutrition state. Small builders make
 * variations through the real JSON parser, so the rules receive the model objects they get in the
 * app. Most groups are tables whose rows sit on or beside a boundary, which makes a shifted limit
 * show up as one named failure.
 */
import { describe, expect, it, vi } from "vitest";
import type { JsonObject } from "@/core/network/api-response";
import { RecipeVariation } from "../../data/recipe-models";
import { compactMenuPlacement } from "./compact-menu-placement";
import { chooseRevision, chooseVariation } from "./recipe-detail-choice";
import { historyDateLabel, revisionHistoryDate } from "./recipe-history-entries";
import { headerNutritionView } from "./recipe-nutrition-header";
import {
  selectorColumnWidths,
  sortedRevisions,
  versionSentence,
} from "./recipe-variation-version-selector";

/**
 * The overrides are spread last, so a test can replace any default, including the empty revision
 * list.
 */
const variation = (json: JsonObject) =>
  RecipeVariation.fromJson({
    id: "v",
    nombre: "Vegetariana",
    autor: { id: "usr-ana", displayName: "Ana" },
    revisiones: [],
    ...json,
  });
/**
 * Returns plain JSON, not a model: it becomes a revision when the surrounding variation is parsed.
 */
const rev = (id: string, numero: number, estado: string, extra: JsonObject = {}) => ({
  id,
  numero,
  estado,
  ...extra,
});

describe("compact menu placement", () => {
  const padding = { top: 24, right: 0, bottom: 16, left: 0 };
  // The field is 110 wide and 48 high, so a top of 450 puts its bottom at 498.
  const anchor = (top: number, left = 20) => ({ left, top, right: left + 110, bottom: top + 48 });

  // In the third row the field ends at 198, leaving 302 of 500. Taking off 16 of padding and 14 of
  // spacing gives 272, under the 280 cap but more than the room above. In the last row the 300
  // keyboard leaves at most 96 below a field ending at 448, so the menu goes up.
  it.each([
    ["opens below with 280 free, even with more above", 390, 844, anchor(450), 0, true, 280],
    ["opens above near the bottom", 390, 844, anchor(700), 0, false, 280],
    ["opens below when below has more than above", 390, 500, anchor(150), 0, true, 272],
    ["the keyboard takes room below", 390, 844, anchor(400), 300, false, 280],
  ])("%s", (_, width, height, field, keyboardInset, below, maxHeight) => {
    const placement = compactMenuPlacement({
      anchor: field,
      width,
      height,
      padding,
      keyboardInset,
    });
    expect(placement.below).toBe(below);
    expect(placement.maxHeight).toBe(maxHeight);
    // The gap to the field is 6 either way. Above, the offset counts from the screen's bottom
    // edge: a field at 700 in 844 gives 150.
    if (below) expect(placement.top).toBe(field.bottom + 6);
    else expect(placement.bottom).toBe(height - field.top + 6);
  });

  // The panel is 294 wide unless the screen less 16 is narrower: 300 gives 284 and 310 gives
  // exactly 294. A field at 900 on a 1024 screen would push it past the edge, so its left is
  // pulled back to 722.
  it.each([
    ["narrow: full width less 8 px margins", 300, 20, 284, 8],
    ["wide: 294 wide from the field", 1024, 300, 294, 300],
    ["wide near the right edge: pushed inward", 1024, 900, 294, 1024 - 294 - 8],
    ["at 310 the panel is exactly 294", 310, 0, 294, 8],
  ])("%s", (_, width, left, panelWidth, panelLeft) => {
    const placement = compactMenuPlacement({
      anchor: { left, top: 100, right: left + 100, bottom: 148 },
      width,
      height: 800,
      padding: { top: 0, right: 0, bottom: 0, left: 0 },
      keyboardInset: 0,
    });
    expect(placement.width).toBe(panelWidth);
    expect(placement.left).toBe(panelLeft);
  });
});

describe("variation and version selector", () => {
  // The two narrower bands fit 0.28 of the width less 20: 78.4 at 300 and 117.32 at 439. At 440
  // the same sum would give 117.6, so the expected 122 pins the switch to another layout at that
  // width.
  it.each([
    [439, 117.32],
    [440, 122],
    [300, 78.4],
  ])("a band %s wide gives a first column of %s", (width, first) => {
    expect(selectorColumnWidths(width)[0]).toBeCloseTo(first, 6);
  });

  // The draft has the highest number, so picking the current version by number alone would fail
  // here.
  const veggie = variation({
    revisiones: [rev("r3", 3, "BORRADOR"), rev("r2", 2, "ESTABLE"), rev("r1", 1, "ESTABLE")],
  });

  it("marks the highest-numbered stable version as current", () => {
    const { revisions, current } = sortedRevisions(veggie);
    expect(revisions.map((r) => r.numero)).toEqual([3, 2, 1]);
    expect(current?.id).toBe("r2");
    expect(versionSentence(veggie, revisions[1] ?? null, current)).toBe(
      "Esta es la versión actual de la variación Vegetariana.",
    );
    expect(versionSentence(veggie, revisions[2] ?? null, current)).toBe(
      "Estás viendo la versión v1 de la variación Vegetariana.",
    );
    expect(versionSentence(variation({ esBase: true }), null, null)).toBe(
      "Esta variación todavía no tiene una versión visible.",
    );
  });
});

describe("default variation and version", () => {
  // Has a stable version but is itself a draft, while the next fixture is available without a
  // stable version. Each fails one half of the readable test.
  const draft = variation({ id: "d", estado: "BORRADOR", revisiones: [rev("d1", 1, "ESTABLE")] });
  const noStable = variation({
    id: "n",
    estado: "DISPONIBLE",
    revisiones: [rev("n2", 2, "BORRADOR")],
  });
  const cooked = variation({
    id: "c",
    estado: "COCINADA",
    revisiones: [rev("c3", 3, "BORRADOR"), rev("c2", 2, "ESTABLE"), rev("c1", 1, "ESTABLE")],
  });

  // An explicit pick wins even when it isn't readable, as the first row shows with the draft. With
  // the unknown pick, the search passes over two unreadable variations before reaching the cooked
  // one.
  it.each([
    ["the picked one", [draft, cooked], "d", "d"],
    ["an unknown pick falls back to the first readable", [draft, noStable, cooked], "zz", "c"],
    ["nothing readable: the first", [draft, noStable], undefined, "d"],
    ["no variations", [], "d", null],
  ])("%s", (_, variations, picked, expected) => {
    expect(chooseVariation(variations as RecipeVariation[], picked)?.id ?? null).toBe(expected);
  });

  it("opens the first stable version in the server's order, else the first", () => {
    expect(chooseRevision(cooked, null)?.id).toBe("c2");
    expect(chooseRevision(cooked, "c1")?.id).toBe("c1");
    // A pick that no longer exists behaves like no pick, so the draft listed first is passed over
    // for c2.
    expect(chooseRevision(cooked, "gone")?.id).toBe("c2");
    expect(chooseRevision(noStable, null)?.id).toBe("n2");
    expect(chooseRevision(variation({}), null)).toBeNull();
  });
});

describe("version history dates", () => {
  it("writes the day, the month's abbreviation and the year", () => {
    // Months count from zero in this constructor, so 7 is August.
    expect(historyDateLabel(new Date(2025, 7, 7, 12))).toBe("7 ago 2025");
    expect(historyDateLabel(new Date(2024, 0, 31, 12))).toBe("31 ene 2024");
  });

  it("shows a zoned time in the device's own day", () => {
    // The same instant is 02:30 UTC on 8 August: 11:30 that day in Tokyo, but still 23:30 on the
    // 7th in Buenos Aires.
    vi.stubEnv("TZ", "Asia/Tokyo");
    // Late evening in Buenos Aires is already the next day in Tokyo.
    expect(historyDateLabel(new Date("2025-08-07T23:30:00-03:00"))).toBe("8 ago 2025");
    vi.stubEnv("TZ", "America/Argentina/Buenos_Aires");
    expect(historyDateLabel(new Date("2025-08-07T23:30:00-03:00"))).toBe("7 ago 2025");
  });

  it("dates a draft by its last change and a finished version by its finishing", () => {
    // The third version is stable but has no finishing date, so it falls back to its creation
    // date. Comparing ISO strings keeps the result independent of the device's zone.
    const dates = variation({
      revisiones: [
        rev("a", 2, "BORRADOR", {
          creadoEn: "2025-01-01T12:00:00Z",
          actualizadoEn: "2025-03-01T12:00:00Z",
        }),
        rev("b", 1, "ESTABLE", {
          creadoEn: "2025-01-01T12:00:00Z",
          estabilizadaEn: "2025-02-01T12:00:00Z",
        }),
        rev("c", 0, "ESTABLE", { creadoEn: "2025-01-05T12:00:00Z" }),
      ],
    }).revisiones.map((revision) => revisionHistoryDate(revision)?.toISOString());
    expect(dates).toEqual([
      "2025-03-01T12:00:00.000Z",
      "2025-02-01T12:00:00.000Z",
      "2025-01-05T12:00:00.000Z",
    ]);
  });
});

describe("the header's nutrition", () => {
  const map = { porPorcion: { kcal: 300 } };
  // The status decides before the data does: an error hides even an earlier value and offers a
  // retry. The note is reserved for a successful answer that holds no nutrition, so loading
  // doesn't claim there is none.
  it.each([
    [
      "loading",
      { status: "pending", data: undefined },
      { nutrition: null, note: false, retry: false },
    ],
    [
      "an answer with nutrition",
      { status: "success", data: { nutricion: map } },
      { nutrition: map, note: false, retry: false },
    ],
    [
      "an answer saying none",
      { status: "success", data: { nutricion: null } },
      { nutrition: null, note: true, retry: false },
    ],
    // A refetch keeps its status and data, so the earlier card stays while it runs.
    [
      "a failure with an earlier value",
      { status: "error", data: { nutricion: map } },
      { nutrition: null, note: false, retry: true },
    ],
    [
      "a failure with nothing before",
      { status: "error", data: undefined },
      { nutrition: null, note: false, retry: true },
    ],
  ] as const)("%s", (_, query, view) => {
    expect(headerNutritionView(query)).toEqual(view);
  });
});
