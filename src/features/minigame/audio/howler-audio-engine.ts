/*
 * Plays and loads sounds through Howler, with one Howl for each loaded file and a Howler sound id
 * for each voice. A load races success, failure and a timeout, and a source is kept for disposal
 * once its load succeeds. A voice handle pairs the source with its id, so volume, fade, stop and
 * end events reach that voice and not others of the same file.
 */
import { Howl, Howler } from "howler";
import type { AudioEngine, AudioSource, VoiceHandle } from "./audio-engine";

// A file that neither loads nor fails (a stalled stream) must not hold the load chain forever.
const LOAD_TIMEOUT_MS = 15_000;

class HowlSource implements AudioSource {
  constructor(
    readonly path: string,
    readonly howl: Howl,
  ) {}
}

/**
 * The cast holds just for sources made by `load` below; an object from another engine would carry
 * no Howl.
 */
const howlOf = (source: AudioSource): Howl => (source as HowlSource).howl;

/**
 * The audio engine over Howler. Sounds held in memory go through Web Audio;
 * streamed ones through an HTML5 audio element. Howler keeps its audio context
 * locked until the first touch, click or key press and unlocks it then.
 */
export class HowlerAudioEngine implements AudioEngine {
  private initialized = false;
  private readonly sources = new Set<HowlSource>();

  constructor(private readonly baseUrl: string = import.meta.env.BASE_URL ?? "/") {}

  get isInitialized(): boolean {
    return this.initialized;
  }

  async init(): Promise<void> {
    Howler.autoUnlock = true;
    this.initialized = true;
  }

  load(path: string, { stream }: { stream: boolean }): Promise<AudioSource> {
    return new Promise<AudioSource>((resolve, reject) => {
      // Three outcomes race here: loaded, load error and timeout. The first one sets this flag and
      // the others then do nothing.
      let settled = false;
      const howl = new Howl({
        src: [`${this.baseUrl}${path}`],
        format: [path.slice(path.lastIndexOf(".") + 1)],
        html5: stream,
        preload: true,
      });
      const timer = setTimeout(
        () => fail(new Error(`${path}: no cargó a tiempo`)),
        LOAD_TIMEOUT_MS,
      );
      // The timer callback above uses this constant before its definition, which works because a
      // timer cannot fire until this function has returned.
      const fail = (error: unknown) => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        // A failed Howl never enters `sources`, so `disposeAllSources` could not reach it and it
        // has to be unloaded here.
        howl.unload();
        reject(error instanceof Error ? error : new Error(`${path}: ${String(error)}`));
      };
      howl.once("load", () => {
        if (settled) return;
        settled = true;
        clearTimeout(timer);
        const source = new HowlSource(path, howl);
        this.sources.add(source);
        resolve(source);
      });
      howl.once("loaderror", (_id, error) => fail(error));
    });
  }

  play(
    source: AudioSource,
    { volume, loop = false }: { volume: number; loop?: boolean },
  ): VoiceHandle {
    const howl = howlOf(source);
    const id = howl.play();
    // Without the id, volume and loop would apply to every voice of this Howl.
    howl.volume(volume, id);
    howl.loop(loop, id);
    return { source, id };
  }

  isValidVoice(handle: VoiceHandle): boolean {
    return howlOf(handle.source).playing(handle.id);
  }

  setVolume(handle: VoiceHandle, volume: number): void {
    howlOf(handle.source).volume(volume, handle.id);
  }

  fadeVolume(handle: VoiceHandle, to: number, ms: number): void {
    const howl = howlOf(handle.source);
    const from = howl.volume(handle.id);
    // If Howler gives no number for the current volume, the fade starts and ends at `to`, which
    // amounts to setting it.
    howl.fade(typeof from === "number" ? from : to, to, ms, handle.id);
  }

  stop(handle: VoiceHandle): void {
    howlOf(handle.source).stop(handle.id);
  }

  whenEnded(handle: VoiceHandle): Promise<void> {
    const howl = howlOf(handle.source);
    return new Promise<void>((resolve, reject) => {
      // One event settles the promise, so the listeners that did not fire are removed too;
      // otherwise they would pile up on the Howl with each play.
      const done = () => {
        howl.off("end", onEnd, handle.id);
        howl.off("stop", onEnd, handle.id);
        howl.off("playerror", onError, handle.id);
      };
      const onEnd = () => {
        done();
        resolve();
      };
      const onError = (_id: number, error: unknown) => {
        done();
        reject(error instanceof Error ? error : new Error(String(error)));
      };
      howl.once("end", onEnd, handle.id);
      // A voice that is cut short resolves just like one that ran to its end; a play error is what
      // rejects.
      howl.once("stop", onEnd, handle.id);
      howl.once("playerror", onError, handle.id);
    });
  }

  async disposeAllSources(): Promise<void> {
    for (const source of this.sources) source.howl.unload();
    this.sources.clear();
  }

  deinit(): void {
    // Clears just the flag; the Howls are released by `disposeAllSources`.
    this.initialized = false;
  }
}
