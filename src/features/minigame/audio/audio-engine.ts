/**
 * The little the minigame needs of an audio engine. One shared instance is
 * initialised once; sources are loaded whole into memory or set up for
 * streaming; every play gives a voice handle that later calls name.
 */
export interface AudioSource {
  readonly path: string;
}

export interface VoiceHandle {
  readonly source: AudioSource;
  readonly id: number;
}

export interface AudioEngine {
  readonly isInitialized: boolean;
  init(): Promise<void>;
  /** Loads one file; `stream` plays it from its file instead of from memory. */
  load(path: string, options: { stream: boolean }): Promise<AudioSource>;
  play(source: AudioSource, options: { volume: number; loop?: boolean }): VoiceHandle;
  isValidVoice(handle: VoiceHandle): boolean;
  setVolume(handle: VoiceHandle, volume: number): void;
  fadeVolume(handle: VoiceHandle, to: number, ms: number): void;
  stop(handle: VoiceHandle): void;
  /** Settles when that voice ends (or is stopped); rejects when the source fails. */
  whenEnded(handle: VoiceHandle): Promise<void>;
  disposeAllSources(): Promise<void>;
  deinit(): void;
}
