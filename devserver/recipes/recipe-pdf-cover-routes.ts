import type { Hono } from "hono";
import { notFound } from "../core/envelope.ts";
import type { DevEnv } from "../core/http.ts";
import { encodePng, type Rgb } from "../core/png.ts";

/** A landscape picture: two bands of colour and a sun, enough to tell one cover from another. */
export function coverPng(width: number, height: number, sky: Rgb, ground: Rgb, sun: Rgb): Buffer {
  const rows = Buffer.alloc((width * 3 + 1) * height);
  const cx = width * 0.7;
  const cy = height * 0.35;
  const r = Math.min(width, height) * 0.18;
  for (let y = 0; y < height; y++) {
    const offset = y * (width * 3 + 1);
    for (let x = 0; x < width; x++) {
      const inSun = (x - cx) ** 2 + (y - cy) ** 2 <= r * r;
      const colour = inSun ? sun : y > height * 0.6 ? ground : sky;
      rows.set(colour, offset + 1 + x * 3);
    }
  }
  return encodePng(width, height, rows);
}

/** The pictures the PDF journeys point recipes at; "grande" is a camera-sized photo. */
const COVERS: Record<string, () => Buffer> = {
  "portada.png": () => coverPng(960, 540, [246, 226, 179], [157, 21, 53], [227, 160, 8]),
  "paso.png": () => coverPng(640, 320, [243, 217, 139], [52, 112, 82], [255, 251, 244]),
  "grande.png": () => coverPng(4032, 3024, [200, 220, 240], [120, 90, 60], [250, 200, 60]),
};

export function registerPdfCoverRoutes(api: Hono<DevEnv>): void {
  const rendered = new Map<string, Buffer>();
  // Public like real picture links: the PDF fetches them without a token.
  api.get("/media/pdf-covers/:name", (c) => {
    const name = c.req.param("name");
    const draw = Object.hasOwn(COVERS, name) ? COVERS[name] : undefined;
    if (!draw) throw notFound();
    let png = rendered.get(name);
    if (!png) {
      png = draw();
      rendered.set(name, png);
    }
    return new Response(new Uint8Array(png), {
      status: 200,
      headers: { "content-type": "image/png", "cache-control": "public, max-age=3600" },
    });
  });
}
