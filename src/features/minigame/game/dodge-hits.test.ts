/*
 * Plays whole runs through the harness with scripted enemy turns and checks what hits, grazes,
 * guards, the revive and the guard charge do to the HUD, the turn log and the recorded cues. A
 * test puts a script factory in `state.script`, moves the run into an enemy turn, and the script
 * then acts on the arena through the `AttackHost`. The factory is read as an enemy turn starts, so
 * it has to be set before that; while it is null, enemy turns pass without attacks. Most expected
 * numbers follow from the scripts' firing times, so changing a gap or a lifetime changes what a
 * test proves.
 */
import { describe, expect, it } from "vitest";
import {
  MinigameBoss,
  MinigameHero,
  type MinigameItem,
  MinigameProjectile,
} from "../rules/catalogue";
import type { AttackHost } from "./attack/attack-host";
import { DodgeProjectile } from "./dodge-projectile";
import { Rect, Vector2 } from "./engine/vector2";
import { DodgeHarness, ScriptedPattern, steadyPlayer } from "./testing/dodge-harness";

type Script = (host: AttackHost, t: number) => void;

/**
 * A run whose enemy turns play `script` (nothing until it is set), standing
 * in the first enemy turn of the first encounter.
 */
async function dodging(
  hero: MinigameHero,
  options: { seed?: number; achievements?: string[] } = {},
) {
  // A factory, so that every enemy turn starts its script afresh.
  const state: { script: (() => Script) | null } = { script: null };
  const h = await DodgeHarness.start({
    hero,
    seed: options.seed ?? 7,
    achievements: options.achievements,
    // Calling the factory here gives each enemy turn new closures, so the `done`, `fired` and
    // `next` of the helpers below start over instead of staying used up from the turn before.
    choosePatterns: () => (state.script ? [new ScriptedPattern(state.script())] : []),
  });
  return { h, state };
}

/** From the player turn: a stop at once (a weak blow), then on to the enemy turn. */
function toEnemyTurn(h: DodgeHarness): void {
  h.runToPhase("playerTurn", 400);
  // The first press starts the player's attack and the second stops the bar. The blow has to be
  // weak: the result phase leads to the enemy's intro only while the foe has HP left, and a defeat
  // would start the next encounter instead.
  h.game.attack();
  h.game.attack();
  h.runToPhase("enemyTurn");
}

function projectilesOnShow(h: DodgeHarness): number {
  return h.arena.children.filter((c) => c instanceof DodgeProjectile).length;
}

/** Once, at the first frame at or after `at`. */
function once(at: number, action: (host: AttackHost) => void): Script {
  // Frames need not land exactly on `at`, so the script waits for the first one that reaches it,
  // and the flag keeps later frames from repeating the action.
  let done = false;
  return (host, t) => {
    if (done || t < at) return;
    done = true;
    action(host);
  };
}

function all(...scripts: Script[]): Script {
  return (host, t) => {
    for (const script of scripts) script(host, t);
  };
}

function shotOnPlayer(host: AttackHost): void {
  host.spawn(MinigameProjectile.lanza, host.playerPosition, new Vector2(0, 0), 4);
}

/** A shot that runs past the player 13 units above its centre, left to right. */
function passBy(host: AttackHost, life = 0.5): void {
  // The shot starts 40 units to the left and moves at 200 per second, so it draws level with the
  // player after 0.2 s; any life longer than that lets it start moving away.
  const p = host.playerPosition;
  host.spawn(MinigameProjectile.lanza, new Vector2(p.x - 40, p.y - 13), new Vector2(200, 0), 4, {
    maxLife: life,
  });
}

/** `count` pass-by shots, one every `gap` seconds from `from`. */
function passBys(count: number, from: number, gap: number): Script {
  let fired = 0;
  return (host, t) => {
    // Due times are counted from `from`, not from the last shot, so they do not drift, and the
    // loop catches up when one frame passes several. With `from` 0.05 and `gap` 0.3 the shots are
    // due at 0.05, 0.35 and 0.65 s.
    while (fired < count && t >= from + fired * gap) {
      fired++;
      passBy(host, 0.3);
    }
  };
}

