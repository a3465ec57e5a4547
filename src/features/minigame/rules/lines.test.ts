/*
 * Pins which line each speaker says and how many random draws that costs. A scripted source
 * supplies the chosen indexes and records each requested bound, so a test can check both the text
 * and the size of the list behind it.
 */
import { MinigameBoss, MinigameEnemy } from "./catalogue.ts";
import { MinigameLines } from "./lines.ts";
import { scriptedRandom } from "./testing/turn-fixtures.ts";

describe("MinigameLines", () => {
  it("says nothing and draws nothing for no foes", () => {
    const { source, asked } = scriptedRandom();
    expect(MinigameLines.forFoes([], source)).toBe("");
    expect(asked).toEqual([]);
  });

  it("draws the foe, then one of its three taunts", () => {
    // Index 1 picks the tomate and index 2 its last taunt; the recorded bounds are the foe count,
    // then the taunt count.
    const { source, asked } = scriptedRandom([1, 2]);
    expect(MinigameLines.forFoes([MinigameEnemy.zanahoria, MinigameEnemy.tomate], source)).toBe(
      "Te voy a dejar rojo de la vergüenza.",
    );
    expect(asked).toEqual(["int(2)", "int(3)"]);
    const boss = scriptedRandom([0, 0]);
    expect(MinigameLines.forFoes([MinigameBoss.cadejo], boss.source)).toBe(
      "Juntaste lo que no debías.",
    );
    // A lone foe still costs a draw, so the count stays at two.
    expect(boss.asked).toHaveLength(2);
  });

  it("has three taunts for every foe and two rage lines for every boss", () => {
    for (const foe of [...MinigameEnemy.values, ...MinigameBoss.values]) {
      for (let line = 0; line < 3; line++) {
        // A foe without an entry in the taunt table yields an empty string, which this catches.
        expect(MinigameLines.forFoes([foe], scriptedRandom([0, line]).source)).not.toBe("");
      }
    }
    for (const boss of MinigameBoss.values) {
      expect(MinigameLines.bossPhase(boss, 1)).not.toBe(MinigameLines.bossPhase(boss, 2));
    }
  });

  // Stages outside 1 and 2 are clamped: 0 gives the first line, 7 the second.
  it.each([
    [1, "¡Ahora sí traigo a la familia!"],
    [2, "¡Todos a la despensa, ya!"],
    [7, "¡Todos a la despensa, ya!"],
    [0, "¡Ahora sí traigo a la familia!"],
  ])("gives the raton's stage %i line", (stage, line) => {
    expect(MinigameLines.bossPhase(MinigameBoss.raton, stage)).toBe(line);
  });

  it("greets a full purse from 30 coins", () => {
    // The two sides of the threshold use lists of different lengths, so the recorded bound shows
    // which list was used.
    const poor = scriptedRandom([2]);
    expect(MinigameLines.shopGreeting(29, poor.source)).toBe(
      "Uy, vienes todo golpeado. Algo te tengo.",
    );
    expect(poor.asked).toEqual(["int(3)"]);
    const rich = scriptedRandom([1]);
    expect(MinigameLines.shopGreeting(30, rich.source)).toBe(
      "Con esas monedas te llevas media venta.",
    );
    expect(rich.asked).toEqual(["int(2)"]);
  });

  it.each([
    ["shopBought", 4],
    ["shopBroke", 3],
    ["shopSoldOut", 2],
    ["shopReroll", 2],
    ["shopGift", 2],
  ] as const)("picks %s among its %i lines", (name, count) => {
    // Scripting the last valid index reaches the end of the list, and the recorded bound fails the
    // test if a line is added or removed.
    const { source, asked } = scriptedRandom([count - 1]);
    expect(MinigameLines[name](source)).not.toBe("");
    expect(asked).toEqual([`int(${count})`]);
  });
});
