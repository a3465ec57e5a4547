import { isJsonObject } from "@/core/network/api-response";
import type { SecureStorage } from "@/core/platform/platform";

/** A comment or reply that was about to be posted, kept until the post succeeds. */
export interface PendingComment {
  readonly contenido: string;
  readonly idempotencyKey: string | null;
  readonly idempotencySignature: string | null;
}

/** What an idempotency key was made for: the publication, the answered root (or null) and the text. */
export function commentSignature(postId: string, parentId: string | null, content: string): string {
  return JSON.stringify({ postId, parentId, contenido: content });
}

/** The storage key of the pending comment of one user, publication and target ("root" for a new comment). */
export function pendingCommentKey(userId: string, postId: string, parentId: string | null): string {
  return `feed.${userId}.comment.${postId}.${parentId ?? "root"}`;
}

function optionalString(value: unknown): string | null {
  return typeof value === "string" ? value : null;
}

/**
 * Pending comments in secure storage. Nothing here throws: a pending comment
 * that cannot be written, read or removed is simply not kept, found or removed.
 */
export class PendingComments {
  constructor(private readonly storage: SecureStorage) {}

  async write(key: string, pending: PendingComment): Promise<void> {
    try {
      await this.storage.write(
        key,
        JSON.stringify({
          contenido: pending.contenido,
          idempotencyKey: pending.idempotencyKey,
          idempotencySignature: pending.idempotencySignature,
        }),
      );
    } catch {
      // Not kept: the next send makes a new key.
    }
  }

  /** The stored entry, or null when there is none or it cannot be read as one. */
  async read(key: string): Promise<PendingComment | null> {
    try {
      const text = await this.storage.read(key);
      if (text === null) return null;
      const value: unknown = JSON.parse(text);
      if (!isJsonObject(value)) return null;
      return {
        contenido: optionalString(value.contenido) ?? "",
        idempotencyKey: optionalString(value.idempotencyKey),
        idempotencySignature: optionalString(value.idempotencySignature),
      };
    } catch {
      return null;
    }
  }

  async clear(key: string): Promise<void> {
    try {
      await this.storage.delete(key);
    } catch {
      // Left behind: it is only found again for the same text and target.
    }
  }
}
