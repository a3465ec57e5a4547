/*
 * Answers with the signed-in user's own account, which the handler reads from the context after
 * requireUser has run.
 */
import type { Hono } from "hono";
import { ok } from "../envelope.ts";
import { type DevEnv, publicOrigin, type RouteDeps, requireUser } from "../http.ts";
import { authUserJson } from "../wire.ts";

export function registerAccountRoutes(api: Hono<DevEnv>, deps: RouteDeps): void {
  api.get("/users/me", requireUser(deps.store), (c) =>
    ok(c, authUserJson(c.get("user"), publicOrigin(c, deps.fallbackOrigin))),
  );
}
