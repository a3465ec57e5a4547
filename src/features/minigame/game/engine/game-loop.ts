export interface FrameScheduler {
  request(callback: (now: number) => void): number;
  cancel(handle: number): void;
  /** The clock the frames' timestamps are read on, in milliseconds. */
  now(): number;
}

const browserScheduler: FrameScheduler = {
  request: (callback) => requestAnimationFrame(callback),
  cancel: (handle) => cancelAnimationFrame(handle),
  now: () => performance.now(),
};

/**
 * Calls back once per animation frame with the raw time since the previous
 * frame, in seconds; the first frame after a start gets 0, so a pause (a
 * hidden page) never arrives as one huge step.
 */
export class GameLoop {
  private handle: number | null = null;
  private last: number | null = null;
  private startedAt = 0;

  constructor(
    private readonly onFrame: (dt: number) => void,
    private readonly scheduler: FrameScheduler = browserScheduler,
  ) {}

  get running(): boolean {
    return this.handle !== null;
  }

  start(): void {
    if (this.handle !== null) return;
    this.last = null;
    this.startedAt = this.scheduler.now();
    this.handle = this.scheduler.request(this.frame);
  }

  stop(): void {
    if (this.handle !== null) this.scheduler.cancel(this.handle);
    this.handle = null;
    this.last = null;
  }

  private readonly frame = (now: number): void => {
    const dt = this.last === null ? 0 : Math.max(0, (now - this.last) / 1000);
    // The first frame after a start may carry a timestamp from before it,
    // when the page was busy; the time stopped never counts.
    this.last = this.last === null ? Math.max(now, this.startedAt) : now;
    // A frame that throws stops the loop instead of failing again every frame.
    try {
      this.onFrame(dt);
    } catch (error) {
      this.handle = null;
      throw error;
    }
    if (this.handle !== null) this.handle = this.scheduler.request(this.frame);
  };
}
