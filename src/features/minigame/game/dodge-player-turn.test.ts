/*
 * Plays seeded runs through DodgeHarness and checks how bar stops, waiting and strikes turn into
 * damage, notes and logged turns. atEncounter carries a run to the player turn of a chosen
 * encounter with empty enemy patterns, and plainPlayer keeps items from altering the damage on the
 * way. From there a blow takes two attack() calls, the first starting the cursor and the second
 * stopping it. A blow's hit points are read straight after it, but its entry in game.turns only
 * after nextTurn has passed the enemy turn.
 */
import { describe, expect, it } from "vitest";
import { MinigameAttack, MinigameBoss, MinigameHero } from "../rules/catalogue";
import { MinigameLines } from "../rules/lines";
import { DodgeFloatingText } from "./effects/dodge-floating-text";
import { ClawStrike } from "./strikes/strike-session";
import { DodgeHarness, type ScriptedPlayer, steadyPlayer } from "./testing/dodge-harness";

/** The road's option that brings no item, so that blows keep their plain damage. */
function chooseNoCard(h: DodgeHarness): void {
  const options = h.hud.road?.options ?? [];
  // findIndex gives -1 when there are no options or every label starts with "Una carta"; the max
  // turns that into 0, so the first option is then taken, card or not.
  h.game.chooseRoad(
    Math.max(
      0,
      options.findIndex((o) => !o.label.startsWith("Una carta")),
    ),
  );
}

/** The steady player, but it takes a harmless gift, buys nothing and takes no road card. */
function plainPlayer(): ScriptedPlayer {
  const steady = steadyPlayer();
  return {
    // Only the road and the shop are handled here, and every other phase goes to the steady
    // player. A shop with a compulsory gift takes two calls: one chooses the gift, and a later
    // one, when mustChooseGift no longer holds, leaves.
    act(h) {
      if (h.phase === "road") {
        chooseNoCard(h);
        return;
      }
      if (h.phase !== "shop") {
        steady.act(h);
        return;
      }
      const shop = h.hud.shop;
      if (shop?.mustChooseGift) {
        const harmless = shop.gifts.find((g) => ["horchata", "tamal", "sopa"].includes(g.member));
        // Without one of the three preferred gifts, any gift outside the second list will do. If
        // nothing passes, the call does nothing and the run stays in the shop.
        const gift =
          harmless ?? shop.gifts.find((g) => !["chile", "piedra", "lentes"].includes(g.member));
        if (gift) h.game.chooseGift(gift);
      } else {
        h.game.leaveShop();
      }
    },
  };
}

/** A peaceful run played up to the player turn of encounter n. */
async function atEncounter(seed: number, n: number, hero = MinigameHero.quelo) {
  const h = await DodgeHarness.start({ hero, seed, choosePatterns: () => [] });
  const reached = h.playUntil(
    plainPlayer(),
    () => h.hud.encounter.number === n && h.phase === "playerTurn",
    1500,
  );
  // Failing here reports a run that never arrived as a setup problem, not as a wrong hit point
  // count further down.
  if (!reached) throw new Error(`encounter ${n} not reached`);
  return h;
}

/** Starts aiming and stops once the cursor is `from`..`to` away from the zone's centre. */
function stopAt(h: DodgeHarness, from: number, to: number): void {
  h.game.attack();
  const found = h.runUntil(() => {
    // The distance is absolute, so a stop on either side of the centre counts.
    const d = Math.abs(h.bar.cursor - h.bar.target);
    return d >= from && d <= to;
  }, 6);
  if (!found) throw new Error("the cursor never came there");
  h.game.attack();
}

function floated(h: DodgeHarness): string[] {
  // Only texts that are still children of the world are found, so it has to be called soon after
  // the blow that raised them.
  return h.game.world.children
    .filter((c): c is DodgeFloatingText => c instanceof DodgeFloatingText)
    .map((c) => c.text);
}

/** Through the enemy turn back to the player turn. */
function nextTurn(h: DodgeHarness): void {
  // Passing through the enemy turn first makes sure that a whole turn goes by; waiting for the
  // player turn alone could end at once if the run were still in it.
  h.runToPhase("enemyTurn");
  h.runToPhase("playerTurn", 20);
}

