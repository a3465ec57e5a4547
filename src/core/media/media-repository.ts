import type { AxiosInstance } from "axios";
import { defineService } from "@/core/container/app-container";
import { apiClientProvider } from "@/core/network/api-client";
import { isJsonObject } from "@/core/network/api-response";
import { NetworkException } from "@/core/network/app-exception";
import { detectPhotoFormat, type PhotoPurpose, PhotoStateError } from "./photo-format";

export const UNSUPPORTED_PHOTO_MESSAGE = "Formato de foto no compatible.";
export const MISSING_REFERENCE_MESSAGE = "No se recibió la foto subida.";
export const UPLOAD_TOO_SLOW_REASON = "La subida de la foto tardó demasiado.";
export const UPLOAD_TOO_SLOW_MESSAGE =
  "La subida de la foto tardó demasiado. Revisa tu conexión e inténtalo de nuevo.";

const TRANSFER_TIMEOUT_MS = 120_000;
const UPLOAD_LIMIT_MS = 180_000;

/** An upload that ran out of its overall time: a network failure with its own words. */
export class PhotoUploadTimeoutException extends NetworkException {
  constructor() {
    super();
    this.message = UPLOAD_TOO_SLOW_MESSAGE;
  }
}

/** Uploads photos and makes one the profile photo. */
export class MediaRepository {
  constructor(private readonly client: AxiosInstance) {}

  /**
   * Sends the photo to its purpose's media endpoint; resolves with the stored
   * reference. With an `idempotencyKey`, a resend of the same photo under it
   * answers the reference stored the first time.
   */
  async upload(purpose: PhotoPurpose, bytes: Uint8Array, idempotencyKey?: string): Promise<string> {
    const format = detectPhotoFormat(bytes);
    if (!format) throw new PhotoStateError(UNSUPPORTED_PHOTO_MESSAGE);

    const cancel = new AbortController();
    const form = new FormData();
    form.append("file", new Blob([bytes as BlobPart], { type: format.mimeType }), format.fileName);

    let timer: ReturnType<typeof setTimeout> | undefined;
    const tooSlow = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        cancel.abort(UPLOAD_TOO_SLOW_REASON);
        reject(new PhotoUploadTimeoutException());
      }, UPLOAD_LIMIT_MS);
    });
    const request = this.client.post<unknown>(`/media/${purpose}`, form, {
      headers: {
        "Content-Type": "multipart/form-data",
        ...(idempotencyKey === undefined ? {} : { "Idempotency-Key": idempotencyKey }),
      },
      sendTimeout: TRANSFER_TIMEOUT_MS,
      receiveTimeout: TRANSFER_TIMEOUT_MS,
      signal: cancel.signal,
    });
    try {
      // Whatever the cancelled request does after the limit loses the race.
      const reply = await Promise.race([request, tooSlow]);
      return readReference(reply.data);
    } finally {
      clearTimeout(timer);
    }
  }

  /** Makes an uploaded avatar photo the signed-in user's profile photo. */
  async setProfilePhoto(reference: string): Promise<void> {
    await this.client.post("/users/me/photo", { reference });
  }
}

// The upload reply is read as it stands: its envelope flag is not looked at.
function readReference(body: unknown): string {
  if (body === undefined || body === null || body === "") {
    throw new PhotoStateError(MISSING_REFERENCE_MESSAGE);
  }
  if (!isJsonObject(body)) throw new TypeError("The upload reply is not a JSON object");
  const data = body.data;
  if (data === undefined || data === null) throw new PhotoStateError(MISSING_REFERENCE_MESSAGE);
  if (!isJsonObject(data)) throw new TypeError("The upload reply's data is not an object");
  const reference = data.reference;
  if (reference === undefined || reference === null) {
    throw new PhotoStateError(MISSING_REFERENCE_MESSAGE);
  }
  if (typeof reference !== "string") throw new TypeError("The photo reference is not a text");
  return reference;
}

export const mediaRepositoryProvider = defineService(
  "mediaRepository",
  (container) => new MediaRepository(container.read(apiClientProvider)),
);
