import { connectionRetryDelay, isConnectionFailure } from "@/core/network/connection-retry";
import type { AiProcessSummary } from "../data/ai-process-models";

export const PROCESS_LOAD_LIMIT_MS = 30_000;

export class ScreenClosedError extends Error {
  override readonly name = "ScreenClosedError";
  constructor() {
    super("La pantalla se cerró");
  }
}

class LoadTimedOut extends Error {
  override readonly name = "LoadTimedOut";
}

export interface ProcessDetailLoadDeps {
  readonly getProcess: () => Promise<AiProcessSummary>;
  /** False once the query is cancelled (its page gone); read only before a retry. */
  readonly stillWatched: () => boolean;
  readonly wait: (ms: number) => Promise<void>;
  /** Settles after the whole-call limit; tests drive it by hand. */
  readonly limit: () => Promise<void>;
}

/**
 * Loads one process for as long as its page is shown: a call past the limit
 * is asked again 30 s later, connection failures after 2, 4, 8, 16 and then
 * 30 s; anything else ends the load with that error.
 */
export async function loadProcessWithRetries(
  deps: ProcessDetailLoadDeps,
): Promise<AiProcessSummary> {
  let connectionFailures = 0;
  // The first attempt runs without asking: the page that asked is there, and
  // asking early would make the query cancel on StrictMode's rehearsal unmount.
  for (let attempt = 0; ; attempt++) {
    if (attempt > 0 && !deps.stillWatched()) throw new ScreenClosedError();
    try {
      return await Promise.race([
        deps.getProcess(),
        deps.limit().then(() => {
          throw new LoadTimedOut();
        }),
      ]);
    } catch (error) {
      if (error instanceof LoadTimedOut) {
        await deps.wait(PROCESS_LOAD_LIMIT_MS);
      } else if (isConnectionFailure(error)) {
        await deps.wait(connectionRetryDelay(connectionFailures));
        connectionFailures += 1;
      } else {
        throw error;
      }
    }
  }
}
