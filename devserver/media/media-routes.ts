/*
 * Stores uploaded photos in memory, serves them back and lets a user take one as profile photo. An
 * upload passes checks on purpose, form, size and leading bytes before it gets a random reference;
 * that reference is later the link to the file and the value saved in `photoId`. Profile links
 * serve an upload if there is one and otherwise draw the seeded portrait. A second map remembers
 * which upload an Idempotency-Key made, so a resend finds the same photo. Both maps are emptied
 * when the store resets.
 */
import { createHash, randomBytes } from "node:crypto";
import type { Hono } from "hono";
import { z } from "zod";
import { jsonBody, looseText } from "../core/body.ts";
import { HttpError, notFound, ok } from "../core/envelope.ts";
import { type DevEnv, type RouteDeps, requireUser } from "../core/http.ts";
import { scopedIdempotencyKey } from "../core/idempotency.ts";
import { portraitPng } from "../core/png.ts";
import { storePart } from "../core/store-part.ts";

const PURPOSES = new Set(["avatar", "cover", "step"]);
// Photos are a few megabytes; anything far larger is a mistake of the caller.
const MAX_UPLOAD_BYTES = 40 * 1024 * 1024;
/**
 * Matches what the upload route hands out: 12 random bytes written as 24 hex digits.
 */
const REFERENCE = /^subida-[a-f0-9]{24}$/;

/**
 * `mimeType` is the type found in the bytes, not the one the client declared, and it is sent back
 * as the content type.
 */
export interface UploadedPhoto {
  readonly ownerId: string;
  readonly purpose: string;
  readonly mimeType: string;
  readonly bytes: Uint8Array;
}

// Kept beside the store rather than in it: uploads are this module's own data.
/** The photos uploaded to this stand-in, by reference. */
export const uploadedPhotos = storePart(
  () => new Map<string, UploadedPhoto>(),
  (photos) => photos.clear(),
);

/** "userId:key" of each upload that carried an Idempotency-Key: what it sent and the reference it got. */
const uploadKeys = storePart(
  () => new Map<string, { signature: string; reference: string }>(),
  (keys) => keys.clear(),
);

/** The image type by its first bytes, as the real server checks it; null for any other file. */
export function imageTypeOf(bytes: Uint8Array): string | null {
  // True when the bytes from position `i` on equal the expected ones.
  const at = (i: number, ...expected: number[]) => expected.every((b, k) => bytes[i + k] === b);
  if (bytes.length >= 3 && at(0, 0xff, 0xd8, 0xff)) return "image/jpeg";
  if (bytes.length >= 8 && at(0, 0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a))
    return "image/png";
  // The marker sits in two places, bytes 0 to 3 and 8 to 11; the four between hold the file's size
  // and differ from photo to photo.
  if (bytes.length >= 12 && at(0, 0x52, 0x49, 0x46, 0x46) && at(8, 0x57, 0x45, 0x42, 0x50)) {
    return "image/webp";
  }
  return null;
}

function servePhoto(photo: UploadedPhoto) {
  return new Response(photo.bytes as BodyInit, {
    status: 200,
    headers: { "content-type": photo.mimeType, "cache-control": "public, max-age=3600" },
  });
}