/** A shot on the player at 0.05 s and then every `gap` seconds. */
function every(gap: number): Script {
  // With a gap of 1.4 the shots are due at 0.05, 1.45 and 2.85 s. Each one appears on the player's
  // centre and stands still, so it hits unless the player is blinking or guarded.
  let next = 0.05;
  return (host, t) => {
    if (t < next) return;
    next += gap;
    shotOnPlayer(host);
  };
}

function lastTurn(h: DodgeHarness) {
  // Throwing here makes a missing turn fail as such, and spares the callers an undefined check.
  const turn = h.game.turns.at(-1);
  if (!turn) throw new Error("no turn logged");
  return turn;
}

describe("hits", () => {
  it("costs one heart for two shots touching the player in the same frame", async () => {
    const { h, state } = await dodging(MinigameHero.quelo);
    state.script = () =>
      once(0.05, (host) => {
        // Both gone long before the blink ends.
        for (let i = 0; i < 2; i++) {
          host.spawn(MinigameProjectile.lanza, host.playerPosition, new Vector2(0, 0), 4, {
            maxLife: 0.5,
          });
        }
      });
    toEnemyTurn(h);
    h.run(0.2);
    expect(h.hud.hearts).toBe(2);
    // The first shot was discarded by the hit; the second waits out the blink.
    expect(projectilesOnShow(h)).toBe(1);
    h.runToPhase("playerTurn");
    expect(lastTurn(h).hits).toBe(1);
    // The log holds the turn's time in seconds times 1000, rounded to a whole number.
    expect(lastTurn(h).durationMs).toBe(7017);
  });

  it("lets a hazard hurt without being used up", async () => {
    const { h, state } = await dodging(MinigameHero.quelo);
    // The box is centred on the player and lasts 5 s, so it is still there when the first blink
    // ends and takes the second heart. A shot would have been discarded by its first hit.
    state.script = () =>
      once(0.05, (host) => {
        const p = host.playerPosition;
        host.addHazard(Rect.fromLTRB(p.x - 5, p.y - 5, p.x + 5, p.y + 5), 5);
      });
    toEnemyTurn(h);
    h.run(0.1);
    expect(h.hud.hearts).toBe(2);
    h.run(1.5);
    expect(h.hud.hearts).toBe(1);
  });

  it("ends the run on the last heart and logs that enemy turn as the last", async () => {
    const { h, state } = await dodging(MinigameHero.quelo);
    // Three hearts fall to the shots due at 0.05, 1.45 and 2.85 s, which is why the logged turn
    // ends between 2800 and 3000 ms.
    state.script = () => every(1.4);
    toEnemyTurn(h);
    h.runToPhase("over", 10);
    const result = h.result;
    // The unfinished enemy turn is logged as the run ends; without that commit the list would be
    // empty.
    expect(result?.turns).toHaveLength(1);
    expect(result?.turns[0]?.hits).toBe(3);
    expect(result?.turns[0]?.durationMs).toBeGreaterThan(2800);
    expect(result?.turns[0]?.durationMs).toBeLessThan(3000);
    expect(h.hud.phase).toBe("over");
    expect(h.hud.hearts).toBe(0);
  });
});

