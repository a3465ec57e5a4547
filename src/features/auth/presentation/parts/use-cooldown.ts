import { useCallback, useEffect, useRef, useState } from "react";

/** The longest wait shown, whatever a server or a link asks for: one day. */
export const MAX_COOLDOWN_SECONDS = 86_400;

/** A wait in whole seconds that a countdown can show: 0 for nonsense, at most a day. */
export function cooldownSeconds(value: number): number {
  if (!Number.isFinite(value) || value <= 0) return 0;
  return Math.min(Math.floor(value), MAX_COOLDOWN_SECONDS);
}

/** Minutes (at least two digits, never cut) and seconds: 90 → "01:30", 6000 → "100:00". */
export function formatCountdown(seconds: number): string {
  const whole = cooldownSeconds(seconds);
  const minutes = Math.floor(whole / 60);
  return `${String(minutes).padStart(2, "0")}:${String(whole % 60).padStart(2, "0")}`;
}

/** Whole seconds left until `endsAt`, rounded up. */
function secondsUntil(endsAt: number, now: number): number {
  const ms = Math.trunc(endsAt - now);
  return ms > 0 ? Math.floor((ms + 999) / 1000) : 0;
}

export interface Cooldown {
  /** 0 when no wait is running. */
  readonly remainingSeconds: number;
  /** Starts a wait of `seconds` (cleaned as `cooldownSeconds` does), replacing a running one. */
  readonly start: (seconds: number) => void;
  /** Ends the wait at once. */
  readonly clear: () => void;
}

/**
 * The wait before another code may be asked for. It follows the clock, not
 * the ticks, so an app paused for a while shows the time actually left.
 */
export function useCooldown(now: () => Date, initialSeconds: number): Cooldown {
  const nowRef = useRef(now);
  nowRef.current = now;
  const first = cooldownSeconds(initialSeconds);
  const endsAt = useRef<number | null>(first > 0 ? now().getTime() + first * 1000 : null);
  const [remainingSeconds, setRemainingSeconds] = useState(first);
  const remainingRef = useRef(first);
  const ticker = useRef<ReturnType<typeof setInterval> | null>(null);

  const stopTicker = useCallback(() => {
    if (ticker.current !== null) clearInterval(ticker.current);
    ticker.current = null;
  }, []);

  const setRemaining = useCallback((seconds: number) => {
    remainingRef.current = seconds;
    setRemainingSeconds(seconds);
  }, []);

  const schedule = useCallback(() => {
    stopTicker();
    ticker.current = setInterval(() => {
      const end = endsAt.current;
      // Unmounting stops the ticker, so it never runs for a gone view.
      if (end === null) {
        stopTicker();
        return;
      }
      const left = secondsUntil(end, nowRef.current().getTime());
      if (left !== remainingRef.current) setRemaining(left);
      if (left === 0) stopTicker();
    }, 1000);
  }, [setRemaining, stopTicker]);

  const start = useCallback(
    (seconds: number) => {
      const wait = cooldownSeconds(seconds);
      stopTicker();
      endsAt.current = nowRef.current().getTime() + wait * 1000;
      setRemaining(wait);
      schedule();
    },
    [schedule, setRemaining, stopTicker],
  );

  const clear = useCallback(() => {
    stopTicker();
    endsAt.current = null;
    setRemaining(0);
  }, [setRemaining, stopTicker]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: the first wait, once
  useEffect(() => {
    if (endsAt.current !== null) schedule();
    return stopTicker;
  }, []);

  return { remainingSeconds, start, clear };
}
