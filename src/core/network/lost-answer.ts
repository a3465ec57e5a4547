import { isConnectionFailure } from "./connection-retry";

/**
 * Sends a write that stores the same when it comes twice (a PUT, a body under
 * an Idempotency-Key kept for its resends), and sends it once more at once when
 * its answer may be lost (by default: no answer came): the write may have
 * landed, and the second answer tells.
 */
export async function resendOnLostAnswer<T>(
  send: () => Promise<T>,
  mayBeLost: (error: unknown) => boolean = isConnectionFailure,
): Promise<T> {
  try {
    return await send();
  } catch (error) {
    if (!mayBeLost(error)) throw error;
    return send();
  }
}