describe("grazes", () => {
  it("counts a shot that brushes past once, when it starts moving away", async () => {
    const { h, state } = await dodging(MinigameHero.quelo);
    state.script = () => once(0.05, (host) => passBy(host));
    toEnemyTurn(h);
    h.runToPhase("playerTurn");
    expect(lastTurn(h).hits).toBe(0);
    expect(lastTurn(h).grazes).toBe(1);
    expect(h.cueNames("playGraze")).toHaveLength(1);
  });

  it("does not count a shot that stays near without moving away", async () => {
    const { h, state } = await dodging(MinigameHero.quelo);
    // This shot stands at the same 13 units as a pass-by at its nearest, but has no speed, so only
    // the missing movement away can explain the zero.
    state.script = () =>
      once(0.05, (host) => {
        const p = host.playerPosition;
        host.spawn(MinigameProjectile.lanza, new Vector2(p.x, p.y - 13), new Vector2(0, 0), 4);
      });
    toEnemyTurn(h);
    h.runToPhase("playerTurn");
    expect(lastTurn(h).grazes).toBe(0);
  });

  it("counts nothing while the player blinks after a hit", async () => {
    const { h, state } = await dodging(MinigameHero.quelo);
    // The hit lands at 0.05 s; the pass-by leaves at 0.2 s and draws level about 0.2 s later,
    // while the blink is still on.
    state.script = () =>
      all(
        once(0.05, shotOnPlayer),
        once(0.2, (host) => passBy(host)),
      );
    toEnemyTurn(h);
    h.runToPhase("playerTurn");
    expect(lastTurn(h).hits).toBe(1);
    expect(lastTurn(h).grazes).toBe(0);
  });

  it("allows at most 8 grazes in each started second of the turn", async () => {
    const { h, state } = await dodging(MinigameHero.quelo);
    // Twelve shots brush past within the first second and are gone before it ends.
    state.script = () => passBys(12, 0.05, 0.05);
    toEnemyTurn(h);
    h.runToPhase("playerTurn");
    expect(lastTurn(h).grazes).toBe(8);
  });

  it("turns grazes into guard charge, 8 each, and a clean turn into 20 more", async () => {
    const { h, state } = await dodging(MinigameHero.quelo);
    state.script = () => passBys(3, 0.05, 0.3);
    toEnemyTurn(h);
    h.runToPhase("playerTurn");
    // Three grazes and the clean turn make 44 points, which the HUD shows as the fraction 0.44.
    expect(h.hud.guardCharge).toBeCloseTo((3 * 8 + 20) / 100, 9);
  });
});

/** Fills the guard charge with grazes in the enemy turn, then runs `then` from 2.2 s. */
function chargedThen(then: Script): Script {
  // Thirteen grazes at 8 each give 104, enough to fill 100. The 0.15 s gap keeps them under the
  // limit of 8 a second, and the last shot, fired at 1.85 s, is gone by 2.15 s, before `then`
  // begins.
  return all(passBys(13, 0.05, 0.15), (host, t) => {
    if (t >= 2.2) then(host, t);
  });
}

