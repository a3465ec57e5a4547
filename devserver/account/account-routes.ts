import type { Hono } from "hono";
import { authUserJson } from "../auth/auth-wire.ts";
import { ok } from "../core/envelope.ts";
import { type DevEnv, publicOrigin, type RouteDeps, requireUser } from "../core/http.ts";

export function registerAccountRoutes(api: Hono<DevEnv>, deps: RouteDeps): void {
  api.get("/users/me", requireUser(deps.store), (c) =>
    ok(c, authUserJson(c.get("user"), publicOrigin(c, deps.fallbackOrigin))),
  );
}
