/*
 * Plays whole runs through a harness to check how frame time becomes game time: the step limit,
 * the length of each phase, the hit-stop, the HUD's publishing rate and the state after the run
 * ends. Most tests read the game clock at a phase change, step on in 0.05 s frames and compare the
 * difference. The last test instead counts the pictures created while the first fight is being
 * rendered.
 */
import { describe, expect, it } from "vitest";
import { MinigameHero, MinigameProjectile } from "../rules/catalogue";
import { DodgeParticle } from "./effects/dodge-particle";
import { FakeCanvas, type FakeSurface } from "./engine/testing/fake-canvas";
import { Vector2 } from "./engine/vector2";
import { DodgeHarness, ScriptedPattern, steadyPlayer } from "./testing/dodge-harness";

/** A run whose enemies never attack, so the scripted player wins every encounter. */
function peaceful(hero = MinigameHero.quelo, seed = 7) {
  return DodgeHarness.start({ hero, seed, choosePatterns: () => [] });
}

/** Waits in the player turn until the bar's cursor sits on the zone, then stops it. */
function stopOnZone(h: DodgeHarness): void {
  // Two calls make one attack: the first sets the cursor going, the second stops it and leads to
  // the result.
  h.game.attack();
  h.runUntil(() => Math.abs(h.bar.cursor - h.bar.target) < 0.02, 5);
  h.game.attack();
}

describe("frame timing", () => {
  it("advances the game's timers by at most 0.05 s however long the frame", async () => {
    const framesToPlay = async (dt: number) => {
      const h = await peaceful();
      let frames = 0;
      // The frame limit ends the loop if the intro never does.
      while (h.phase === "intro" && frames < 1000) {
        h.frame(dt);
        frames++;
      }
      return { frames, clock: h.game.clock };
    };
    const capped = await framesToPlay(0.05);
    const long = await framesToPlay(0.2);
    // A 0.2 s frame moves the intro on by 0.05 s, exactly as a 0.05 s frame does.
    expect(long.frames).toBe(capped.frames);
    // Exact equality holds because both runs add the same 0.05 the same number of times, so even
    // their rounding matches.
    expect(long.clock).toBe(capped.clock);
    // A phase can end only on a frame, so it may overrun by up to one step; the 1e-9 absorbs
    // rounding in the summed steps.
    expect(capped.clock).toBeGreaterThanOrEqual(2.6 - 1e-9);
    expect(capped.clock).toBeLessThan(2.65 + 1e-9);
  });

  it.each([
    ["the first slot of a place", 0, 2.6],
    ["a regular slot", 1, 1.6],
    ["an elite slot", 3, 1.6],
    ["the boss slot", 4, 3.0],
  ])("gives %s an intro of its own length", async (_label, encounter, seconds) => {
    const h = await peaceful();
    const player = steadyPlayer();
    // The wait stops once the HUD shows this encounter, so the clock is read as its intro begins;
    // a later reading would measure too short a time.
    h.playUntil(player, () => h.hud.encounter.number === encounter, 400);
    expect(h.phase).toBe("intro");
    const start = h.game.clock;
    h.runToPhase("playerTurn", 10, 0.05);
    // Within one frame: the phase time is a sum of 0.05 s steps.
    expect(h.game.clock - start).toBeGreaterThanOrEqual(seconds - 1e-9);
    expect(h.game.clock - start).toBeLessThan(seconds + 0.05 + 1e-9);
  });

  it("pauses 0.75 s on the result and 0.9 s on the enemy intro", async () => {
    const h = await peaceful();
    h.runToPhase("playerTurn");
    h.game.attack();
    // No frame passes between the two calls, so the result phase must begin inside `attack`
    // itself, whatever the grade.
    h.game.attack();
    expect(h.phase).toBe("result");
    const resultAt = h.game.clock;
    h.runToPhase("enemyIntro", 5, 0.05);
    expect(h.game.clock - resultAt).toBeGreaterThanOrEqual(0.75 - 1e-9);
    expect(h.game.clock - resultAt).toBeLessThan(0.8 + 1e-9);
    const introAt = h.game.clock;
    h.runToPhase("enemyTurn", 5, 0.05);
    expect(h.game.clock - introAt).toBeGreaterThanOrEqual(0.9 - 1e-9);
    expect(h.game.clock - introAt).toBeLessThan(0.95 + 1e-9);
  });

  it("stands everything still during a hit-stop, which runs down by the raw frame time", async () => {
    const h = await peaceful();
    h.runToPhase("playerTurn");
    stopOnZone(h);
    expect(h.hud.enemyHits).toBe(1);
    const particles = h.game.world.children.filter((c) => c instanceof DodgeParticle);
    expect(particles).toHaveLength(10);
    // Cloned because a particle may move its position in place, and the comparison would then be
    // of a vector with itself.
    const before = particles.map((p) => p.position.clone());
    const clock = h.game.clock;
    const published = h.published.length;
    // A perfect stop freezes 0.06 s: two frames of 0.05 s pass in the freeze.
    h.frame(0.05);
    // The first frame leaves 0.01 s of the freeze. This one uses it up but is still spent whole:
    // the other 0.04 s never reaches the game clock.
    h.frame(0.05);
    expect(h.game.clock).toBe(clock);
    expect(particles.map((p) => p.position)).toEqual(before);
    expect(h.published).toHaveLength(published);
    h.frame(0.05);
    expect(h.game.clock).toBeCloseTo(clock + 0.05, 9);
    expect(particles[0]?.position).not.toEqual(before[0]);
  });

  it("publishes the HUD every 0.1 s of game time", async () => {
    const h = await peaceful();
    h.runToPhase("playerTurn");
    // Past the turn banner, whose end publishes too.
    h.run(1.5, 0.05);
    const count = h.published.length;
    h.run(1, 0.05);
    // 20 frames of 0.05 s publish on every second one. The count is exact, so one extra publish in
    // this second would fail it.
    expect(h.published.length - count).toBe(10);
  });

  it("keeps the components running but publishes nothing once the run is over", async () => {
    const h = await DodgeHarness.start({
      hero: MinigameHero.quelo,
      seed: 7,
      // Builds a new pattern for each choice, since a pattern keeps its next shot time in a
      // closure and a reused one would carry it over.
      choosePatterns: () => [onThePlayer()],
    });
    h.runToPhase("playerTurn");
    h.game.attack();
    h.game.attack();
    h.runToPhase("over", 30);
    expect(h.result).not.toBeNull();
    const published = h.published.length;
    const particle = h.game.world.children.find((c) => c instanceof DodgeParticle);
    const at = particle?.position.clone();
    const clock = h.game.clock;
    // As long as one HUD interval, so a game still counting time would be due to publish.
    h.run(0.1);
    expect(h.published).toHaveLength(published);
    expect(h.game.clock).toBe(clock);
    // If no particle was found both sides are undefined and this fails, so the check can't pass on
    // nothing.
    expect(particle?.position).not.toEqual(at);
  });
});

