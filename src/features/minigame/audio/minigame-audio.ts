/**
 * The minigame's music and sound cues: one looping music voice and at most one
 * prioritised cue at a time. A cue of lower priority than the one holding is
 * dropped; while a cue holds, the music is ducked to the cue's level and then
 * faded back. Loose sounds play outside that scheme. Loading and releasing the
 * files run on one ordered chain, so leaving and re-entering the screen never
 * loads and releases at once. No audio failure ever reaches a caller.
 */
import type { MinigameAttack } from "../rules/catalogue";
import type { AudioEngine, AudioSource, VoiceHandle } from "./audio-engine";
import { HowlerAudioEngine } from "./howler-audio-engine";

const FOLDER = "assets/audio/minigame/";
const file = (name: string) => `${FOLDER}${name}.wav`;

export const MINIGAME_SOUNDS = Object.freeze({
  battle: file("batalla"),
  bossBattle: file("batalla-jefe"),
  hit: file("golpe"),
  gameOver: file("game-over"),
  roundClear: file("ronda-clara"),
  boss: file("boss"),
  attackPerfect: file("ataque-perfecto"),
  attackGood: file("ataque-bien"),
  attackRaw: file("ataque-crudo"),
  attackMiss: file("ataque-espera"),
  turnMine: file("turno-tuyo"),
  turnEnemy: file("turno-enemigo"),
  graze: file("roce"),
  ability: file("habilidad"),
  abilityReady: file("habilidad-lista"),
  victory: file("victoria-jefe"),
  splash: file("salpicon"),
  buy: file("compra"),
  shop: file("tienda"),
});

/** Held in memory, in load order. */
export const MINIGAME_MEMORY_SOUNDS: readonly string[] = Object.freeze([
  MINIGAME_SOUNDS.battle,
  MINIGAME_SOUNDS.bossBattle,
  MINIGAME_SOUNDS.hit,
  MINIGAME_SOUNDS.gameOver,
  MINIGAME_SOUNDS.roundClear,
  MINIGAME_SOUNDS.boss,
  MINIGAME_SOUNDS.attackPerfect,
  MINIGAME_SOUNDS.attackGood,
  MINIGAME_SOUNDS.attackRaw,
  MINIGAME_SOUNDS.attackMiss,
  MINIGAME_SOUNDS.turnMine,
  MINIGAME_SOUNDS.turnEnemy,
  MINIGAME_SOUNDS.graze,
  MINIGAME_SOUNDS.ability,
  MINIGAME_SOUNDS.abilityReady,
  MINIGAME_SOUNDS.victory,
  MINIGAME_SOUNDS.splash,
  MINIGAME_SOUNDS.buy,
  MINIGAME_SOUNDS.shop,
]);

/** Streamed from their files while playing, in load order. */
export const MINIGAME_STREAMED_TRACKS: readonly string[] = Object.freeze([
  file("musica-pupuseria"),
  file("musica-milpa"),
  file("musica-hospital"),
  file("musica-cafetal"),
  file("musica-volcan"),
]);

/** Music by place index. */
export const MINIGAME_PLACE_TRACKS: readonly string[] = Object.freeze([
  MINIGAME_SOUNDS.battle,
  ...MINIGAME_STREAMED_TRACKS,
]);

const MUSIC_LEVEL = 0.5;
const FADE_MS = 450;
const RESTORE_MS = 300;

const ATTACK_SOUNDS: Record<MinigameAttack["member"], string> = {
  perfect: MINIGAME_SOUNDS.attackPerfect,
  good: MINIGAME_SOUNDS.attackGood,
  raw: MINIGAME_SOUNDS.attackRaw,
  miss: MINIGAME_SOUNDS.attackMiss,
};

type Timer = ReturnType<typeof setTimeout>;

export class MinigameAudioManager {
  private engineInstance: AudioEngine | null = null;
  private readonly sources = new Map<string, AudioSource>();
  private lifecycle: Promise<void> = Promise.resolve();
  private loaded = false;
  private musicOn = false;
  private musicVolume = MUSIC_LEVEL;
  private musicHandle: VoiceHandle | null = null;
  private musicTrack: string | null = null;
  private cuePriority = 0;
  private cueToken = 0;
  private musicToken = 0;
  private cueHandle: VoiceHandle | null = null;
  private cueTimer: Timer | null = null;

  /** `engine` is made on first use, so that nothing touches audio before the screen opens. */
  constructor(private readonly makeEngine: () => AudioEngine) {}

