import { HttpError } from "./envelope.ts";
import type { DevContext } from "./http.ts";

const UUID_V4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The "userId:key" a POST's Idempotency-Key is kept under; none without a key. */
export function scopedIdempotencyKey(c: DevContext): string | null {
  const key = c.req.header("idempotency-key");
  if (key === undefined) return null;
  if (!UUID_V4.test(key)) {
    throw new HttpError(
      400,
      "El encabezado Idempotency-Key no es un UUID válido.",
      "IDEMPOTENCY_KEY_INVALID",
    );
  }
  return `${c.get("user").id}:${key}`;
}