describe("bosses against the bar", () => {
  it("the iguana shrugs off a raw blow but not a good one", async () => {
    const h = await atEncounter(2, 24);
    // The seed settles which boss appears, so this check fails first if the draw for seed 24 ever
    // changes.
    expect(h.hud.boss).toBe(MinigameBoss.garrobo);
    const hp = h.hud.enemyHp;
    h.game.attack();
    // Stopping with no time in between leaves the cursor where it started, which grades as raw.
    h.game.attack();
    expect(h.game.turns.length).toBeGreaterThan(0);
    expect(h.hud.enemyHp).toBe(hp);
    expect(floated(h)).toContain("Ni se inmutó");
    nextTurn(h);
    expect(h.game.turns.at(-1)?.attack).toBe(MinigameAttack.raw);
    stopAt(h, 0.08, 0.1);
    expect(h.hud.enemyHp).toBe(hp - 2);
  });

  it("the motmot narrows the zones and pays a perfect stop double", async () => {
    const h = await atEncounter(3, 24);
    expect(h.hud.boss).toBe(MinigameBoss.torogoz);
    const hp = h.hud.enemyHp;
    h.game.attack();
    expect(h.bar.perfectHalfWidth).toBeCloseTo(0.035, 12);
    expect(h.bar.goodHalfWidth).toBeCloseTo(0.11, 12);
    // A distance below 0.02 lies well inside the narrowed half width of 0.035, so the stop is
    // perfect: 3 damage, doubled to 6.
    h.runUntil(() => Math.abs(h.bar.cursor - h.bar.target) < 0.02, 6);
    h.game.attack();
    expect(h.hud.enemyHp).toBe(hp - 6);
    expect(floated(h)).toContain("¡Ni pa' tanto! Doble daño");
  });

  it("the paca shrinks the perfect zone with every bounce down to 0.4 of it", async () => {
    const h = await atEncounter(2, 9);
    expect(h.hud.boss).toBe(MinigameBoss.tepezcuintle);
    h.game.attack();
    const widths = new Set<number>();
    h.runUntil(() => {
      // Rounding to six decimals keeps floating-point noise from adding near-identical widths to
      // the set.
      widths.add(Number(h.bar.perfectHalfWidth.toFixed(6)));
      // Never satisfied on purpose, so the cursor keeps bouncing for the whole time limit and the
      // smallest width is reached.
      return false;
    }, 8);
    // Each bounce takes 0.15 off the factor until it rests at 0.4: 0.05, 0.0425, 0.035, 0.0275 and
    // 0.02.
    expect([...widths].sort((a, b) => b - a)).toEqual(
      [1, 0.85, 0.7, 0.55, 0.4].map((k) => Number((0.05 * k).toFixed(6))),
    );
  });

  it("rages at two thirds of its hit points, with its line", async () => {
    const h = await atEncounter(3, 4);
    const boss = h.hud.boss as MinigameBoss;
    expect(boss).not.toBeNull();
    const hp = h.hud.enemyHpMax;
    // Perfect stops until the boss is at or below two thirds.
    while (h.hud.enemyHp / hp > 2 / 3) {
      h.runUntil(() => h.phase === "playerTurn", 20);
      stopAt(h, 0, 0.02);
      // No turn is passed after the blow that crosses the threshold, so the taunt is read while it
      // is fresh.
      if (h.hud.enemyHp / hp > 2 / 3) nextTurn(h);
    }
    expect(h.hud.taunt).toBe(MinigameLines.bossPhase(boss, 1));
  });
});

describe("the opossum boss", () => {
  it("plays dead: waiting logs a miss and leaves her dizzy, and the next blow lands double", async () => {
    const h = await atEncounter(8, 19);
    expect(h.hud.boss).toBe(MinigameBoss.tacuazina);
    h.game.attack();
    h.game.attack();
    nextTurn(h);
    const played = h.playUntil(
      {
        act(harness) {
          // Throws a raw blow on every player turn, but holds still once she plays dead, so that
          // the state is left for the test to examine.
          if (harness.phase === "playerTurn" && !harness.hud.playingDead) {
            harness.game.attack();
            harness.game.attack();
          }
        },
      },
      () => h.phase === "playerTurn" && h.hud.playingDead,
      200,
    );
    expect(played).toBe(true);
    expect(h.hud.note).toBe("Se hizo la muerta… pegarle no sirve: espera");
    h.game.useStrike();
    expect(h.phase).toBe("playerTurn");
    const hp = h.hud.enemyHp;
    // While she plays dead a single attack() means waiting: no bar starts, and the phase goes
    // straight to the result.
    h.game.attack();
    expect(h.phase).toBe("result");
    expect(floated(h)).toContain("Se levantó mareada");
    nextTurn(h);
    expect(h.game.turns.at(-1)?.attack).toBe(MinigameAttack.miss);
    expect(h.hud.enemyHp).toBe(hp);
    expect(h.hud.note).toBe("Está mareada: tu golpe hace el doble");
    expect(h.hud.playingDead).toBe(false);
    // A raw blow (1) lands double.
    h.game.attack();
    h.game.attack();
    expect(h.hud.enemyHp).toBe(hp - 2);
    expect(floated(h)).toContain("¡Doble daño!");
  });
});