  private get engine(): AudioEngine {
    this.engineInstance ??= this.makeEngine();
    return this.engineInstance;
  }

  // Lifecycle ------------------------------------------------------------------------------

  /** Queues a load of every file; settles when that job has run. */
  preload(): Promise<void> {
    return this.chain(() => this.loadAll());
  }

  /** Stops everything, then queues the release of every file. */
  dispose(): void {
    this.stopAll();
    void this.chain(() => this.releaseAll());
  }

  private chain(job: () => Promise<void>): Promise<void> {
    // Neither job ever rejects, so the chain never breaks.
    const next = this.lifecycle.then(job, job);
    this.lifecycle = next;
    return next;
  }

  private async loadAll(): Promise<void> {
    if (this.loaded) return;
    try {
      const engine = this.engine;
      if (!engine.isInitialized) await engine.init();
      for (const path of MINIGAME_MEMORY_SOUNDS) {
        this.sources.set(path, await engine.load(path, { stream: false }));
      }
      for (const path of MINIGAME_STREAMED_TRACKS) {
        this.sources.set(path, await engine.load(path, { stream: true }));
      }
      this.loaded = true;
    } catch {
      // What loaded stays; the next preload starts over.
    }
  }

  private async releaseAll(): Promise<void> {
    if (!this.loaded) return;
    this.loaded = false;
    try {
      await this.engine.disposeAllSources();
      this.engine.deinit();
    } catch {
      // Nothing more to release.
    } finally {
      this.sources.clear();
    }
  }

  // Music ----------------------------------------------------------------------------------

  /** The place's track, or the boss track; an unchanged track that is playing goes on. */
  async playBgm({
    place = 0,
    boss = false,
  }: {
    place?: number;
    boss?: boolean;
  } = {}): Promise<void> {
    const index = Math.min(5, Math.max(0, Math.trunc(place)));
    const track = boss
      ? MINIGAME_SOUNDS.bossBattle
      : (MINIGAME_PLACE_TRACKS[index] ?? MINIGAME_SOUNDS.battle);
    if (this.musicOn && this.musicTrack === track && this.isPlaying(this.musicHandle)) return;
    const token = ++this.musicToken;
    this.musicOn = true;
    this.musicVolume = MUSIC_LEVEL;
    await this.preload();
    const source = this.sources.get(track);
    if (!source || this.musicToken !== token || !this.musicOn) return;
    try {
      this.fadeOutAndStop(this.musicHandle);
      const target = this.cuePriority < 1 ? MUSIC_LEVEL : this.musicVolume;
      const handle = this.engine.play(source, { volume: 0, loop: true });
      this.engine.fadeVolume(handle, target, FADE_MS);
      this.musicHandle = handle;
      this.musicTrack = track;
    } catch {
      this.musicOn = false;
    }
  }

  fadeOutBgm(): void {
    this.musicToken += 1;
    this.musicOn = false;
    this.fadeOutAndStop(this.musicHandle);
    this.musicHandle = null;
    this.musicTrack = null;
  }

  stopBgm(): Promise<void> {
    this.musicToken += 1;
    this.musicOn = false;
    this.stopHandle(this.musicHandle);
    this.musicHandle = null;
    this.musicTrack = null;
    return Promise.resolve();
  }

  /** Ends the cue and the music at once. */
  stopAll(): Promise<void> {
    this.cueToken += 1;
    this.musicToken += 1;
    this.cuePriority = 0;
    this.clearCueTimer();
    this.musicOn = false;
    this.stopHandle(this.cueHandle);
    this.stopHandle(this.musicHandle);
    this.cueHandle = null;
    this.musicHandle = null;
    this.musicTrack = null;
    return Promise.resolve();
  }

  // Cues -----------------------------------------------------------------------------------

  playAttack(attack: MinigameAttack): void {
    void this.playCue(ATTACK_SOUNDS[attack.member], 1, 420, 0.7, 0.3);
  }

  playHit(): void {
    void this.playCue(MINIGAME_SOUNDS.hit, 1, 450, 0.65, 0.28);
  }

  /** `mine` is true for the player's turn. */
  playTurn(mine: boolean): void {
    void this.playCue(
      mine ? MINIGAME_SOUNDS.turnMine : MINIGAME_SOUNDS.turnEnemy,
      1,
      320,
      0.42,
      0.35,
    );
  }

  playSplash(): void {
    void this.playCue(MINIGAME_SOUNDS.splash, 1, 650, 0.75, 0.3);
  }

