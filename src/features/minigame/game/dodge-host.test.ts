/*
 * Plays runs through `DodgeHarness` frame by frame and checks what an attack may do through its
 * host, which missing pictures loading tolerates, which input each phase accepts and what the HUD
 * snapshots report. Tests that need a particular attack start with `scripted` and assign
 * `state.script` before the next enemy turn; while it is null, the pattern list is empty. Order
 * matters throughout: blows count only from the player's turn, so a test reaches that phase before
 * it calls `attack`, and then runs on to the enemy's.
 */
import { describe, expect, it } from "vitest";
import { MinigameBoss, MinigameEnemy, MinigameHero, MinigameProjectile } from "../rules/catalogue";
import { MinigameEncounter } from "../rules/encounters";
import { type RandomSource, SeededRandom } from "../rules/random";
import { MinigameSeeds } from "../rules/seeds";
import type { AttackHost } from "./attack/attack-host";
import { DodgeDarkness } from "./dodge-darkness";
import { DodgeHud, INITIAL_DODGE_HUD } from "./dodge-hud";
import { DodgeWarning } from "./dodge-warning";
import { Rect, Vector2 } from "./engine/vector2";
import { MoleStrike } from "./strikes/strike-session";
import { DodgeHarness, ScriptedPattern, steadyPlayer } from "./testing/dodge-harness";

/**
 * Called again and again with the time `t`, so a script that should act once has to keep its own
 * `done` flag.
 */
type Script = (host: AttackHost, t: number) => void;

/**
 * The pattern choice reads `state.script` at the moment it is made, which lets a test set or
 * replace the script after the harness has started. Calling the outer function for each choice
 * gives each pattern fresh closure variables. A null seed means a free run, so only an omitted
 * seed falls back to 7; `??` would turn null into 7 too.
 */
async function scripted(options: { hero?: MinigameHero; seed?: number | null } = {}) {
  const state: { script: (() => Script) | null } = { script: null };
  const h = await DodgeHarness.start({
    hero: options.hero ?? MinigameHero.quelo,
    seed: options.seed === undefined ? 7 : options.seed,
    choosePatterns: () => (state.script ? [new ScriptedPattern(state.script())] : []),
  });
  return { h, state };
}

/** A weak blow at once, then on to the next enemy turn. */
function toEnemyTurn(h: DodgeHarness): void {
  // The generous limit also covers a call made in the middle of an enemy turn, which has to play
  // out first.
  h.runToPhase("playerTurn", 60);
  // The first call starts the aim and the second stops the bar with no frame in between.
  h.game.attack();
  h.game.attack();
  h.runToPhase("enemyTurn");
}

