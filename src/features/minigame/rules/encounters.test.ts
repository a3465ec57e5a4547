/*
 * Checks that an encounter's number alone fixes its place, toughness, timing and title, and that a
 * seeded lineup fills those encounters reproducibly. Expected values in the first two suites are
 * worked out from the formulas, so a changed constant in the rules shows up here as a wrong
 * number. The lineup suite walks whole laps and tests relations between methods: who leads, who
 * partners, who returns from the previous encounter and at what rate they attack. It ends with
 * exact pins for known seeds, which fail if the order or number of random draws in a block
 * changes.
 */
import { MinigameEnemy, MinigamePlace, MinigameShape } from "./catalogue.ts";
import { MinigameEncounter, MinigameLineup } from "./encounters.ts";
import { MinigameRules } from "./minigame-rules.ts";
import { SeededRandom } from "./random.ts";

const TIENDA = "La Tienda de Doña Celsa";

describe("MinigameEncounter", () => {
  // Rows cover ordinary, elite, boss, pair and second-lap encounters. Traced for 18: place
  // floor(18/5) = 3, slot 3, so hp is floor((2·3 + 5)·3/2) = 16 and the turn 7 + 0.25·3 = 7.75 s.
  // Difficulty is 3.3 + 2.5 + 1.5, plus 2.5 for a hard place and 1 for the elite, giving 10.8. The
  // budget is 0.95 + 0.18 + 0.08 = 1.21.
  it.each([
    // n, place, slot, lap, hp, turn s, difficulty, budget, pair, title
    [0, "tiendita", 0, 0, 5, 7.0, 2.5, 0.95, false, TIENDA],
    [3, "tiendita", 3, 0, 7, 7.0, 5.0, 1.03, false, `${TIENDA} (Élite)`],
    [4, "tiendita", 4, 0, 14, 9.0, 0, 0.95, false, `${TIENDA} (Jefe)`],
    [
      18,
      "hospital",
      3,
      0,
      16,
      7.75,
      10.8,
      1.21,
      false,
      "El Hospital de la Doctora Marisol (Élite)",
    ],
    [20, "cafetal", 0, 0, 17, 8.0, 6.9, 1.19, true, "La Finca del Doctor Ramiro"],
    [29, "volcan", 4, 0, 39, 9.0, 4.675, 1.25, false, "La Cumbre del Tío (Jefe)"],
    [30, "tiendita", 0, 1, 11, 7.5, 7.5, 1.05, false, `${TIENDA} (vuelta 2)`],
    [34, "tiendita", 4, 1, 28, 9.5, 4.25, 1.05, false, `${TIENDA} (Jefe, vuelta 2)`],
  ] as const)(
    "encounter %i: %s slot %i lap %i, %i hp, %f s",
    (n, place, slot, lap, hp, turn, difficulty, budget, pair, title) => {
      const e = new MinigameEncounter(n);
      expect(e.place.member).toBe(place);
      expect([e.slot, e.lap, e.hp]).toEqual([slot, lap, hp]);
      // These three are sums of decimal fractions, which binary floating point may miss by a hair,
      // so they are compared with a tolerance while the integers above are compared exactly.
      expect(e.turnSeconds).toBeCloseTo(turn, 10);
      expect(e.difficulty).toBeCloseTo(difficulty, 10);
      expect(MinigameRules.attackBudget(e)).toBeCloseTo(budget, 10);
      expect(e.isPair).toBe(pair);
      expect(e.isBoss).toBe(slot === 4);
      expect(e.isElite).toBe(slot === 3);
      expect(e.title).toBe(title);
    },
  );

  it("caps the enemy turn at 15 s however many laps, a boss reaching it on lap 12", () => {
    // A boss turn is 9 s plus half a second per lap: 9 + 5.5 = 14.5 on lap 11, and 9 + 6 = 15 on
    // lap 12.
    expect(new MinigameEncounter(11 * 30 + 4).turnSeconds).toBeCloseTo(14.5, 10);
    expect(new MinigameEncounter(12 * 30 + 4).turnSeconds).toBe(15.0);
    // A step of 7 shares no factor with the 30 encounters of a lap, so the walk still lands on
    // every position of a lap while sampling laps 0 to 99.
    for (let n = 0; n < 3000; n += 7) {
      expect(new MinigameEncounter(n).turnSeconds).toBeLessThanOrEqual(15.0);
    }
  });

  it("caps the attack budget at 1.45", () => {
    // Encounter 178 is the volcan elite of lap 5. Its uncapped sum is 0.95 + 0.3 + 0.5 + 0.08 =
    // 1.83, so the cap itself comes back and an exact comparison works.
    expect(MinigameRules.attackBudget(new MinigameEncounter(5 * 30 + 28))).toBe(1.45);
  });
});