  playShop(): void {
    void this.playCue(MINIGAME_SOUNDS.shop, 2, 900, 0.6, 0.25);
  }

  playRoundClear(): void {
    void this.playCue(MINIGAME_SOUNDS.roundClear, 2, 2100, 0.72, 0.18);
  }

  playBoss(): void {
    void this.playCue(MINIGAME_SOUNDS.boss, 3, 1550, 0.8, 0.12);
  }

  playVictory(): void {
    void this.playCue(MINIGAME_SOUNDS.victory, 3, 3400, 0.8, 0);
  }

  playGameOver(): void {
    void this.playCue(MINIGAME_SOUNDS.gameOver, 4, 4400, 0.75, 0, { stopMusic: true });
  }

  playGraze(): void {
    this.playLoose(MINIGAME_SOUNDS.graze, 0.5);
  }

  playBuy(): void {
    this.playLoose(MINIGAME_SOUNDS.buy, 0.6);
  }

  playAbility(): void {
    this.playLoose(MINIGAME_SOUNDS.ability, 0.6);
  }

  playAbilityReady(): void {
    this.playLoose(MINIGAME_SOUNDS.abilityReady, 0.45);
  }

  private async playCue(
    path: string,
    priority: number,
    holdMs: number,
    volume: number,
    level: number,
    { stopMusic = false }: { stopMusic?: boolean } = {},
  ): Promise<void> {
    if (priority < this.cuePriority) return;
    const token = ++this.cueToken;
    this.cuePriority = priority;
    this.clearCueTimer();
    this.stopHandle(this.cueHandle);
    this.cueHandle = null;
    const source = this.sources.get(path);
    if (!source) {
      this.finishCue(token);
      return;
    }
    try {
      if (stopMusic) await this.stopBgm();
      else if (this.musicOn) this.setMusicVolume(level);
      if (this.cueToken !== token) return;
      const handle = this.engine.play(source, { volume });
      this.cueHandle = handle;
      this.cueTimer = setTimeout(() => this.finishCue(token), holdMs);
      this.engine.whenEnded(handle).then(
        () => this.finishCue(token),
        () => this.finishCue(token),
      );
    } catch {
      this.finishCue(token);
    }
  }

  private finishCue(token: number): void {
    if (token !== this.cueToken) return;
    this.clearCueTimer();
    this.cueHandle = null;
    this.cuePriority = 0;
    if (this.musicOn) this.restoreMusic();
  }

  private restoreMusic(): void {
    this.musicVolume = MUSIC_LEVEL;
    try {
      const handle = this.musicHandle;
      if (handle && this.engine.isValidVoice(handle))
        this.engine.fadeVolume(handle, MUSIC_LEVEL, RESTORE_MS);
    } catch {
      // ignored: the voice went away
    }
  }

  private setMusicVolume(level: number): void {
    this.musicVolume = level;
    try {
      const handle = this.musicHandle;
      if (handle && this.engine.isValidVoice(handle)) this.engine.setVolume(handle, level);
    } catch {
      // ignored: the voice went away
    }
  }

  private playLoose(path: string, volume: number): void {
    const source = this.sources.get(path);
    if (!source) return;
    try {
      this.engine.play(source, { volume });
    } catch {
      // a loose sound is never worth a failure
    }
  }

  // Voices ---------------------------------------------------------------------------------

  private clearCueTimer(): void {
    if (this.cueTimer !== null) clearTimeout(this.cueTimer);
    this.cueTimer = null;
  }

  private stopHandle(handle: VoiceHandle | null): void {
    if (!handle || !this.engineInstance?.isInitialized) return;
    try {
      if (this.engineInstance.isValidVoice(handle)) this.engineInstance.stop(handle);
    } catch {
      // ignored: the voice went away
    }
  }

  private isPlaying(handle: VoiceHandle | null): boolean {
    if (!handle || !this.engineInstance) return false;
    try {
      return this.engineInstance.isValidVoice(handle);
    } catch {
      return false;
    }
  }

  private fadeOutAndStop(handle: VoiceHandle | null): void {
    if (!handle || !this.isPlaying(handle)) return;
    try {
      this.engine.fadeVolume(handle, 0, FADE_MS);
      setTimeout(() => this.stopHandle(handle), FADE_MS);
    } catch {
      this.stopHandle(handle);
    }
  }
}

/** The one audio manager of the process. */
export const MinigameAudio = new MinigameAudioManager(() => new HowlerAudioEngine());