export function registerMediaRoutes(api: Hono<DevEnv>, deps: RouteDeps): void {
  const { store } = deps;
  // Drawn portraits, keyed by the photo's values instead of its id: equal looks share one PNG, and
  // changed values lead to a new drawing.
  const rendered = new Map<string, Buffer>();
  const auth = requireUser(store);

  // Public like the real photo links: the photo cache sends no token.
  api.get("/media/profile-photos/:file", (c) => {
    // The name must be plain lower-case letters, digits and hyphens plus ".png", so paths and
    // other endings end as 404. An upload reference fits too, being 31 characters long.
    const match = /^([a-z0-9-]{1,64})\.png$/.exec(c.req.param("file"));
    const id = match?.[1];
    const uploaded = id ? uploadedPhotos(store).get(id) : undefined;
    // An uploaded JPEG or WebP is also served under a .png name; its content type tells the client
    // what it really is.
    if (uploaded) return servePhoto(uploaded);
    const photo = id ? store.photos.get(id) : undefined;
    if (!id || !photo) throw notFound();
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

  api.get("/media/uploads/:reference", (c) => {
    const reference = c.req.param("reference");
    const photo = REFERENCE.test(reference) ? uploadedPhotos(store).get(reference) : undefined;
    if (!photo) throw notFound();
    return servePhoto(photo);
  });

  api.post("/media/:purpose", auth, async (c) => {
    const purpose = c.req.param("purpose");
    if (!PURPOSES.has(purpose)) throw notFound();
    const type = c.req.header("content-type") ?? "";
    if (!type.toLowerCase().startsWith("multipart/form-data")) {
      throw new HttpError(400, "La foto debe enviarse como multipart/form-data.", "INVALID_BODY");
    }
    // Refuses an oversized body before reading it. A missing or unreadable length passes, which is
    // why the bytes themselves are measured again below.
    const length = Number(c.req.header("content-length") ?? 0);
    if (length > MAX_UPLOAD_BYTES) {
      throw new HttpError(413, "La foto es demasiado grande.", "PAYLOAD_TOO_LARGE");
    }
    const form = await c.req.parseBody();
    const file = form.file;
    // A text field named `file` arrives as a string and a missing one as undefined; both end here.
    if (!(file instanceof File)) {
      throw new HttpError(400, "Falta el archivo de la foto (campo file).", "INVALID_BODY");
    }
    const bytes = new Uint8Array(await file.arrayBuffer());
    if (bytes.length > MAX_UPLOAD_BYTES) {
      throw new HttpError(413, "La foto es demasiado grande.", "PAYLOAD_TOO_LARGE");
    }
    const mimeType = imageTypeOf(bytes);
    if (!mimeType) {
      throw new HttpError(400, "Formato de foto no compatible.", "UNSUPPORTED_MEDIA");
    }
    // A resent upload answers the photo its key stored; the same key with other bytes is refused.
    const scoped = scopedIdempotencyKey(c);
    // The purpose is part of the signature, so the same photo sent under the same key first as
    // "cover" and then as "step" is refused.
    const signature = `${purpose}:${createHash("sha256").update(bytes).digest("hex")}`;
    // From this lookup until the key is stored nothing is awaited, so two resends cannot both find
    // the key unused. Keep it that way when adding steps.
    const seen = scoped === null ? undefined : uploadKeys(store).get(scoped);
    if (seen) {
      if (seen.signature !== signature) {
        throw new HttpError(
          422,
          "Esta clave de idempotencia ya se usó con otra foto.",
          "IDEMPOTENCY_KEY_REUSED",
        );
      }
      return ok(c, { reference: seen.reference, tipo: mimeType, tamano: bytes.length }, 201);
    }
    const reference = `subida-${randomBytes(12).toString("hex")}`;
    uploadedPhotos(store).set(reference, {
      ownerId: c.get("user").id,
      purpose,
      mimeType,
      bytes,
    });
    // Recorded last, after every check, so a refused upload leaves its key free for another try.
    if (scoped !== null) uploadKeys(store).set(scoped, { signature, reference });
    return ok(c, { reference, tipo: mimeType, tamano: bytes.length }, 201);
  });

  api.post("/users/me/photo", auth, jsonBody(z.object({ reference: looseText() })), (c) => {
    const reference = c.req.valid("json").reference ?? "";
    const user = c.get("user");
    const photo = uploadedPhotos(store).get(reference);
    // An unknown reference, someone else's photo and a photo for another purpose get the same
    // answer, so the reply does not tell which it was.
    if (!photo || photo.ownerId !== user.id || photo.purpose !== "avatar") {
      throw new HttpError(400, "La foto indicada no existe.", "INVALID_REFERENCE");
    }
    // The profile-photo route looks among the uploads first, so the profile's link shows this
    // photo from now on.
    user.photoId = reference;
    return ok(c, null);
  });
}