describe("attack rates and compatibility", () => {
  const { zanahoria, tomate, cebolla, brocoli, semita, yuca } = MinigameEnemy;

  it("gives a lone foe full rate and caps a companion", () => {
    expect(MinigameRules.attackRates([zanahoria], new MinigameEncounter(2))).toEqual([1]);
    // Slot 2 of tiendita: 0.5 left for a weight of 0.4 is capped at 0.45.
    expect(MinigameRules.attackRates([zanahoria, tomate], new MinigameEncounter(2))).toEqual([
      1, 0.45,
    ]);
  });

  it("drops a follower whose rate falls below 0.2", () => {
    // 0.95 − 0.7 − 0.45·0.45 leaves 0.0475, which is 0.11 of a 0.45 weight.
    const rates = MinigameRules.attackRates(
      [cebolla, zanahoria, zanahoria],
      new MinigameEncounter(2),
    );
    expect(rates[0]).toBe(1);
    // The second foe has 0.25 left over a weight of 0.45, about 0.56, and is cut to the companion
    // cap. Only the capped share is then charged to the budget, which is what leaves the third foe
    // its remainder.
    expect(rates[1]).toBeCloseTo(0.45, 10);
    expect(rates[2]).toBe(0);
  });

  it("lets the second foe of a pair place fire up to 0.65", () => {
    // Cafetal slot 0: budget 1.19, 0.69 left over a weight of 0.5 gives 1.38, capped at 0.65.
    expect(MinigameRules.attackRates([tomate, yuca], new MinigameEncounter(20))).toEqual([1, 0.65]);
    // The same two foes outside a pair place fall back to the ordinary companion cap, so the
    // higher cap depends on the encounter and not on the foes.
    expect(MinigameRules.attackRates([tomate, yuca], new MinigameEncounter(2))).toEqual([1, 0.45]);
  });

  // Two reasons forbid a shared turn: both are the same foe, or both have shapes that fill the
  // arena. One arena filler beside an ordinary shape is allowed, as the last two rows show.
  it.each([
    [zanahoria, zanahoria, false],
    [brocoli, cebolla, false],
    [cebolla, semita, false],
    [brocoli, zanahoria, true],
    [tomate, semita, true],
  ])("compatible(%o, %o) is %s", (a, b, expected) => {
    expect(MinigameRules.compatible(a, b)).toBe(expected);
  });
});

