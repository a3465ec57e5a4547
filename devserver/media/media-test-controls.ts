import { Hono } from "hono";
import type { DevEnv } from "../core/http.ts";
import type { DevStore } from "../core/store.ts";
import { uploadedPhotos } from "./media-routes.ts";

/** Test-only view of the uploaded photos, to count them after a resent upload. */
export function mediaTestControls(store: DevStore): Hono<DevEnv> {
  const routes = new Hono<DevEnv>();
  routes.get("/media/uploads", (c) =>
    c.json(
      [...uploadedPhotos(store).entries()].map(([reference, photo]) => ({
        reference,
        ownerId: photo.ownerId,
        purpose: photo.purpose,
      })),
    ),
  );
  return routes;
}
