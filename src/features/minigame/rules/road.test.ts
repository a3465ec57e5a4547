/*
 * Exercises the rolling of a road stop and the resolving of a chosen option. Most cases pass a
 * scripted source whose log of requested draws is compared as well as the result, so an added,
 * dropped or reordered draw fails a test even when the stop looks right. That matters because roll
 * and choose take their numbers from whatever generator the caller hands in, and an extra draw
 * would shift the later ones.
 */
import { MinigameEvent, MinigameItem } from "./catalogue.ts";
import { SeededRandom } from "./random.ts";
import { MinigameRoadKind, MinigameRoadOptions, MinigameRoadStop } from "./road.ts";
import { scriptedRandom } from "./testing/turn-fixtures.ts";

const stock = [MinigameItem.horchata, MinigameItem.atol, MinigameItem.vela];
const labels = (stop: MinigameRoadStop) => stop.options.map((o) => o.label);

describe("MinigameRoadStop.roll", () => {
  it.each([
    [0, "donChepe", ["Dos pupusas", "Una carta: Atol de elote"]],
    [1, "cofre", ["Abrirlo", "Recoger las del suelo"]],
    [2, "doctora", ["Una revisión", "Una propina por portarse bien"]],
    [3, "abuelo", ["Una carta: Atol de elote", "Unas monedas"]],
  ])(
    "kind %i is %s with its two options, drawing the card for every kind",
    (kind, member, options) => {
      // The second integer picks stock[1], the atol. The double 0.9 is not below 0.45, so no
      // secret is hidden.
      const { source, asked } = scriptedRandom([kind, 1], [0.9]);
      const stop = MinigameRoadStop.roll(0, source, stock);
      expect(stop.kind.member).toBe(member);
      expect(labels(stop)).toEqual(options);
      // The chest and the doctor show no card, yet int(3) is still drawn, which keeps the draw
      // sequence independent of the kind.
      expect(asked).toEqual(["int(4)", "int(3)", "double"]);
      expect(stop.secret).toBeNull();
    },
  );

  it("offers some coins in place of the card when nothing may be received", () => {
    const chepe = MinigameRoadStop.roll(3, scriptedRandom([0]).source, []);
    expect(labels(chepe)).toEqual(["Dos pupusas", "Unas monedas"]);
    const { source, asked } = scriptedRandom([3]);
    const abuelo = MinigameRoadStop.roll(3, source, []);
    // With an empty stock the card slot falls back to someCoins, which the abuelo already has as
    // his second option, so both labels match.
    expect(labels(abuelo)).toEqual(["Unas monedas", "Unas monedas"]);
    // Three secrets held and an empty stock: the kind is the only draw.
    expect(asked).toEqual(["int(4)"]);
  });

  it("hides the next secret below a 0.45 draw while fewer than three are held", () => {
    const roll = (secrets: number, draw: number) =>
      MinigameRoadStop.roll(secrets, scriptedRandom([1, 0], [draw]).source, stock).secret;
    // The secret's index equals the number already held: 0 held hides index 0, 2 held hides index
    // 2.
    expect(roll(0, 0.44)).toBe(0);
    expect(roll(2, 0.1)).toBe(2);
    // The comparison is strict, so a draw of exactly 0.45 finds nothing.
    expect(roll(1, 0.45)).toBeNull();
    const { source, asked } = scriptedRandom([1, 0], [0]);
    // A draw of 0 would win, but with three held the count check short-circuits and no double is
    // requested.
    expect(MinigameRoadStop.roll(3, source, stock).secret).toBeNull();
    expect(asked).toEqual(["int(4)", "int(3)"]);
  });

  it("rolls the same stop from the same generator state", () => {
    const a = MinigameRoadStop.roll(1, new SeededRandom(99), stock);
    const b = MinigameRoadStop.roll(1, new SeededRandom(99), stock);
    expect([a.kind, labels(a), a.secret]).toEqual([b.kind, labels(b), b.secret]);
  });
});

describe("MinigameRoadStop.choose", () => {
  const cofre = new MinigameRoadStop(
    MinigameRoadKind.cofre,
    [MinigameRoadOptions.openChest, MinigameRoadOptions.pickUpCoins],
    null,
  );

  // The chest's chance is 0.6 with a strict comparison, so 0.59 pays and 0.6 does not. An empty
  // chest is recorded as nothing instead of chest.
  it.each([
    [0.59, "¡+15 monedas!", MinigameEvent.chest],
    [0.6, "Estaba vacío…", MinigameEvent.nothing],
    [0.99, "Estaba vacío…", MinigameEvent.nothing],
  ])("opens the chest with a draw of %f: %s", (draw, text, event) => {
    expect(cofre.choose(0, scriptedRandom([], [draw]).source)).toEqual({ item: null, text, event });
  });

  it("clamps the index to the options", () => {
    const { source, asked } = scriptedRandom();
    // Index 5 becomes 1, the certain coins, which need no draw. Below, -1 becomes 0, the chest.
    expect(cofre.choose(5, source).text).toBe("¡+6 monedas!");
    expect(asked).toEqual([]);
    expect(cofre.choose(-1, scriptedRandom([], [0]).source).event).toBe(MinigameEvent.chest);
  });

  it("resolves healing, tips and cards without a draw", () => {
    const { source, asked } = scriptedRandom();
    const doctora = new MinigameRoadStop(
      MinigameRoadKind.doctora,
      [MinigameRoadOptions.checkUp, MinigameRoadOptions.tip],
      null,
    );
    expect(doctora.choose(0, source)).toEqual({
      item: null,
      text: "¡+2 corazones!",
      event: MinigameEvent.heal,
    });
    expect(doctora.choose(1, source).event).toBe(MinigameEvent.coins);
    const abuelo = new MinigameRoadStop(
      MinigameRoadKind.abuelo,
      [MinigameRoadOptions.card(MinigameItem.vela), MinigameRoadOptions.someCoins],
      null,
    );
    expect(abuelo.choose(0, source)).toEqual({
      item: MinigameItem.vela,
      text: "¡Vela de la abuela!",
      event: MinigameEvent.card,
    });
    expect(asked).toEqual([]);
  });
});
