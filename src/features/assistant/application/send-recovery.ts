import { READ_LIMIT_MS, withLimit } from "@/features/ai-processes/application/ai-process-polling";
import type { AiProcessSummary } from "@/features/ai-processes/data/ai-process-models";

export type RecoveryOutcome =
  | { readonly kind: "gone" }
  | { readonly kind: "settled"; readonly summary: AiProcessSummary; readonly delivered: boolean };

export interface RecoveryOptions {
  /** The revision the operation was made against. */
  readonly expectedRevision: number;
  /** How many messages the conversation had when the operation started. */
  readonly messageCount: number;
  /** The user's words the operation carried, if any. */
  readonly userText?: string;
  /** False once the screen is gone: the poll ends quietly. */
  readonly alive: () => boolean;
  /** Called with every read once the user's words are seen on the server. */
  readonly onFound: (summary: AiProcessSummary) => void;
}

/**
 * After an operation failed, or left the process working, reads the process
 * until it settles (5 s apart in the first minute, 10 s after). The operation
 * counts as delivered when the process moved past the expected revision
 * without an error and, for a message, shows the user's words after the
 * messages seen before. A failed read rejects.
 */
export async function recoverOperation(
  read: () => Promise<AiProcessSummary>,
  options: RecoveryOptions,
): Promise<RecoveryOutcome> {
  const startedAt = Date.now();
  let found = false;
  for (;;) {
    const fresh = await withLimit(read(), READ_LIMIT_MS);
    if (!options.alive()) return { kind: "gone" };
    const text = options.userText;
    if (text !== undefined && !found) {
      found = fresh.mensajes
        .slice(options.messageCount)
        .some((message) => message.autor === "USUARIO" && message.texto === text);
    }
    if (found) options.onFound(fresh);
    if (fresh.estado !== "PROCESANDO") {
      const delivered =
        fresh.revisionProceso > options.expectedRevision &&
        fresh.error === null &&
        (text === undefined || found);
      return { kind: "settled", summary: fresh, delivered };
    }
    const pause = Date.now() - startedAt < 60_000 ? 5_000 : 10_000;
    await new Promise((resolve) => setTimeout(resolve, pause));
    if (!options.alive()) return { kind: "gone" };
  }
}