describe("the attack host", () => {
  it("makes no shots, warnings or hazards outside the enemy turn", async () => {
    const { h } = await scripted();
    h.runToPhase("playerTurn");
    const host = h.game.attackHost;
    let fired = 0;
    host.spawn(MinigameProjectile.lanza, new Vector2(10, 10), new Vector2(0, 1), 4);
    host.warnCircle(new Vector2(150, 150), () => fired++, 20, 0.1);
    host.warnRect(Rect.fromLTRB(0, 0, 50, 50), () => fired++, 0.1);
    host.warnLine(new Vector2(0, 0), () => fired++, 0, 430, 12, 0.1);
    host.addHazard(Rect.fromLTRB(0, 0, 50, 50), 1);
    // Runs well past the 0.1 s of the warnings, so an accepted one would have fired by now.
    h.run(0.5);
    expect(h.arena.children).toHaveLength(0);
    expect(fired).toBe(0);
  });

  it("shows warnings in their shapes and runs each action once, when its time is up", async () => {
    const { h, state } = await scripted();
    const fired: number[] = [];
    state.script = () => {
      let done = false;
      return (host, t) => {
        if (done) return;
        done = true;
        host.warnCircle(new Vector2(100, 120), () => fired.push(t), 20, 0.5);
        host.warnLine(
          new Vector2(0, 40),
          () => {
            host.spawn(MinigameProjectile.lanza, new Vector2(0, 40), new Vector2(100, 0), 4);
          },
          Math.PI / 4,
          430,
          12,
          0.5,
        );
      };
    };
    toEnemyTurn(h);
    // One frame lets the script run and lay its warnings, in the order it asked for them.
    h.frame();
    const [circle, line] = h.arena.children as DodgeWarning[];
    expect(circle?.shape).toBe("circle");
    // The radius of 20 becomes a square of 40 around the centre, while the line is anchored at the
    // middle of its near end and reaches out from its origin.
    expect(circle?.size).toEqual(new Vector2(40, 40));
    expect(circle?.anchor).toEqual(new Vector2(0.5, 0.5));
    expect(line?.size).toEqual(new Vector2(430, 12));
    expect(line?.anchor).toEqual(new Vector2(0, 0.5));
    expect(line?.angle).toBeCloseTo(Math.PI / 4, 12);
    // Still short of the 0.5 s delay; the further 0.1 s below carries the clock beyond it.
    h.run(0.45);
    expect(fired).toHaveLength(0);
    h.run(0.1);
    expect(fired).toHaveLength(1);
    // Filters by class because the line's action spawns a projectile, so the arena need not be
    // empty.
    expect(h.arena.children.filter((c) => c instanceof DodgeWarning)).toHaveLength(0);
    h.run(1);
    expect(fired).toHaveLength(1);
  });

  it("drops a warning still pending at the turn's end without running its action", async () => {
    const { h, state } = await scripted();
    let fired = 0;
    state.script = () => {
      let done = false;
      return (host, t) => {
        // Laid at about 6.8, the warning would fall due at about 7.8, and the turn has to end in
        // between for this test to mean anything.
        if (done || t < 6.8) return;
        done = true;
        host.warnCircle(new Vector2(150, 150), () => fired++, 20, 1);
      };
    };
    toEnemyTurn(h);
    h.runToPhase("playerTurn");
    expect(h.arena.children).toHaveLength(0);
    // Passes the moment the action was due, so a warning that was only hidden would still be
    // caught.
    h.run(2);
    expect(fired).toBe(0);
  });

  it("lays darkness and gravity for the turn only", async () => {
    const { h, state } = await scripted();
    state.script = () => (host) => {
      host.setDarkness(70);
      host.setGravityMode(true);
    };
    toEnemyTurn(h);
    h.frame();
    const darkness = h.game.world.children.filter((c) => c instanceof DodgeDarkness);
    expect(darkness).toHaveLength(1);
    expect((darkness[0] as DodgeDarkness).radius).toBe(70);
    expect(h.playerComponent.gravityMode).toBe(true);
    h.runToPhase("playerTurn");
    expect(h.game.world.children.filter((c) => c instanceof DodgeDarkness)).toHaveLength(0);
    expect(h.playerComponent.gravityMode).toBe(false);
  });

  it("gives a challenge's every enemy turn a generator of its own, and a free run one stream", async () => {
    const firstDraws = async (seed: number | null) => {
      const { h, state } = await scripted({ seed });
      const draws: { random: RandomSource; value: number }[] = [];
      state.script = () => {
        let done = false;
        return (host) => {
          if (done) return;
          done = true;
          // Keeps the generator as well as its value: the challenge is checked by the numbers
          // drawn, the free run by the identity of the object.
          draws.push({ random: host.random, value: host.random.nextDouble() });
        };
      };
      toEnemyTurn(h);
      h.frame();
      toEnemyTurn(h);
      h.frame();
      return draws;
    };
    const challenge = await firstDraws(424242);
    // Turns 1 and 2 of encounter 0 are each compared with a newly seeded generator, so draws made
    // in the first turn cannot shift the second.
    expect(challenge.map((d) => d.value)).toEqual(
      [1, 2].map((k) => new SeededRandom(MinigameSeeds.enemyTurn(424242, 0, k)).nextDouble()),
    );
    const free = await firstDraws(null);
    expect(free[0]?.random).toBe(free[1]?.random);
  });

  it("reads the enemy's hit points left as a fraction", async () => {
    const { h } = await scripted();
    h.runToPhase("playerTurn");
    expect(h.game.enemyHpFraction).toBe(1);
    h.game.attack();
    h.game.attack();
    // Taken from the rules rather than from the HUD's own maximum, to have an independent figure.
    const hp = new MinigameEncounter(0).hp;
    expect(h.game.enemyHpFraction).toBeCloseTo(h.hud.enemyHp / hp, 12);
    // Without damage the fraction would stay at 1 and the check above would prove little.
    expect(h.hud.enemyHp).toBeLessThan(hp);
  });
});

describe("loading", () => {
  it("goes without a missing blink picture, but not without a foe's own picture", async () => {
    const blinkless = await DodgeHarness.start({
      seed: 7,
      missing: (file) => file === "enemigo-papa-parpadeo.png",
    });
    expect(blinkless.phase).toBe("intro");
    // The boss's picture is required at the start, long before that boss could be met.
    await expect(
      DodgeHarness.start({ seed: 7, missing: (file) => file === "jefe-cadejo.png" }),
    ).rejects.toThrow("404");
  });
});

