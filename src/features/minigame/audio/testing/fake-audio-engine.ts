/*
 * Stands in for a real engine by keeping every voice and logging loads, plays, stops and lifecycle
 * calls in order. No time passes here: fades land at once, and a voice plays until `stop` or `end`
 * is called on it. Tests can make chosen loads fail or hold them back to check what happens in
 * between.
 */
import type { AudioEngine, AudioSource, VoiceHandle } from "../audio-engine";

export interface FakeVoice {
  readonly handle: VoiceHandle;
  readonly path: string;
  readonly loop: boolean;
  /**
   * A fade puts its target here immediately, so this is never a level midway.
   */
  volume: number;
  playing: boolean;
  /** Every volume change: [kind, level, ms]. */
  readonly changes: [kind: "set" | "fade", level: number, ms: number][];
}

/** An engine in memory that records what was asked of it. */
export class FakeAudioEngine implements AudioEngine {
  isInitialized = false;
  readonly voices: FakeVoice[] = [];
  readonly log: string[] = [];
  /** Paths whose load fails. */
  readonly failing = new Set<string>();
  /** While set, loads wait for `releaseLoads`. */
  holdLoads = false;
  private heldLoads: (() => void)[] = [];
  private nextId = 1;
  /**
   * The resolver of each voice's `whenEnded` promise, by voice id.
   */
  private readonly ends = new Map<number, () => void>();

  async init(): Promise<void> {
    this.log.push("init");
    this.isInitialized = true;
  }

  async load(path: string, { stream }: { stream: boolean }): Promise<AudioSource> {
    // The wait comes before the log line, so a held load leaves no trace until it is released.
    if (this.holdLoads) await new Promise<void>((resolve) => this.heldLoads.push(resolve));
    // Logged before the failure check, so a failing file still counts as attempted.
    this.log.push(`load ${path}${stream ? " (stream)" : ""}`);
    if (this.failing.has(path)) throw new Error(`cannot load ${path}`);
    return { path };
  }

  releaseLoads(): void {
    // Cleared first, so the loads that follow the released ones do not wait again.
    this.holdLoads = false;
    const held = this.heldLoads;
    this.heldLoads = [];
    for (const resolve of held) resolve();
  }

  play(
    source: AudioSource,
    { volume, loop = false }: { volume: number; loop?: boolean },
  ): VoiceHandle {
    const handle = { source, id: this.nextId++ };
    this.voices.push({ handle, path: source.path, loop, volume, playing: true, changes: [] });
    this.log.push(`play ${source.path}`);
    return handle;
  }

  voice(handle: VoiceHandle): FakeVoice {
    // Voices stay listed after they stop, so a lookup fails just for a handle this engine never
    // gave out.
    const voice = this.voices.find((v) => v.handle.id === handle.id);
    if (!voice) throw new Error("unknown voice");
    return voice;
  }

  isValidVoice(handle: VoiceHandle): boolean {
    return this.voice(handle).playing;
  }

  setVolume(handle: VoiceHandle, volume: number): void {
    const voice = this.voice(handle);
    voice.volume = volume;
    voice.changes.push(["set", volume, 0]);
  }

  fadeVolume(handle: VoiceHandle, to: number, ms: number): void {
    const voice = this.voice(handle);
    voice.volume = to;
    voice.changes.push(["fade", to, ms]);
  }

  stop(handle: VoiceHandle): void {
    this.voice(handle).playing = false;
    this.log.push(`stop ${handle.source.path}`);
    // Stopping also settles `whenEnded`, as in the Howler engine; music has no waiter, hence the
    // optional call.
    this.ends.get(handle.id)?.();
  }

  /** The voice plays to its end. */
  end(handle: VoiceHandle): void {
    this.voice(handle).playing = false;
    this.ends.get(handle.id)?.();
  }

  whenEnded(handle: VoiceHandle): Promise<void> {
    // One waiter is kept per voice; a second call for the same voice replaces the first.
    return new Promise<void>((resolve) => this.ends.set(handle.id, resolve));
  }

  async disposeAllSources(): Promise<void> {
    this.log.push("dispose sources");
  }

  deinit(): void {
    this.log.push("deinit");
    this.isInitialized = false;
  }

  /** Voices of one file, oldest first. */
  voicesOf(path: string): FakeVoice[] {
    return this.voices.filter((v) => v.path === path);
  }
}