describe("guards", () => {
  it("is not usable before the charge is full, nor outside the dodge", async () => {
    const { h, state } = await dodging(MinigameHero.brizno);
    state.script = () => chargedThen(() => {});
    toEnemyTurn(h);
    h.game.useGuard();
    expect(h.hud.guardActive).toBe(false);
    h.run(2.3);
    expect(h.hud.guardReady).toBe(true);
    expect(h.hud.readyPulses).toBe(1);
    h.runToPhase("playerTurn");
    // The clean turn's 20 points come on top of a full charge, which stays at 1.
    expect(h.hud.guardCharge).toBe(1);
    expect(h.hud.guardReady).toBe(false);
    // The game passes this action on only in the enemy's intro and turn, so here the charge is not
    // spent.
    h.game.useGuard();
    expect(h.hud.guardCharge).toBe(1);
  });

  it("puts up the tortilla shield, which takes one hit without a heart or a publication", async () => {
    const { h, state } = await dodging(MinigameHero.brizno);
    // The shot comes at 2.4 s because the test raises the guard at 2.3 s, once the charge is full.
    state.script = () => chargedThen(once(2.4, shotOnPlayer));
    toEnemyTurn(h);
    h.run(2.3);
    h.game.useGuard();
    expect(h.hud.guardActive).toBe(true);
    expect(h.hud.guardCharge).toBe(0);
    h.runUntil(() => h.playerComponent.shielded === false, 1);
    // The shield breaks without publishing, so the next frame must leave the count alone. The 0.3
    // s run afterwards gives the periodic HUD update, due every 0.1 s, time to show it.
    const published = h.published.length;
    h.frame();
    expect(h.published).toHaveLength(published);
    h.run(0.3);
    expect(h.hud.hearts).toBe(3);
    expect(h.hud.guardActive).toBe(false);
    h.runToPhase("playerTurn");
    expect(lastTurn(h).hits).toBe(0);
  });

  it("holds a cat's life through one hit and drops an unspent one at the turn's end", async () => {
    const spent = await dodging(MinigameHero.gatita);
    spent.state.script = () => chargedThen(once(2.4, shotOnPlayer));
    toEnemyTurn(spent.h);
    spent.h.run(2.3);
    spent.h.game.useGuard();
    expect(spent.h.hud.guardActive).toBe(true);
    // Seven lives holding: the guard cannot be used again, and is not offered.
    expect(spent.h.hud.guardReady).toBe(false);
    spent.h.runUntil(() => !spent.h.playerComponent.lucky, 1);
    // The spent life shows at once.
    expect(spent.h.hud.guardActive).toBe(false);
    expect(spent.h.hud.hearts).toBe(3);
    expect(spent.h.cueNames("playHit")).toHaveLength(0);

    const kept = await dodging(MinigameHero.gatita);
    // Nothing hits after the charge is full, so only the end of the turn can take the life away.
    kept.state.script = () => chargedThen(() => {});
    toEnemyTurn(kept.h);
    kept.h.run(2.3);
    kept.h.game.useGuard();
    kept.h.runToPhase("playerTurn");
    expect(kept.h.hud.guardActive).toBe(false);
  });

  it("splashes every shot, warning and hazard away and blinks the player for a second", async () => {
    const { h, state } = await dodging(MinigameHero.quelo);
    let fired = 0;
    state.script = () =>
      chargedThen(
        once(2.2, (host) => {
          const p = host.playerPosition;
          // The five shots stand still at x 30 to 230 and y 40, away from the player, so no hit
          // removes one before the guard does.
          for (let i = 0; i < 5; i++) {
            host.spawn(
              MinigameProjectile.lanza,
              new Vector2(30 + 50 * i, 40),
              new Vector2(0, 0),
              4,
            );
          }
          // The warning appears at about 2.2 s and would act 0.5 s later; the guard goes up at 2.3
          // s, while it is still pending.
          host.warnCircle(p, () => fired++, 20, 0.5);
          host.addHazard(Rect.fromLTRB(0, 0, 10, 10), 5);
        }),
      );
    toEnemyTurn(h);
    h.run(2.3);
    expect(projectilesOnShow(h)).toBeGreaterThanOrEqual(5);
    h.game.useGuard();
    // No frame runs between the guard and these checks, so the removal has to happen within the
    // call itself.
    expect(projectilesOnShow(h)).toBe(0);
    expect(h.arena.children).toHaveLength(0);
    expect(h.cueNames("playSplash")).toHaveLength(1);
    // The warning left with the splash, so its action never runs.
    h.run(1);
    expect(fired).toBe(0);
  });
});

/** Plays peacefully to the first shop, takes `gift` and buys `buys` by name, then leaves. */
async function shopFirst(
  hero: MinigameHero,
  seed: number,
  achievements: string[],
  gift: MinigameItem["member"],
  buys: MinigameItem["member"][] = [],
) {
  const run = await dodging(hero, { seed, achievements });
  const { h } = run;
  // No script is set yet, so the enemy turns on the way to the shop hold no attacks.
  h.playUntil(steadyPlayer(), () => h.phase === "shop", 400);
  const shop = h.hud.shop;
  const wanted = shop?.gifts.find((item) => item.member === gift);
  // The gifts on offer depend on the run, so a seed that no longer brings the wanted one fails
  // here with the list of those it did.
  if (!wanted) throw new Error(`no ${gift} among ${shop?.gifts.map((g) => g.member)}`);
  h.game.chooseGift(wanted);
  for (const member of buys) {
    const slot = h.hud.shop?.shelf.findIndex((item) => item?.member === member) ?? -1;
    h.game.buy(slot);
  }
  // The shop has to be left before the road is chosen, since the game takes each action only in
  // its own phase. Choosing the road starts the next encounter.
  h.game.leaveShop();
  h.game.chooseRoad(0);
  return run;
}

