/*
 * Drives `MinigameTally` and `MinigameTurn` with hand-built turn logs and checks score, coins,
 * hearts, items, strikes and the Spanish refusal messages. Logs are assembled from the fixture
 * helpers and the local `turn` helper, then fed either one by one through `apply`, or in bulk
 * through `fromTurns` or `replayTally`. State carries over from turn to turn, so many cases first
 * clear encounters to reach a boss or to charge a strike. Expected numbers depend on the streak,
 * lap and inventory at that moment, which makes the order of turns in a log part of each case. The
 * last group covers the JSON form, the copy methods and the run result.
 */
import { MinigameAttack, MinigameEvent, MinigameHero, MinigameItem } from "./catalogue.ts";
import {
  createMinigameRunResult,
  MinigameTally,
  MinigameTurn,
  type MinigameTurnFields,
} from "./tally.ts";
import { clearEncounters, dodge, fell, firstBoss } from "./testing/turn-fixtures.ts";

const { miss, raw, good, perfect } = MinigameAttack;
/**
 * Defaults to a good attack, and the constructor fills the rest, so a turn built without
 * `durationMs` lasts 0 ms and is refused as too short unless it fells the foe or is the last.
 */
const turn = (fields: Partial<MinigameTurnFields>) => new MinigameTurn({ attack: good, ...fields });
/**
 * Goes through `fromTurns`, which never marks a turn as last and does not ask for the run to have
 * ended. Logs can therefore stop midway, but a losing turn is always a problem here.
 */
const replayOf = (turns: MinigameTurn[], hero: MinigameHero | null = null) =>
  MinigameTally.fromTurns(turns, hero);