/** A shot dropped on the player every half second. */
function onThePlayer(): ScriptedPattern {
  let next = 0.1;
  return new ScriptedPattern((host, t) => {
    if (t < next) return;
    // Counts from the planned time, not from `t`, so late frames don't make the rhythm drift: 0.1,
    // 0.6, 1.1 and so on.
    next += 0.5;
    host.spawn(MinigameProjectile.lanza, host.playerPosition, new Vector2(0, 0), 4);
  });
}

describe("the first fight", () => {
  it("draws no picture in its frames: the floor and the shots' pictures were drawn before", async () => {
    const h = await DodgeHarness.start({ seed: 424242, screen: { width: 390, pixelRatio: 3 } });
    const made = (h.game.surfaces as unknown as { made: FakeSurface[] }).made;
    const player = steadyPlayer();
    // From the "¡Esquiva!" banner to the end of the dodge.
    const fighting = () => h.phase === "enemyIntro" || h.phase === "enemyTurn";
    let frames = 0;
    let drawnWhileFighting = 0;
    // The frame count keeps the loop going until the fight starts; after that, the first frame
    // outside it ends the loop.
    while (frames === 0 || fighting()) {
      player.act(h);
      h.frame();
      // Read after the update, so only pictures made by the render itself are counted.
      const before = made.length;
      h.game.render(new FakeCanvas(), 3);
      // Frames before the fight are rendered too but not counted, so pictures may be made there
      // freely.
      if (!fighting()) continue;
      frames += 1;
      drawnWhileFighting += made.length - before;
    }
    // Shows that a long stretch of fighting was watched, without which a sum of zero would prove
    // little.
    expect(frames).toBeGreaterThan(400);
    expect(drawnWhileFighting).toBe(0);
  });
});