describe("MinigameLineup", () => {
  const fills = (foe: MinigameEnemy) => MinigameShape.fillsArena(foe.shape);
  // Reduces an encounter to member names and nulls, so results from two separate lineups can be
  // compared as plain data.
  const snapshot = (lineup: MinigameLineup, n: number) => ({
    boss: lineup.bossAt(n)?.member ?? null,
    soldiers: lineup.soldiersAt(n).map((f) => f.member),
    encore: lineup.encoreAt(n)?.member ?? null,
  });

  it("gives the same foes forwards and backwards for encounters 0 to 299", () => {
    for (const seed of [12345, 0, 2 ** 30 - 1, 987_654_321_987]) {
      const forwards = new MinigameLineup(seed);
      const backwards = new MinigameLineup(seed);
      const ahead = Array.from({ length: 300 }, (_, n) => snapshot(forwards, n));
      // Asks from 299 down to 0, so the last block is built first, then reverses the list to line
      // it up with the forward run. A generator shared between blocks would make the two differ.
      const behind = Array.from({ length: 300 }, (_, i) => snapshot(backwards, 299 - i)).reverse();
      expect(behind).toEqual(ahead);
    }
  });

  it("keeps the pair, encore and place rules on every encounter", () => {
    for (const seed of [12345, 7, 2 ** 40 + 3]) {
      const lineup = new MinigameLineup(seed);
      for (let n = 0; n < 300; n++) {
        const e = new MinigameEncounter(n);
        const soldiers = lineup.soldiersAt(n);
        if (e.isBoss) {
          expect(soldiers).toEqual([]);
          expect(lineup.attacksAt(n)).toEqual([]);
          expect(e.place.bosses).toContain(lineup.bossAt(n));
          expect(lineup.foesAt(n)).toEqual([lineup.bossAt(n)]);
          // The checks below concern regular slots; a boss encounter has no group, encore or
          // attack list to test.
          continue;
        }
        expect(lineup.bossAt(n)).toBeNull();
        // A pair group would hold a single foe if no compatible partner were found, so this also
        // proves that borrowing from the whole pool succeeds. The two-element cast below relies on
        // it.
        expect(soldiers).toHaveLength(e.isPair ? 2 : 1);
        for (const foe of soldiers) expect(e.place.enemies).toContain(foe);
        if (e.isPair) {
          const [lead, partner] = soldiers as [MinigameEnemy, MinigameEnemy];
          expect(partner).not.toBe(lead);
          expect(fills(lead) && fills(partner)).toBe(false);
        }
        const encore = lineup.encoreAt(n);
        if (e.slot < 2 || (e.slot === 2 && e.isPair)) expect(encore).toBeNull();
        // An encore may be missing on slots 2 and 3 too, because one member of the current group
        // that is incompatible with the candidate is enough to cancel it.
        if (encore) {
          expect(encore).toBe(lineup.soldiersAt(n - 1)[0]);
          for (const foe of soldiers) expect(MinigameRules.compatible(foe, encore)).toBe(true);
        }
        const attacks = lineup.attacksAt(n);
        expect(attacks[0]).toEqual({ enemy: soldiers[0], rate: 1 });
        for (const attack of attacks) expect(attack.rate).toBeGreaterThan(0);
      }
    }
  });

  it("draws different foes in each of the four regular slots of a single-foe place", () => {
    const lineup = new MinigameLineup(12345);
    for (let block = 0; block < 60; block++) {
      // Blocks 4 and 5 of each lap are the pair places, where a partner can be borrowed from the
      // pool and show up again in a later group.
      if (block % 6 >= 4) continue;
      const leads = [0, 1, 2, 3].map((s) => lineup.soldiersAt(block * 5 + s)[0]);
      expect(new Set(leads).size).toBe(4);
    }
  });

  it("pins the first lap of seed 12345", () => {
    const lineup = new MinigameLineup(12345);
    const lap = Array.from({ length: 30 }, (_, n) =>
      lineup
        .foesAt(n)
        .map((f) => f.member)
        .join("+"),
    );
    // Every fifth entry is a boss and the last ten encounters hold the pairs. Drawing the boss
    // after the shuffle, or adding a draw, would change this list.
    expect(lap).toEqual([
      "loroco",
      "zanahoria",
      "cebolla",
      "tortilla",
      "gallina",
      "guisquil",
      "semita",
      "mango",
      "platano",
      "mapache",
      "ayote",
      "empanada",
      "elote",
      "jocote",
      "cusuco",
      "brocoli",
      "cebolla",
      "minuta",
      "sorbete",
      "sapo",
      "semita+jocote",
      "cebolla+tortilla",
      "quesadilla+chicharron",
      "elote+minuta",
      "torogoz",
      "sorbete+tortilla",
      "pepino+empanada",
      "yuca+semita",
      "ayote+chicharron",
      "coyote",
    ]);
  });

  it("seeds each block from the exact block seed, far above 2^31", () => {
    // The lineup's first draw of block 3 is its boss, from the exact block seed.
    for (const seed of [
      2 ** 50,
      2 ** 31 + 1,
      4_000_000_000,
      2 ** 40 + 77,
      9_876_543_210,
      2 ** 32,
    ]) {
      // Repeats the block seed in BigInt arithmetic. For 2^50 the product with 31 is above 2^53,
      // where adding 3·977 = 2931 as plain numbers would round.
      const exact = new SeededRandom(BigInt(seed) * 31n + 3n * 977n);
      const boss = MinigamePlace.hospital.bosses[exact.nextInt(3)];
      // Encounter 19 is slot 4 of block 3. A wrong seed could still hit the right one of three
      // bosses by luck, hence several seeds.
      expect(new MinigameLineup(seed).bossAt(19)).toBe(boss);
    }
  });
});