describe("MinigameTally scoring", () => {
  // The streak is stored in halves, so the fourth value, 2, means ×1. The inventory holds a zero
  // entry for every catalogue item, hence 14 zeros and not an empty map.
  it("starts a run with 3 of 3 hearts, a strike 2 turns away, ×1 and nothing owned", () => {
    const tally = new MinigameTally();
    expect([tally.hearts, tally.heartsMax, tally.strikeCooldown, tally.streakHalves]).toEqual([
      3, 3, 2, 2,
    ]);
    expect(tally.coins).toBe(0);
    expect([...tally.inventory.values()]).toEqual(new Array(14).fill(0));
  });

  // The first turn pays 50 and 100 at ×1 and lifts the streak to ×1.5, so the regular foe's 100
  // points become 150.
  it("scores a perfect attack, a clean dodge and a good fell at the streak of the moment", () => {
    const tally = new MinigameTally();
    expect(tally.apply(turn({ attack: perfect, durationMs: 7000 }))).toBeNull();
    expect(tally.apply(turn({ attack: good, defeated: true }))).toBeNull();
    expect(tally.score).toBe(300);
    expect(tally.breakdown).toMatchObject({ perfects: 50, cleanTurns: 100, enemies: 150 });
    // One coin for the perfect attack, one for the clean turn and two for the regular foe.
    expect(tally.coins).toBe(4);
    // The perfect attack takes 2 off the starting cooldown of 2, and the good attack after it is
    // held at 0.
    expect(tally.strikeCooldown).toBe(0);
    expect(tally.encounterNumber).toBe(1);
    // Leftover coins count 5 points each in the summary only: 300 + 5·4 = 320, while `score` stays
    // at 300.
    expect(tally.summary.total).toBe(320);
    expect(tally.summary.breakdown.leftoverCoins).toBe(20);
  });

  // Both halves pin the order inside an enemy turn: grazes are paid at the old streak, and only
  // then does the streak rise or reset.
  it("scores grazes before the clean turn, and a hit resets the streak after the grazes", () => {
    const grazing = new MinigameTally();
    grazing.apply(turn({ attack: miss, durationMs: 7000, grazes: 3 }));
    expect(grazing.breakdown.grazes).toBe(30);
    expect(grazing.breakdown.cleanTurns).toBe(100);
    // Three grazes are too few for a graze coin, which takes five, so the single coin comes from
    // the clean turn.
    expect(grazing.coins).toBe(1);
    expect(grazing.streakHalves).toBe(3);

    const hit = new MinigameTally();
    hit.apply(turn({ attack: miss, durationMs: 7000 }));
    hit.apply(turn({ attack: miss, durationMs: 7000, grazes: 10, hits: 1 }));
    // 10 grazes at ×1.5, then ×1 for what follows.
    expect(hit.breakdown.grazes).toBe(150);
    // The first turn's clean coin, then floor(10 ÷ 5) = 2 for the grazes. The hit turn earns no
    // clean coin.
    expect(hit.coins).toBe(1 + 2);
    expect(hit.streakHalves).toBe(2);
    // The best streak keeps the ×1.5 reached after the first turn even though the hit put the
    // current streak back to ×1.
    expect(hit.bestStreakHalves).toBe(3);
    expect(hit.hearts).toBe(2);
  });

  // Thirty encounters are one full lap, so the next foe is the first of lap 2. Only the difference
  // in score is checked, which keeps the total of lap 1 out of the expectation.
  it("multiplies points by the lap", () => {
    const tally = replayOf(clearEncounters(0, 30));
    expect(tally.encounterNumber).toBe(30);
    expect(tally.streakHalves).toBe(6);
    const before = tally.score;
    // Lap 2 at ×3: a perfect attack (50·6 ÷ 2) and a clean turn (100·6 ÷ 2), both doubled.
    expect(tally.apply(dodge())).toBeNull();
    expect(tally.score - before).toBe((150 + 300) * 2);
  });

  it("earns the run's achievements", () => {
    // Encounters 0 to 24 cover the first five places with one boss each. Beating the last of them
    // moves the run to encounter 25, the sixth place, which is what earns `volcan`.
    const tally = replayOf(clearEncounters(0, 25));
    expect([...tally.earned].sort()).toEqual(
      [
        "garrobo_sin_crudos",
        "jefe_sin_dano",
        "racha_maxima",
        "raton",
        "tacuazina",
        "volcan",
      ].sort(),
    );
    expect(tally.flawlessBosses).toBe(5);
    // The extra turn opens the fight with the fifth boss. Its raw attack costs
    // `garrobo_sin_crudos` and its hit costs that boss's flawless mark, so 4 of 5 remain.
    const raws = replayOf([
      ...clearEncounters(0, 24),
      turn({ attack: raw, durationMs: 7000, hits: 1 }),
      ...clearEncounters(24, 25),
    ]);
    expect(raws.problem).toBeNull();
    expect(raws.earned.has("garrobo_sin_crudos")).toBe(false);
    expect(raws.flawlessBosses).toBe(4);
  });

  // `replay` returns only the summary, so the problem recorded for an empty log does not show here
  // and the starting values come through.
  it("summarises an empty log as nothing at place 1, lap 1, ×1", () => {
    expect(MinigameTally.replay([], null)).toMatchObject({
      total: 0,
      cleared: 0,
      place: 1,
      lapReached: 1,
      bestStreak: 1.0,
    });
  });
});

