import {
  appExceptionFrom,
  UnauthorizedException,
  ValidationException,
} from "@/core/network/app-exception";
import { connectionRetryDelay, isConnectionFailure } from "@/core/network/connection-retry";
import type { AiProcessSummary } from "../data/ai-process-models";
import { ReconnectingException } from "../data/reconnecting-exception";

/** States in which nothing more happens without the user. */
export const POLL_STOP_STATES: ReadonlySet<string> = new Set([
  "PROPUESTA_LISTA",
  "GUARDADA",
  "FALLIDA",
  "CANCELADA",
  "ESPERANDO_RESPUESTA",
]);

export const READ_LIMIT_MS = 30_000;
const FIRST_MINUTE_MS = 60_000;
const EARLY_PAUSE_MS = 5_000;
const LATER_PAUSE_MS = 10_000;
const RECONNECT_BOUND_S = 90;

export interface PollSink {
  summary(summary: AiProcessSummary): void;
  error(error: unknown): void;
}

export interface Poll {
  /** Ends the polling: a running pause ends at once, a read in flight is dropped. */
  dispose(): void;
  /** Settles when the loop has ended, for whatever reason. */
  readonly done: Promise<void>;
}

const LIMIT_PASSED = Symbol("read limit passed");

/** Races `work` against `ms`; the limit rejects with LIMIT_PASSED. */
export function withLimit<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => reject(LIMIT_PASSED), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

export function isLimitPassed(error: unknown): boolean {
  return error === LIMIT_PASSED;
}

/**
 * Follows one process: reads it, publishes each summary until a stop state,
 * pausing 5 s in the first minute and 10 s after. Connection failures publish
 * nothing and back off 2, 4, 8, 16, then 30 s; other server failures publish a
 * `ReconnectingException` and retry after 2, 4, 8, 15, 15 s for at most 90 s.
 */
export function pollAiProcess(
  read: () => Promise<AiProcessSummary>,
  sink: PollSink,
  now: () => number = Date.now,
): Poll {
  let disposed = false;
  let wake: (() => void) | null = null;

  const wait = (ms: number) =>
    new Promise<boolean>((resolve) => {
      if (disposed) {
        resolve(false);
        return;
      }
      const timer = setTimeout(() => {
        wake = null;
        resolve(true);
      }, ms);
      wake = () => {
        clearTimeout(timer);
        wake = null;
        resolve(false);
      };
    });

  const loop = async () => {
    const startedAt = now();
    let attempt = 0;
    let reconnectDelayMs = 2_000;
    let firstFailureAt: number | null = null;
    while (!disposed) {
      let summary: AiProcessSummary;
      try {
        summary = await withLimit(read(), READ_LIMIT_MS);
      } catch (error) {
        if (disposed) return;
        if (isLimitPassed(error) || isConnectionFailure(error)) {
          const pause = isLimitPassed(error) ? 30_000 : connectionRetryDelay(attempt);
          if (!(await wait(pause))) return;
          attempt += 1;
          continue;
        }
        const mapped = appExceptionFrom(error);
        if (mapped instanceof UnauthorizedException || mapped instanceof ValidationException) {
          sink.error(error);
          return;
        }
        firstFailureAt ??= now();
        sink.error(new ReconnectingException(error));
        if (Math.floor((now() - firstFailureAt) / 1000) >= RECONNECT_BOUND_S) return;
        if (!(await wait(reconnectDelayMs))) return;
        const doubled = 2 * Math.floor(reconnectDelayMs / 1000);
        reconnectDelayMs = Math.min(15, Math.max(2, doubled)) * 1000;
        continue;
      }
      if (disposed) return;
      sink.summary(summary);
      if (POLL_STOP_STATES.has(summary.estado)) return;
      const pause = now() - startedAt < FIRST_MINUTE_MS ? EARLY_PAUSE_MS : LATER_PAUSE_MS;
      if (!(await wait(pause))) return;
      attempt = 0;
      reconnectDelayMs = 2_000;
      firstFailureAt = null;
    }
  };

  const done = loop();
  return {
    dispose() {
      disposed = true;
      wake?.();
    },
    done,
  };
}
