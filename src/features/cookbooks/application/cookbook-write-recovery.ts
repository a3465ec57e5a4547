import { attachedError, isClientFailure } from "@/core/network/client-failure";
import { isConnectionFailure } from "@/core/network/connection-retry";
import { resendOnLostAnswer } from "@/core/network/lost-answer";
import type { CookbookLifecycleAction } from "../data/cookbook-endpoints";
import type { CookbookSummary } from "../data/cookbook-models";

/** The HTTP status of a failure, when the server answered. */
export function statusOf(error: unknown): number | undefined {
  return isClientFailure(error) ? error.response?.status : undefined;
}

/** The server's code of a failure ("ALREADY_INVITED"), when it gave one. */
export function codeOf(error: unknown): string | undefined {
  const mapped = isClientFailure(error) ? attachedError(error) : error;
  return mapped instanceof Error && "code" in mapped && typeof mapped.code === "string"
    ? mapped.code
    : undefined;
}

/** How a refusal may say that what a write asked for is so, and what the write then gives. */
export interface SettledWrite<T> {
  readonly done: T;
  readonly alreadySo?: (error: unknown) => boolean;
  readonly landed?: () => Promise<boolean>;
}

/**
 * Sends a write that is safe to send twice, and once more when its answer
 * was lost on the way. A refusal that says what was asked is so already
 * (`alreadySo`: a landed first send, or a change made meanwhile), or after
 * which the server, read again, holds it (`landed`), gives `done`.
 */
export async function sendOnceMore<T>(
  send: () => Promise<T>,
  settled?: SettledWrite<T>,
): Promise<T> {
  const isSettled = async (error: unknown) =>
    settled !== undefined &&
    !isConnectionFailure(error) &&
    ((settled.alreadySo?.(error) ?? false) ||
      (settled.landed !== undefined && (await settled.landed().catch(() => false))));
  const attempt = async () => {
    try {
      return await send();
    } catch (error) {
      if (settled !== undefined && (await isSettled(error))) return settled.done;
      throw error;
    }
  };
  return resendOnLostAnswer(attempt);
}

/**
 * Whether the cookbook as the server holds it shows a lifecycle change done
 * (none: the user can no longer read it, as after leaving a private one).
 */
export function lifecycleLanded(
  action: CookbookLifecycleAction | "delete",
  cookbook: CookbookSummary | null,
): boolean {
  switch (action) {
    case "archive":
      return cookbook?.estado === "ARCHIVADO";
    case "reactivate":
    case "restore":
      return cookbook?.estado === "ACTIVO";
    case "delete":
      return cookbook?.estado === "EN_PAPELERA";
    case "leave":
      return cookbook === null || (cookbook.miRol === null && !cookbook.soyPropietario);
  }
}