describe("MinigameTally hearts", () => {
  // One hit and then two use up the 3 hearts exactly. With `isLast` the loss is accepted, and the
  // next turn is refused before its content is looked at.
  it("loses on the last turn without a message, and refuses hits and turns after that", () => {
    const lastLost = new MinigameTally();
    lastLost.apply(turn({ attack: miss, durationMs: 7000, hits: 1 }));
    expect(
      lastLost.apply(turn({ attack: miss, durationMs: 7000, hits: 2 }), { isLast: true }),
    ).toBeNull();
    expect(lastLost.lost).toBe(true);
    expect(lastLost.apply(turn({ attack: miss, durationMs: 7000 }))).toBe(
      "Hay turnos después de perder",
    );

    // Two hearts are left when three hits arrive. The second hit loses the run, so the third has
    // nothing to land on and the turn is refused even as the last one.
    const overkill = new MinigameTally();
    overkill.apply(turn({ attack: miss, durationMs: 7000, hits: 1 }));
    expect(
      overkill.apply(turn({ attack: miss, durationMs: 7000, hits: 3 }), { isLast: true }),
    ).toBe("Golpes después de perder");
  });

  // A vela is limited by `reviveReady` and not by the number owned, so it can be received again as
  // soon as the revive is used.
  it("revives once with a vela, and takes a second vela only once the first is spent", () => {
    const tally = replayOf([
      ...firstBoss(MinigameItem.vela),
      turn({ attack: miss, durationMs: 7000, hits: 2 }),
    ]);
    expect(tally.reviveReady).toBe(true);
    expect(tally.hearts).toBe(1);
    expect(tally.canReceive(MinigameItem.vela)).toBe(false);
    // The first hit takes the last heart and triggers the revive, which sets hearts to 2. The
    // second hit of the same turn then leaves 1.
    tally.apply(turn({ attack: miss, durationMs: 7000, hits: 2 }));
    expect(tally.problem).toBeNull();
    expect([tally.hearts, tally.reviveReady, tally.lost]).toEqual([1, false, false]);
    expect(tally.canReceive(MinigameItem.vela)).toBe(true);
  });

  // `replayTally` differs from `fromTurns` in that it marks the final turn as last and demands a
  // lost run.
  it("replays a finished run whatever its problem, and names an unfinished one", () => {
    // The second turn takes all 3 hearts, which is what finishes the log.
    const finished = [dodge(), turn({ attack: miss, durationMs: 6500, hits: 3 })];
    expect(MinigameTally.replayTally(finished, null).problem).toBeNull();
    expect(MinigameTally.replayTally([dodge()], null).problem).toBe("La partida no terminó");
    expect(MinigameTally.replayTally([], null).problem).toBe("La partida no tiene turnos");
    // The first problem stays. The finished turns behind it are not applied, so the total is 0 and
    // the message is not replaced by the one for an unfinished run.
    const broken = MinigameTally.replayTally([turn({ hits: 11 }), ...finished], null);
    expect(broken.problem).toBe("Golpes inválidos");
    expect(broken.summary.total).toBe(0);
  });
});

