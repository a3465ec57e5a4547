import { Hono } from "hono";
import type { DevEnv } from "../core/http.ts";
import type { DevStore } from "../core/store.ts";

/** Test controls of telemetry: what the app reported. */
export function telemetryTestControls(store: DevStore): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();
  routes.get("/telemetry", (c) => c.json(store.telemetry.map((t) => t.report)));
  return routes;
}