describe("input by phase", () => {
  /** Plays weak blows until the strike has cooled down. */
  async function readyToStrike(hero: MinigameHero) {
    const { h } = await scripted({ hero });
    // Each round ends in the player's turn, the phase in which `useStrike` is accepted.
    while (!h.hud.strikeReady) {
      toEnemyTurn(h);
      h.runToPhase("playerTurn");
      h.run(0.2);
    }
    return h;
  }

  it("does not move the player during a strike", async () => {
    const h = await readyToStrike(MinigameHero.quelo);
    h.game.useStrike();
    expect(h.phase).toBe("striking");
    // Cloned so that a position changed in place is not compared with itself.
    const at = h.player.clone();
    h.drag(40, -30);
    expect(h.player).toEqual(at);
  });

  it("ignores a swipe during the mole strike", async () => {
    const h = await readyToStrike(MinigameHero.brizno);
    h.game.useStrike();
    const strike = h.strike as MoleStrike;
    expect(strike).toBeInstanceOf(MoleStrike);
    h.run(0.2);
    h.swipe(0, -120);
    expect(strike.marks).toBe(0);
    expect(strike.index).toBe(0);
  });

  it("jumps on a release only in the enemy turn", async () => {
    const { h } = await scripted();
    h.runToPhase("playerTurn");
    h.game.attack();
    h.game.attack();
    h.runToPhase("enemyIntro");
    h.game.attackHost.setGravityMode(true);
    h.runUntil(() => h.playerComponent.grounded, 0.85);
    // The fall to the ground has to fit inside the intro, or the release would test the wrong
    // phase.
    expect(h.phase).toBe("enemyIntro");
    h.release();
    // Upward speed is negative, so zero or more means that no jump began.
    expect(h.playerComponent.vy).toBeGreaterThanOrEqual(0);
    h.runToPhase("enemyTurn");
    h.game.attackHost.setGravityMode(true);
    h.runUntil(() => h.playerComponent.grounded, 1);
    h.release();
    expect(h.playerComponent.vy).toBeLessThan(0);
  });
});

describe("the HUD", () => {
  const hud = (fields: Partial<ConstructorParameters<typeof DodgeHud>[0]>) =>
    new DodgeHud({ ...INITIAL_DODGE_HUD, ...fields });

  // One strike left of four gives 1 - 1/4 = 0.75. Six of four gives -0.5, which is clamped to 0. A
  // maximum below 1 returns 1 before the division, which for 0 of 0 would yield NaN.
  it.each([
    [0, 0, 1],
    [2, -1, 1],
    [4, 4, 0],
    [1, 4, 0.75],
    [6, 4, 0],
  ])("shows a cooldown of %d out of %d as strike progress %d", (cooldown, max, progress) => {
    expect(hud({ strikeCooldown: cooldown, strikeCooldownMax: max }).strikeProgress).toBe(progress);
  });

  // A lone ordinary foe fails by its kind, a pair and an empty list by their count.
  it("names a boss only when it stands alone", () => {
    expect(hud({ foes: [MinigameBoss.gato] }).boss).toBe(MinigameBoss.gato);
    expect(hud({ foes: [MinigameEnemy.papa] }).boss).toBeNull();
    expect(hud({ foes: [MinigameEnemy.papa, MinigameEnemy.mango] }).boss).toBeNull();
    expect(hud({ foes: [] }).boss).toBeNull();
  });

  it("bumps the ready pulse only where the ability can be used at once", async () => {
    const { h } = await scripted({ hero: MinigameHero.brizno, seed: 424242 });
    h.play(steadyPlayer(), 300);
    let pulses = 0;
    let bumps = 0;
    // Walks the snapshots in publishing order: the counter may rise only by one, and only in a
    // snapshot where the strike or the guard is usable.
    for (const snapshot of h.published) {
      if (snapshot.readyPulses !== pulses) {
        bumps++;
        expect(snapshot.readyPulses).toBe(pulses + 1);
        expect(snapshot.strikeReady || snapshot.guardReady).toBe(true);
        pulses = snapshot.readyPulses;
      }
    }
    expect(bumps).toBeGreaterThan(2);
    // The cue may sound more often than the counter rises, hence no equality.
    expect(h.cueNames("playAbilityReady").length).toBeGreaterThanOrEqual(bumps);
  });

  it("introduces a boss: its music cut at the start, the battle theme at the reveal", async () => {
    const { h } = await scripted();
    h.playUntil(steadyPlayer(), () => h.hud.encounter.number === 4, 400);
    expect(h.hud.introBoss).toBe(h.hud.boss);
    expect(h.hud.bossRevealed).toBe(false);
    expect(h.hud.bossLine).not.toBeNull();
    const names = h.cues.map((c) => c.name);
    // Slicing from the last fade checks the order and also that no other cue has followed yet.
    expect(names.slice(names.lastIndexOf("fadeOutBgm"))).toEqual([
      "fadeOutBgm",
      "playBoss",
      "haptic",
    ]);
    const start = h.game.clock;
    const at = h.cues.length;
    h.runUntil(() => h.hud.bossRevealed, 2);
    // The tiny tolerance absorbs rounding in the summed frame times.
    expect(h.game.clock - start).toBeGreaterThanOrEqual(1 - 1e-9);
    expect(h.cues.slice(at).map((c) => c.arg ?? c.name)).toContain(JSON.stringify({ boss: true }));
    h.runToPhase("playerTurn", 3);
    expect(h.hud.introBoss).toBeNull();
  });
});
