import { Hono } from "hono";
import { z } from "zod";
import { jsonBody, wholeNumber } from "../core/body.ts";
import { HttpError } from "../core/envelope.ts";
import type { DevEnv } from "../core/http.ts";
import type { DevStore } from "../core/store.ts";
import { CONTROL_REFUSAL } from "../core/test-controls.ts";
import { feedStoreOf } from "../feed/feed-store.ts";
import { publishingStoreOf } from "./publishing-store.ts";

const HOLD = "ms (0 a 60000) y count (entero positivo) son obligatorios";

const holdBody = z.object({
  ms: wholeNumber(HOLD, 0, 60_000),
  count: wholeNumber(HOLD, 1).nullish(),
});

/** Test-only view of what was published, to count publications after a retried request. */
export function publishingTestControls(store: DevStore): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();
  // The publications made through the composer (the seeded ones carry no draft id).
  routes.get("/publishing/posts", (c) =>
    c.json([...feedStoreOf(store).publications.values()].filter((p) => p.borradorId !== null)),
  );
  // Stores the next publications but keeps their replies back, as a page closed mid-request would see.
  routes.post("/publishing/hold-replies", jsonBody(holdBody, CONTROL_REFUSAL), (c) => {
    const publishing = publishingStoreOf(store);
    if (!publishing) throw new HttpError(400, HOLD, "INVALID_CONTROL");
    const { ms, count } = c.req.valid("json");
    publishing.heldReplies = { count: count ?? 1, ms };
    return c.json({ ok: true });
  });
  routes.get("/publishing/authorization-requests", (c) =>
    c.json(publishingStoreOf(store)?.requests ?? []),
  );
  return routes;
}
