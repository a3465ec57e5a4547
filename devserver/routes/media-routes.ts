/*
 * Serves portrait PNGs by photo id, without asking for a token. The id in the file name selects a
 * stored photo description, which is drawn on first request and then answered from a map that
 * lives as long as the registration.
 */
import type { Hono } from "hono";
import { notFound } from "../envelope.ts";
import type { DevEnv, RouteDeps } from "../http.ts";
import { portraitPng } from "../png.ts";

export function registerMediaRoutes(api: Hono<DevEnv>, deps: RouteDeps): void {
  const { store } = deps;
  const rendered = new Map<string, Buffer>();

  // Public like the real photo links: the photo cache sends no token.
  api.get("/media/profile-photos/:file", (c) => {
    const match = /^([a-z0-9-]{1,64})\.png$/.exec(c.req.param("file"));
    const id = match?.[1];
    const photo = id ? store.photos.get(id) : undefined;
    if (!id || !photo) throw notFound();
    // Keyed by the description and not the id, so equal photos share one image and a changed photo
    // is drawn anew.
    const key = JSON.stringify(photo);
    let png = rendered.get(key);
    if (!png) {
      png = portraitPng(photo.size, photo.background, photo.foreground);
      rendered.set(key, png);
    }
    return c.body(new Uint8Array(png), 200, {
      "content-type": "image/png",
      "cache-control": "public, max-age=3600",
    });
  });
}