describe("MinigameTally items", () => {
  // Encounters 0 to 3 clean, then a boss fight with two hits: 2 of 3 hearts after the boss heal.
  const bruisedBoss = (gift: MinigameItem | null, purchases: MinigameItem[] = []) => [
    ...clearEncounters(0, 4),
    turn({ attack: perfect, durationMs: 7000, hits: 2 }),
    dodge(),
    fell().withShop(gift, purchases, 0),
  ];

  // Each row starts from 2 of 3. Horchata adds a heart, tamal adds one to both numbers, and sopa
  // fills up to the maximum, so after a tamal it reaches 4 of 4.
  it.each([
    ["nothing", null, [], 2, 3],
    ["horchata", MinigameItem.horchata, [], 3, 3],
    ["tamal", MinigameItem.tamal, [], 3, 4],
    ["tamal then sopa", MinigameItem.tamal, [MinigameItem.sopa], 4, 4],
    ["sopa", MinigameItem.sopa, [], 3, 3],
  ] as const)("after %s the hearts are %i of %i", (_, gift, purchases, hearts, max) => {
    const tally = replayOf(bruisedBoss(gift, [...purchases]));
    expect(tally.problem).toBeNull();
    expect([tally.hearts, tally.heartsMax]).toEqual([hearts, max]);
  });

  // One `fell` straight after the boss has only its own blow as damage, since the count restarts
  // with each foe. One piedra is enough to turn the refusal into a pass.
  it("adds piedra's edge to the damage bound", () => {
    // Encounter 5 has 7 hit points; a perfect bar attack is bound to 6, or 8 with a piedra.
    expect(replayOf([...firstBoss(null), fell()]).problem).toBe(
      "El daño no alcanza para vencer al enemigo",
    );
    const sharp = replayOf([...firstBoss(MinigameItem.piedra), fell()]);
    expect(sharp.problem).toBeNull();
    expect(sharp.edge).toBe(1);
  });

  // The gift arrives after the boss has paid its coins, so both runs leave that fight with the
  // same amount. The regular foe that follows pays 4 instead of 2, which is the whole difference.
  it("doubles the coins of a fallen foe with a monedero", () => {
    const plain = replayOf([...firstBoss(null), dodge(), fell()]);
    const purse = replayOf([...firstBoss(MinigameItem.monedero), dodge(), fell()]);
    expect(purse.coins - plain.coins).toBe(2);
  });

  it("charges restocks 2, 3, 4… coins and refuses a second comal", () => {
    expect(replayOf(firstBoss(null)).coins).toBe(31);
    // Three restocks in one visit cost 2 + 3 + 4 = 9.
    expect(replayOf(firstBoss(null, [], 3)).coins).toBe(31 - 9);
    // The refusal comes from the item's limit and not from the coins: the price is checked before
    // the limit, so both comales had to be affordable.
    expect(replayOf(firstBoss(null, [MinigameItem.comal, MinigameItem.comal])).problem).toBe(
      "Artículo agotado",
    );
    // 18 + 13 spends the 31 coins exactly; one coin more is too much.
    expect(replayOf(firstBoss(null, [MinigameItem.vela, MinigameItem.cascabel])).coins).toBe(0);
    expect(
      replayOf(firstBoss(null, [MinigameItem.vela, MinigameItem.cascabel, MinigameItem.horchata]))
        .problem,
    ).toBe("No alcanzan las monedas");
  });

  // Hearts are 2 of 3 when the road outcome arrives. Coin outcomes are compared with a run whose
  // event is `nothing`, so the fight's own coins cancel out.
  it("applies the road outcome after the shop", () => {
    const road = (event: MinigameEvent, item: MinigameItem | null = null) =>
      replayOf([
        ...clearEncounters(0, 4),
        turn({ attack: perfect, durationMs: 7000, hits: 2 }),
        dodge(),
        fell().withEvent(event, item),
      ]);
    // Heals 2 but stops at the maximum, so 2 becomes 3 and not 4.
    expect(road(MinigameEvent.heal).hearts).toBe(3);
    expect(road(MinigameEvent.coins).coins - road(MinigameEvent.nothing).coins).toBe(6);
    expect(road(MinigameEvent.chest).coins - road(MinigameEvent.nothing).coins).toBe(15);
    expect(road(MinigameEvent.card, MinigameItem.atol).owned(MinigameItem.atol)).toBe(1);
  });

  it("lists the stock by hero, unlocks and limits", () => {
    // Owning a comal uses up its limit, which keeps it out of both lists below.
    const tally = replayOf(firstBoss(MinigameItem.comal));
    const codes = (hero: MinigameHero, achievements: string[]) =>
      tally.stock(hero, achievements).map((i) => i.code);
    // With no achievements, items that carry an unlock key are held back. The order is the
    // catalogue's, and prices play no part in the list.
    expect(codes(MinigameHero.gatita, [])).toEqual([
      "horchata",
      "chile",
      "tamal",
      "sopa",
      "atol",
      "piedra",
    ]);
    expect(
      codes(MinigameHero.quelo, ["tacuazina:GATITA", "tacuazina:QUELO", "jefe_sin_dano", "volcan"]),
    ).toEqual(["horchata", "chile", "tamal", "sopa", "atol", "piedra", "vela", "cubeta"]);
  });
});

