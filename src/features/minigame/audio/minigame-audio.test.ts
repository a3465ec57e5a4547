/*
 * Drives the audio manager against an in-memory engine and fake timers, then checks the voices and
 * the log that engine recorded. Each test gets a new engine and manager, so no hold, track or
 * loaded file carries over. Advancing by 0 ms lets pending promise callbacks run, while larger
 * steps move the cue holds and fade-outs forward to an exact millisecond.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MinigameAttack } from "../rules/catalogue";
import {
  MINIGAME_MEMORY_SOUNDS,
  MINIGAME_SOUNDS,
  MINIGAME_STREAMED_TRACKS,
  MinigameAudioManager,
} from "./minigame-audio";
import { FakeAudioEngine } from "./testing/fake-audio-engine";

const MILPA = "assets/audio/minigame/musica-milpa.wav";
const VOLCAN = "assets/audio/minigame/musica-volcan.wav";

let engine: FakeAudioEngine;
let audio: MinigameAudioManager;

async function loaded() {
  await audio.preload();
}

/**
 * Music is what the manager plays with `loop`, so the last looping voice is the newest track, even
 * during a cross-fade or after it has stopped.
 */
function music() {
  const voices = engine.voices.filter((v) => v.loop);
  return voices[voices.length - 1];
}

beforeEach(() => {
  vi.useFakeTimers();
  engine = new FakeAudioEngine();
  audio = new MinigameAudioManager(() => engine);
});

afterEach(() => {
  vi.useRealTimers();
});

describe("loading and releasing", () => {
  it("loads the memory files, then the streamed tracks, once", async () => {
    await loaded();
    await loaded();
    // The exact log also proves that the second preload did nothing: it found the files loaded and
    // returned.
    expect(engine.log).toEqual([
      "init",
      ...MINIGAME_MEMORY_SOUNDS.map((p) => `load ${p}`),
      ...MINIGAME_STREAMED_TRACKS.map((p) => `load ${p} (stream)`),
    ]);
    expect(MINIGAME_MEMORY_SOUNDS).toHaveLength(19);
    expect(MINIGAME_STREAMED_TRACKS).toHaveLength(5);
  });

  it("stops at the first failing file and starts over on the next preload", async () => {
    engine.failing.add(MINIGAME_SOUNDS.gameOver);
    await loaded();
    // The game-over sound is fourth in load order and the fake logs a load before failing it, so
    // four lines appear and nothing after them is tried.
    expect(engine.log.filter((l) => l.startsWith("load"))).toHaveLength(4);
    // What did load still plays.
    audio.playHit();
    expect(engine.voicesOf(MINIGAME_SOUNDS.hit)).toHaveLength(1);
    engine.failing.clear();
    engine.log.length = 0;
    await loaded();
    // The failed run never counted as loaded, so all 19 + 5 = 24 files are requested again,
    // including the three that had succeeded.
    expect(engine.log.filter((l) => l.startsWith("load"))).toHaveLength(24);
  });

  it("runs a dispose followed by a preload one after the other", async () => {
    await loaded();
    engine.log.length = 0;
    audio.dispose();
    // `dispose` returns no promise, but its release is already queued, so this preload waits
    // behind it.
    const again = audio.preload();
    await again;
    // Releasing deinitialises the engine, which is why the next load has to run `init` again.
    expect(engine.log.slice(0, 3)).toEqual(["dispose sources", "deinit", "init"]);
    expect(engine.log.filter((l) => l.startsWith("load"))).toHaveLength(24);
  });

  it("keeps every cue and loose sound silent before the first load", async () => {
    audio.playAttack(MinigameAttack.perfect);
    audio.playGameOver();
    audio.playBuy();
    audio.playGraze();
    await vi.advanceTimersByTimeAsync(5000);
    expect(engine.voices).toHaveLength(0);
    // A missing cue took its priority only for an instant.
    await loaded();
    // The game over has priority 4. Had it kept its hold without a loaded file, this priority-1
    // hit would be dropped.
    audio.playHit();
    expect(engine.voicesOf(MINIGAME_SOUNDS.hit)).toHaveLength(1);
  });
});