describe("the revive", () => {
  it("brings the player back once with two hearts and a long blink", async () => {
    const { h, state } = await shopFirst(
      MinigameHero.quelo,
      12,
      ["volcan", "jefe_sin_dano"],
      "vela",
    );
    // Set only after the shop, so the hits fall in this encounter: at 0.05, 3.05 and 6.05 s, the
    // third on the last heart.
    state.script = () => every(3);
    toEnemyTurn(h);
    expect(h.hud.hearts).toBe(3);
    // Three hits: the third one is the revive.
    // The road's empty chest may have played the hit sound already.
    const hits = h.cueNames("playHit").length;
    h.runUntil(() => h.cueNames("playHit").length === hits + 3, 8);
    expect(h.phase).toBe("enemyTurn");
    expect(h.hud.hearts).toBe(2);
    h.runToPhase("playerTurn");
    // The hit that triggers the revive is logged like the others.
    expect(lastTurn(h).hits).toBe(3);
    expect(h.hud.hearts).toBe(2);
    // Spent: two more hits end the run.
    h.game.attack();
    h.game.attack();
    // The new turn restarts the script, so its hits at 0.05 and 3.05 s take the two hearts left.
    h.runToPhase("over", 12);
    expect(h.result?.turns.at(-1)?.hits).toBe(2);
  });
});

describe("charge", () => {
  it("gains 20 × 1.3 for a clean turn with one atol", async () => {
    const { h, state } = await shopFirst(MinigameHero.quelo, 7, [], "atol");
    state.script = null;
    h.runToPhase("playerTurn", 10);
    h.game.attack();
    h.game.attack();
    // The stop is in the enemy's intro because a guard is accepted there, before the turn being
    // measured begins.
    h.runToPhase("enemyIntro");
    // Spend a full charge, so the gain shows whole.
    // biome-ignore lint/correctness/useHookAtTopLevel: a game action, not a React hook
    if (h.hud.guardCharge >= 1) h.game.useGuard();
    h.runToPhase("enemyTurn");
    const before = h.hud.guardCharge;
    h.runToPhase("playerTurn");
    // The charge stops at 1, so a start above 0.74 leaves room for less than the full 0.26.
    expect(h.hud.guardCharge - before).toBeCloseTo(Math.min(0.26, 1 - before), 9);
  });

  it("loses 35 to the raccoon boss with every heart lost, never below 0", async () => {
    const { h, state } = await dodging(MinigameHero.quelo, { seed: 5 });
    h.playUntil(
      steadyPlayer(),
      () => h.hud.encounter.number === 9 && h.phase === "playerTurn",
      900,
    );
    expect(h.hud.boss).toBe(MinigameBoss.mapache);
    // Setting the script at the boss's player turn keeps the eight encounters before it free of
    // attacks.
    state.script = () => every(1.4);
    h.game.attack();
    h.game.attack();
    h.runToPhase("enemyTurn");
    const before = h.hud.guardCharge;
    // Above 0.7, two losses of 0.35 still leave something; below 1.05, the third must reach the
    // floor. From 1 the charge goes to 0.65, then 0.3, then 0 rather than -0.05.
    expect(before).toBeGreaterThan(0.7);
    expect(before).toBeLessThan(1.05);
    h.run(0.1);
    expect(h.hud.guardCharge).toBeCloseTo(before - 0.35, 9);
    h.run(1.4);
    expect(h.hud.guardCharge).toBeCloseTo(before - 0.7, 9);
    h.run(1.4);
    expect(h.hud.guardCharge).toBe(0);
  });
});