describe("MinigameTally strikes", () => {
  // A perfect bar attack leaves the strike ready on the next turn.
  const charged = [dodge()];
  // Durations of 7000 ms keep the enemy turn valid, so only the strike itself can cause a refusal.
  const strike = (code: string, hits: number, attack: MinigameAttack) =>
    turn({ attack, strikeCode: code, strikeHits: hits, durationMs: 7000 });

  // With no piedra, olla is bound to 4·3 = 12, and the other two to 4 per hit, with 4 more for a
  // full juliana: 2·3·2 + 4 = 16. The attack grade has to match the hits, so olla's single hit
  // already counts as perfect.
  it.each([
    ["olla", 1, perfect, MinigameHero.quelo, 12],
    ["olla", 0, miss, MinigameHero.quelo, 0],
    ["zarpazos", 3, perfect, MinigameHero.gatita, 12],
    ["zarpazos", 2, good, MinigameHero.gatita, 8],
    ["juliana", 3, perfect, MinigameHero.brizno, 16],
    ["juliana", 1, good, MinigameHero.brizno, 4],
  ] as const)("bounds %s with %i hits", (code, hits, attack, hero, bound) => {
    const tally = replayOf([...charged, strike(code, hits, attack)], hero);
    expect(tally.problem).toBeNull();
    // The 6 is the perfect bar attack that charged the strike. The foe was not felled in between,
    // so both blows add up.
    expect(tally.damage).toBe(6 + bound);
    expect(tally.strikeCooldown).toBe(4);
  });

  // A cascabel raises the most hits from 3 to 4, and perfect means the maximum. Three hits
  // therefore drop from perfect to good, and the old grade is refused.
  it("lets zarpazos land 4 with a cascabel, 4 perfect and 3 good", () => {
    const base = [...firstBoss(MinigameItem.cascabel), dodge()];
    const gatita = MinigameHero.gatita;
    expect(replayOf([...base, strike("zarpazos", 4, perfect)], gatita).problem).toBeNull();
    expect(replayOf([...base, strike("zarpazos", 3, good)], gatita).problem).toBeNull();
    expect(replayOf([...base, strike("zarpazos", 3, perfect)], gatita).problem).toBe(
      "El ataque no coincide con la habilidad",
    );
  });

  // The cooldown is 4 minus the atoles owned, with 2 as the least.
  it.each([
    [0, 4],
    [1, 3],
    [2, 2],
  ])("with %i atol a strike recharges in %i turns", (atol, cooldown) => {
    const purchases = new Array(atol).fill(MinigameItem.atol);
    // The callback writes the shop visit into the log, so the atoles are owned by the time the
    // strike lands on encounter 5.
    const tally = replayOf(
      [...clearEncounters(0, 5, (t) => t.withShop(null, purchases, 0)), strike("olla", 1, perfect)],
      MinigameHero.quelo,
    );
    expect(tally.problem).toBeNull();
    expect(tally.strikeCooldown).toBe(cooldown);
  });
});