describe("music", () => {
  // The place is clamped to 0–5: 9 becomes 5, the last track, and -1 becomes 0, the battle track.
  it.each([
    [2, MILPA],
    [9, VOLCAN],
    [-1, MINIGAME_SOUNDS.battle],
  ])("place %i plays %s, fading in to 0.5", async (place, track) => {
    await loaded();
    await audio.playBgm({ place });
    expect(music()?.path).toBe(track);
    expect(music()?.changes).toEqual([["fade", 0.5, 450]]);
  });

  it("goes on when the same track is asked for again, and cross-fades to another", async () => {
    await loaded();
    await audio.playBgm({ place: 2 });
    await audio.playBgm({ place: 2 });
    expect(engine.voicesOf(MILPA)).toHaveLength(1);
    await audio.playBgm({ boss: true });
    const [milpa] = engine.voicesOf(MILPA);
    // The old track is not cut: it fades to 0 over 450 ms and a timer stops it at the end of that
    // time.
    expect(milpa?.changes.at(-1)).toEqual(["fade", 0, 450]);
    expect(milpa?.playing).toBe(true);
    await vi.advanceTimersByTimeAsync(450);
    expect(milpa?.playing).toBe(false);
    expect(music()?.path).toBe(MINIGAME_SOUNDS.bossBattle);
  });

  it("starts nothing when everything stopped while the files were loading", async () => {
    engine.holdLoads = true;
    const pending = audio.playBgm({ place: 0 });
    // Stopping makes the waiting request's token stale, so it gives up once the load finishes.
    await audio.stopAll();
    engine.releaseLoads();
    await pending;
    expect(engine.voices).toHaveLength(0);
  });
});

