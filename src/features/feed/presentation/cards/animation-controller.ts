import { useEffect, useState, useSyncExternalStore } from "react";
import { Curves } from "@/core/ui/motion/tween";

type Curve = (t: number) => number;

/**
 * A progress from 0 to 1 driven over frames, held by the view that decides when
 * it runs and read by the views that draw it (only those re-render per frame).
 */
export class AnimationController {
  private current = 0;
  private running = false;
  private frame = 0;
  private readonly listeners = new Set<() => void>();
  private snapshot: AnimationFrameState = { value: 0, animating: false };

  constructor(
    readonly duration: number,
    readonly reverseDuration: number = duration,
  ) {}

  get value(): number {
    return this.current;
  }

  get isAnimating(): boolean {
    return this.running;
  }

  /** Runs to 1 at the forward pace; `from` restarts it there first. */
  forward(from?: number): void {
    if (from !== undefined) this.jump(from);
    this.run(1, this.duration * (1 - this.current), Curves.linear);
  }

  /** Runs back to 0 at the reverse pace. */
  reverse(): void {
    this.run(0, this.reverseDuration * this.current, Curves.linear);
  }

  /** Runs to `target` over `duration` ms along `curve`. */
  animateTo(target: number, duration: number, curve: Curve = Curves.linear): void {
    this.run(target, duration, curve);
  }

  /** Stops and jumps to `value`. */
  jump(value: number): void {
    this.stop();
    this.set(value);
  }

  reset(): void {
    this.jump(0);
  }

  stop(): void {
    if (typeof cancelAnimationFrame === "function") cancelAnimationFrame(this.frame);
    if (this.running) {
      this.running = false;
      this.emit();
    }
  }

  /** Stops the frames; the views still reading it keep the last value. */
  dispose(): void {
    this.stop();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): AnimationFrameState => this.snapshot;

  private run(target: number, duration: number, curve: Curve): void {
    this.stop();
    const from = this.current;
    if (duration <= 0 || from === target || typeof requestAnimationFrame !== "function") {
      this.set(target);
      return;
    }
    this.running = true;
    this.emit();
    let start: number | null = null;
    const step = (now: number) => {
      start ??= now;
      const t = Math.min(1, (now - start) / duration);
      this.current = from + (target - from) * curve(t);
      if (t >= 1) {
        this.current = target;
        this.running = false;
      } else {
        this.frame = requestAnimationFrame(step);
      }
      this.emit();
    };
    this.frame = requestAnimationFrame(step);
  }

  private set(value: number): void {
    if (value === this.current) return;
    this.current = value;
    this.emit();
  }

  private emit(): void {
    this.snapshot = { value: this.current, animating: this.running };
    for (const listener of this.listeners) listener();
  }
}

export interface AnimationFrameState {
  readonly value: number;
  readonly animating: boolean;
}

/** A controller that lives as long as the view that made it. */
export function useAnimationController(duration: number, reverseDuration?: number) {
  const [controller] = useState(() => new AnimationController(duration, reverseDuration));
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}

/** Re-renders the calling view on every frame of `controller`. */
export function useAnimationFrame(controller: AnimationController): AnimationFrameState {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}