describe("chile powder", () => {
  it("turns an imperfect stop into a perfect one, but is not spent on a natural perfect", async () => {
    const h = await DodgeHarness.start({
      hero: MinigameHero.quelo,
      seed: 3,
      choosePatterns: () => [],
    });
    // The ordinary steady player is enough here, as the run ends at its first shop, before a gift
    // has been picked.
    h.playUntil(steadyPlayer(), () => h.phase === "shop", 400);
    const chile = h.hud.shop?.gifts.find((g) => g.member === "chile");
    if (!chile) throw new Error("no chile on offer");
    h.game.chooseGift(chile);
    h.game.leaveShop();
    chooseNoCard(h);
    h.runToPhase("playerTurn", 5);
    expect(h.hud.chiles).toBe(1);
    // Already perfect by itself, so the count of chiles must stay at 1.
    stopAt(h, 0, 0.02);
    expect(h.hud.chiles).toBe(1);
    nextTurn(h);
    expect(h.game.turns.at(-1)?.attack).toBe(MinigameAttack.perfect);
    // An immediate stop would be raw; the chile lifts it to perfect and is used up.
    h.game.attack();
    h.game.attack();
    expect(h.hud.chiles).toBe(0);
    expect(floated(h)).toContain("¡Enchilado!");
    nextTurn(h);
    expect(h.game.turns.at(-1)?.attack).toBe(MinigameAttack.perfect);
  });
});

describe("strikes", () => {
  /** Weak blows until the strike has cooled down. */
  async function readyToStrike(hero: MinigameHero) {
    const h = await DodgeHarness.start({ hero, seed: 7, choosePatterns: () => [] });
    h.runToPhase("playerTurn");
    // Each pass spends one whole turn on a raw blow, so the cooldown advances while the enemy
    // loses as little as possible.
    while (!h.hud.strikeReady) {
      h.game.attack();
      h.game.attack();
      nextTurn(h);
    }
    return h;
  }

  it("a steam strike never let go is a miss that deals nothing", async () => {
    const h = await readyToStrike(MinigameHero.quelo);
    const hp = h.hud.enemyHp;
    h.game.useStrike();
    h.runToPhase("result", 5);
    expect(h.hud.enemyHp).toBe(hp);
    nextTurn(h);
    const turn = h.game.turns.at(-1);
    expect(turn?.attack).toBe(MinigameAttack.miss);
    expect(turn?.strikeCode).toBe("olla");
    expect(turn?.strikeHits).toBe(0);
    // The strike has to cool down again even though it dealt nothing.
    expect(h.hud.strikeReady).toBe(false);
  });

  it("a claw strike with one arrow of three deals 2 and grades good", async () => {
    const h = await readyToStrike(MinigameHero.gatita);
    const hp = h.hud.enemyHp;
    h.game.useStrike();
    const strike = h.strike as ClawStrike;
    expect(strike).toBeInstanceOf(ClawStrike);
    // Swipe vectors with y pointing down, so "up" is negative.
    const way = { up: [0, -80], down: [0, 80], left: [-80, 0], right: [80, 0] } as const;
    const wrong = { up: "down", down: "up", left: "right", right: "left" } as const;
    for (const right of [true, false, false]) {
      // Between arrows the strike rests or has no current one, so each swipe waits for an arrow
      // that can be answered.
      h.runUntil(() => strike.current != null && !strike.resting, 3);
      const current = strike.current ?? "up";
      const [dx, dy] = way[right ? current : wrong[current]];
      h.swipe(dx, dy);
    }
    h.runToPhase("result", 5);
    expect(h.hud.enemyHp).toBe(hp - 2);
    nextTurn(h);
    expect(h.game.turns.at(-1)?.attack).toBe(MinigameAttack.good);
    expect(h.game.turns.at(-1)?.strikeHits).toBe(1);
  });
});