describe("cues", () => {
  beforeEach(async () => {
    await loaded();
  });

  it("drops a lower-priority cue and keeps the holding one's hold", async () => {
    await audio.playBgm({ place: 0 });
    audio.playRoundClear();
    await vi.advanceTimersByTimeAsync(1000);
    audio.playHit();
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.voicesOf(MINIGAME_SOUNDS.hit)).toHaveLength(0);
    expect(music()?.volume).toBe(0.18);
    // The round-clear hold lasts 2100 ms: 1000 + 1099 leaves one millisecond, and the dropped hit
    // has not restarted it.
    await vi.advanceTimersByTimeAsync(1099);
    expect(music()?.volume).toBe(0.18);
    await vi.advanceTimersByTimeAsync(1);
    expect(music()?.changes.at(-1)).toEqual(["fade", 0.5, 300]);
  });

  it("cuts the first of two attacks at once and holds 420 ms after the second", async () => {
    await audio.playBgm({ place: 0 });
    audio.playAttack(MinigameAttack.good);
    await vi.advanceTimersByTimeAsync(100);
    // Equal priority replaces the holding cue; only a lower one is dropped. The new hold runs from
    // 100 to 520 ms, and the first cue's timer, due at 420 ms, is cleared.
    audio.playAttack(MinigameAttack.perfect);
    await vi.advanceTimersByTimeAsync(0);
    const [first] = engine.voicesOf(MINIGAME_SOUNDS.attackGood);
    expect(first?.playing).toBe(false);
    expect(music()?.volume).toBe(0.3);
    // The stopped first voice's end event changes nothing.
    await vi.advanceTimersByTimeAsync(419);
    expect(music()?.volume).toBe(0.3);
    await vi.advanceTimersByTimeAsync(1);
    expect(music()?.changes.at(-1)).toEqual(["fade", 0.5, 300]);
  });

  it("ends the hold when the sound ends first", async () => {
    await audio.playBgm({ place: 0 });
    audio.playVictory();
    await vi.advanceTimersByTimeAsync(0);
    const [victory] = engine.voicesOf(MINIGAME_SOUNDS.victory);
    if (!victory) throw new Error("no victory voice");
    expect(music()?.volume).toBe(0);
    // The victory hold would last 3400 ms; the voice ending first releases it and restores the
    // music.
    engine.end(victory.handle);
    await vi.advanceTimersByTimeAsync(0);
    expect(music()?.volume).toBe(0.5);
    // Free again: a priority-1 cue plays.
    audio.playHit();
    await vi.advanceTimersByTimeAsync(0);
    expect(engine.voicesOf(MINIGAME_SOUNDS.hit)).toHaveLength(1);
  });

  it("stops the music at once for the game over, and brings none back", async () => {
    await audio.playBgm({ place: 0 });
    const battle = music();
    audio.playGameOver();
    await vi.advanceTimersByTimeAsync(0);
    expect(battle?.playing).toBe(false);
    expect(battle?.changes).toEqual([["fade", 0.5, 450]]);
    // This passes the 4400 ms hold. The music was switched off, not ducked, so the end of the cue
    // has nothing to restore and the voice's changes stay as they were.
    await vi.advanceTimersByTimeAsync(5000);
    expect(engine.voices.filter((v) => v.loop)).toHaveLength(1);
    expect(battle?.changes).toEqual([["fade", 0.5, 450]]);
  });

  it("ducks nothing after the music faded out", async () => {
    await audio.playBgm({ place: 0 });
    const battle = music();
    audio.fadeOutBgm();
    audio.playVictory();
    // Longer than the 3400 ms victory hold, so both a duck at its start and a restore at its end
    // would show up in the list.
    await vi.advanceTimersByTimeAsync(4000);
    expect(battle?.changes).toEqual([
      ["fade", 0.5, 450],
      ["fade", 0, 450],
    ]);
  });

  it("fades the boss track in to 0.5 under the boss cue, and to 0.5 again when it ends", async () => {
    audio.fadeOutBgm();
    audio.playBoss();
    await vi.advanceTimersByTimeAsync(500);
    // The boss cue began with no music on, so it set no ducked level, and the track fades in to
    // the full 0.5 while the cue still holds.
    await audio.playBgm({ boss: true });
    const boss = music();
    expect(boss?.path).toBe(MINIGAME_SOUNDS.bossBattle);
    expect(boss?.changes).toEqual([["fade", 0.5, 450]]);
    // 500 + 1050 = 1550 ms, exactly the boss cue's hold.
    await vi.advanceTimersByTimeAsync(1050);
    expect(boss?.changes.at(-1)).toEqual(["fade", 0.5, 300]);
  });

  it("plays loose sounds over a holding cue without touching it", async () => {
    await audio.playBgm({ place: 0 });
    audio.playBoss();
    await vi.advanceTimersByTimeAsync(0);
    audio.playGraze();
    audio.playBuy();
    audio.playAbility();
    audio.playAbilityReady();
    expect(engine.voicesOf(MINIGAME_SOUNDS.boss)[0]?.playing).toBe(true);
    expect(engine.voices.map((v) => [v.path, v.volume]).slice(-4)).toEqual([
      [MINIGAME_SOUNDS.graze, 0.5],
      [MINIGAME_SOUNDS.buy, 0.6],
      [MINIGAME_SOUNDS.ability, 0.6],
      [MINIGAME_SOUNDS.abilityReady, 0.45],
    ]);
    expect(music()?.volume).toBe(0.12);
  });

  it("ends cue and music at once on stopAll", async () => {
    await audio.playBgm({ place: 0 });
    audio.playBoss();
    await vi.advanceTimersByTimeAsync(0);
    await audio.stopAll();
    expect(engine.voices.every((v) => !v.playing)).toBe(true);
    // No hold is left: a low cue plays, and no music is restored.
    audio.playHit();
    await vi.advanceTimersByTimeAsync(2000);
    expect(engine.voicesOf(MINIGAME_SOUNDS.hit)).toHaveLength(1);
    // The last change is still the boss cue's duck; a restore would have added a fade to 0.5 after
    // it.
    expect(music()?.changes.at(-1)).toEqual(["set", 0.12, 0]);
  });
});