describe("MinigameTally violations", () => {
  // Encounters 0 to 3 cleared, so the next foe is the boss at number 4, where gifts, purchases and
  // events are allowed. Two `dodge` turns then build up enough damage for a `fell`.
  const atBoss = clearEncounters(0, 4);
  // Label, log, hero and expected message. `review` returns the first rule broken, so each log has
  // to satisfy the checks that come before the one under test. A null hero skips the hero check
  // and leaves every known strike open.
  const cases: [string, MinigameTurn[], MinigameHero | null, string][] = [
    ["hits below 0", [turn({ hits: -1, durationMs: 7000 })], null, "Golpes inválidos"],
    ["hits above 10", [turn({ hits: 11, durationMs: 7000 })], null, "Golpes inválidos"],
    ["grazes below 0", [turn({ grazes: -1, durationMs: 7000 })], null, "Roces inválidos"],
    ["a negative duration", [turn({ durationMs: -1 })], null, "Duración inválida"],
    ["a duration above 20 s", [turn({ durationMs: 20001 })], null, "Duración inválida"],
    [
      "a gift code in the wrong case",
      [...atBoss, dodge(), dodge(), fell({ gift: "Horchata" })],
      null,
      "Mejora desconocida",
    ],
    [
      "21 purchases",
      [...atBoss, dodge(), dodge(), fell({ purchases: new Array(21).fill("chile") })],
      null,
      "Compras inválidas",
    ],
    [
      "an unknown purchase",
      [...atBoss, dodge(), dodge(), fell({ purchases: ["chile", "nuevo"] })],
      null,
      "Artículo desconocido",
    ],
    [
      "21 restocks",
      [...atBoss, dodge(), dodge(), fell({ rerolls: 21 })],
      null,
      "Cambios inválidos",
    ],
    [
      "an unknown event",
      [...atBoss, dodge(), dodge(), fell({ event: "fiesta" })],
      null,
      "Evento desconocido",
    ],
    [
      "a card without its item",
      [...atBoss, dodge(), dodge(), fell({ event: "carta" })],
      null,
      "Evento desconocido",
    ],
    [
      "an item with another event",
      [...atBoss, dodge(), dodge(), fell({ event: "curar", eventItem: "atol" })],
      null,
      "Evento desconocido",
    ],
    [
      "a card of an unknown item",
      [...atBoss, dodge(), dodge(), fell({ event: "carta", eventItem: "nuevo" })],
      null,
      "Evento desconocido",
    ],
    ["an event after a regular foe", [fell({ event: "curar" })], null, "Evento fuera de lugar"],
    [
      "an event while the boss stands",
      [...atBoss, dodge({ event: "curar" })],
      null,
      "Evento fuera de lugar",
    ],
    [
      "strike hits without a strike",
      [turn({ strikeHits: 1, durationMs: 7000 })],
      null,
      "Aciertos sin habilidad",
    ],
    [
      "an unknown strike",
      [turn({ strikeCode: "patada", durationMs: 7000 })],
      null,
      "Habilidad desconocida",
    ],
    [
      "another hero's strike",
      [turn({ strikeCode: "olla", strikeHits: 1, attack: perfect, durationMs: 7000 })],
      MinigameHero.gatita,
      "Habilidad de otro personaje",
    ],
    [
      "a strike before it charges",
      [turn({ strikeCode: "olla", strikeHits: 1, attack: perfect, durationMs: 7000 })],
      MinigameHero.quelo,
      "Habilidad sin cargar",
    ],
    [
      "4 zarpazos without a cascabel",
      [dodge(), turn({ strikeCode: "zarpazos", strikeHits: 4, attack: perfect, durationMs: 7000 })],
      null,
      "Aciertos inválidos",
    ],
    [
      "3 juliana graded good",
      [dodge(), turn({ strikeCode: "juliana", strikeHits: 3, attack: good, durationMs: 7000 })],
      null,
      "El ataque no coincide con la habilidad",
    ],
    ["a fallen foe that still hit", [fell({ hits: 1 })], null, "Un enemigo vencido ya no ataca"],
    [
      "a fallen foe with dodge time",
      [fell({ durationMs: 1 })],
      null,
      "Un enemigo vencido ya no ataca",
    ],
    [
      "a raw attack felling 5 hit points",
      [turn({ attack: raw, defeated: true })],
      null,
      "El daño no alcanza para vencer al enemigo",
    ],
    [
      "a gift from a regular foe",
      [fell({ gift: "chile" })],
      null,
      "Solo se compra al vencer a un jefe",
    ],
    [
      "a purchase while the foe stands",
      [dodge({ purchases: ["chile"] })],
      null,
      "Solo se compra al vencer a un jefe",
    ],
    ["a 5999 ms turn", [turn({ durationMs: 5999 }), dodge()], null, "Turno demasiado corto"],
    [
      "61 grazes in 6000 ms",
      [turn({ durationMs: 6000, grazes: 61 })],
      null,
      "Demasiados roces para la duración",
    ],
    [
      "71 grazes in 6001 ms",
      [turn({ durationMs: 6001, grazes: 71 })],
      null,
      "Demasiados roces para la duración",
    ],
    [
      "losing before the last turn",
      [turn({ durationMs: 7000, hits: 3 }), dodge()],
      null,
      "Hay turnos después de perder",
    ],
    [
      "1001 turns",
      new Array(1001).fill(turn({ attack: miss, durationMs: 7000 })),
      null,
      "Demasiados turnos",
    ],
  ];

  // The log stops at the refused turn, so turns placed after it only show that the refusal did not
  // need to be at the end.
  it.each(cases)("refuses %s", (_, turns, hero, problem) => {
    const tally = replayOf(turns, hero);
    expect(tally.problem).toBe(problem);
  });

  // The accepted side of the limits above: 10 grazes for each second begun, so 6000 ms allows 60
  // and 6001 ms already allows 70, and 1000 turns in a log.
  it.each([
    ["60 grazes in 6000 ms", turn({ durationMs: 6000, grazes: 60 })],
    ["70 grazes in 6001 ms", turn({ durationMs: 6001, grazes: 70 })],
    ["1000 turns", null],
  ])("accepts %s", (_, single) => {
    // The same turn object fills the whole log. Turns are not changed by the replay, so sharing
    // one is fine.
    const turns = single
      ? [single]
      : new Array(1000).fill(turn({ attack: miss, durationMs: 7000 }));
    expect(replayOf(turns).problem).toBeNull();
  });

  // `isLast` lifts only the 6000 ms minimum. The other limits, such as grazes per second, still
  // hold for the last turn.
  it("accepts a short enemy turn only as the last of the log", () => {
    const tally = new MinigameTally();
    expect(tally.apply(turn({ durationMs: 5999, hits: 3 }), { isLast: true })).toBeNull();
    expect(new MinigameTally().apply(turn({ durationMs: 5999 }))).toBe("Turno demasiado corto");
  });

  // The refused turn is counted, because counting comes before the range checks. The second call
  // returns the stored message without reviewing, so the count stays at 1.
  it("freezes once a problem is recorded", () => {
    const tally = new MinigameTally();
    expect(tally.apply(turn({ hits: 11 }))).toBe("Golpes inválidos");
    expect(tally.apply(dodge())).toBe("Golpes inválidos");
    expect(tally.turnCount).toBe(1);
    expect(tally.score).toBe(0);
  });
});

