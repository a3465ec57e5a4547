/*
 * Checks the text and list helpers of the minigame with tables of inputs and exact outputs, chosen
 * mostly at the edges: rounding, signs, unknown codes, places out of range and missing records.
 */
import { describe, expect, it } from "vitest";
import { MinigameHero, MinigameItem } from "../../rules/catalogue";
import {
  formatClock,
  formatStreak,
  itemsToUnlock,
  MinigameAchievements,
  newFoes,
  placeHeading,
  recordPlaceLine,
  thousands,
} from "./minigame-format";

describe("the minigame's text helpers", () => {
  // Part seconds are cut, not rounded, so 59999 stays "0:59"; minutes do not roll over into hours.
  it.each([
    [0, "0:00"],
    [65000, "1:05"],
    [61000, "1:01"],
    [59999, "0:59"],
    [3600000, "60:00"],
  ])("writes %i ms as %s", (ms, text) => {
    expect(formatClock(ms)).toBe(text);
  });

  it.each([
    [3, "3"],
    [2, "2"],
    [1.5, "1.5"],
    [2.5, "2.5"],
  ])("writes a streak of %d as %s", (value, text) => {
    expect(formatStreak(value)).toBe(text);
  });

  // The sign is put back after grouping, so it never counts as a digit.
  it.each([
    [0, "0"],
    [999, "999"],
    [1000, "1\u2009000"],
    [1234567, "1\u2009234\u2009567"],
    [-1234, "-1\u2009234"],
  ])("groups %i as %s", (n, text) => {
    expect(thousands(n)).toBe(text);
  });

  // The part after ":" is ignored for known codes. "toString" guards against finding a property
  // inherited from Object.
  it.each([
    ["tacuazina:QUELO", "Venciste al jefe de La Milpa del Abuelo Anselmo"],
    ["racha_maxima", "Racha ×3"],
    ["volcan", "Llegaste a La Cumbre del Tío"],
    ["desconocido:GATITA", "desconocido:GATITA"],
    ["toString", "toString"],
  ])("labels the achievement %s", (code, label) => {
    expect(MinigameAchievements.label(code)).toBe(label);
  });

  // Places run from 1 to 6; 0 and 7 leave only the hero. The lap is written from 2 on.
  it.each([
    [3, 2, "Llegó a La Milpa del Abuelo Anselmo (vuelta 2) con Brizno"],
    [1, 1, "Llegó a La Tienda de Doña Celsa con Brizno"],
    [0, 3, "Con Brizno"],
    [7, 1, "Con Brizno"],
  ])("writes a record at place %i, lap %i", (placeReached, lapNumber, line) => {
    expect(recordPlaceLine({ placeReached, lapNumber, hero: MinigameHero.brizno })).toBe(line);
  });

  // Five encounters make a place and thirty a lap: 25 / 5 = 5 gives the sixth place, and 30 wraps
  // to the first.
  it.each([
    [0, "Lugar 1 de 6"],
    [25, "Lugar 6 de 6"],
    [30, "Lugar 1 de 6, vuelta 2"],
  ])("heads encounter %i's place card %s", (n, text) => {
    expect(placeHeading(n)).toBe(text);
  });

  // The input order is mixed on purpose, as the result must follow the catalogue. A null record
  // gives no foes instead of calling them all new.
  it("lists the foes met for the first time, enemies then bosses, in catalogue order", () => {
    const seen = ["raton", "tomate", "zanahoria", "mapache", "papa"];
    expect(newFoes(seen, new Set(["zanahoria", "mapache"])).map((f) => f.member)).toEqual([
      "tomate",
      "papa",
      "raton",
    ]);
    expect(newFoes(seen, null)).toEqual([]);
  });

  // An item without an unlock key is never listed, even for a player with no achievements; owning
  // each key empties the list.
  it("keeps the items whose unlock key the player lacks", () => {
    const all = itemsToUnlock([]).map((i) => i.code);
    expect(all).toContain(MinigameItem.miel.code);
    expect(all).not.toContain(MinigameItem.horchata.code);
    const keys = MinigameItem.values.flatMap((i) => (i.unlockKey ? [i.unlockKey] : []));
    expect(itemsToUnlock(keys)).toEqual([]);
  });
});
