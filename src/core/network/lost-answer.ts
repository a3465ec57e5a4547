import { isConnectionFailure } from "./connection-retry";

/**
 * Sends a write that stores the same when it comes twice (a PUT, a body under
 * an Idempotency-Key kept for its resends), and sends it once more at once when
 * no answer came: the write may have landed, and the second answer tells.
 */
export async function resendOnLostAnswer<T>(send: () => Promise<T>): Promise<T> {
  try {
    return await send();
  } catch (error) {
    if (!isConnectionFailure(error)) throw error;
    return send();
  }
}