describe("MinigameTurn wire form", () => {
  // The comparison is on the JSON text and not on the parsed object, so a change in key order
  // fails the test too.
  it("sends the keys in order, with the optional ones only when present", () => {
    const bossTurn = fell().withShop(MinigameItem.vela, [MinigameItem.chile], 2);
    const withRoad = bossTurn.withEvent(MinigameEvent.card, MinigameItem.atol);
    expect(JSON.stringify(withRoad.toJson())).toBe(
      '{"ataque":3,"golpes":0,"roces":0,"duracionMs":0,"vencido":true,"mejora":"vela",' +
        '"compras":["chile"],"cambios":2,"evento":"carta","eventoArticulo":"atol"}',
    );
    const strike = turn({ strikeCode: "olla", strikeHits: 1, attack: perfect, durationMs: 6500 });
    expect(JSON.stringify(strike.toJson())).toBe(
      '{"ataque":3,"golpes":0,"roces":0,"duracionMs":6500,"vencido":false,"mejora":null,' +
        '"habilidad":"olla","aciertos":1}',
    );
    // A shop visit without gift, purchases or restocks leaves no trace beyond `mejora`, which is
    // sent even when null.
    expect(Object.keys(fell().withShop(null, [], 0).toJson())).toEqual([
      "ataque",
      "golpes",
      "roces",
      "duracionMs",
      "vencido",
      "mejora",
    ]);
  });

  // `withShop` and `withEvent` return new turns, so `base` must still report no shop visit at the
  // end.
  it("keeps the other fields when the shop and road are written in", () => {
    const base = turn({ attack: raw, hits: 1, grazes: 2, durationMs: 6100 });
    const copy = base.withShop(MinigameItem.sopa, [], 0).withEvent(MinigameEvent.heal, null);
    expect(copy).toMatchObject({ attack: raw, hits: 1, grazes: 2, durationMs: 6100 });
    expect([copy.gift, copy.event, copy.eventItem]).toEqual(["sopa", "curar", null]);
    expect(copy.visitsShop).toBe(true);
    expect(base.visitsShop).toBe(false);
    // A restock alone counts as a visit, even when nothing is taken or bought.
    expect(base.withShop(null, [], 1).visitsShop).toBe(true);
  });

  // The late `push` changes the caller's array only. The result keeps its own copy, so it still
  // has 2 turns, and the repeated foe is kept at its first position.
  it("makes a run result with the summary of its log and each foe once", () => {
    const turns = [dodge(), turn({ attack: miss, durationMs: 7000, hits: 3 })];
    const result = createMinigameRunResult({
      hero: MinigameHero.brizno,
      challenge: null,
      turns,
      seen: ["zanahoria", "tomate", "zanahoria"],
    });
    turns.push(dodge());
    expect(result.turns).toHaveLength(2);
    expect(result.seen).toEqual(["zanahoria", "tomate"]);
    expect(result.summary.cleanTurns).toBe(1);
  });
});
