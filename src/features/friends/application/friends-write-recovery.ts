import { ConflictException } from "@/core/network/app-exception";
import { attachedError, isClientFailure } from "@/core/network/client-failure";
import { isConnectionFailure } from "@/core/network/connection-retry";
import type { FriendsRepository } from "../data/friends-repository";
import type { SocialRelationship } from "../data/social-models";

/** The relationship writes whose outcome a re-read of the other user can tell. */
export type RelationshipWrite =
  "send" | "accept" | "reject" | "cancel" | "remove" | "block" | "unblock";

/** What the other user's profile says once each write has been stored. */
const RELATION_AFTER: Record<
  Exclude<RelationshipWrite, "block" | "unblock">,
  SocialRelationship
> = {
  send: "SOLICITUD_ENVIADA",
  accept: "AMIGOS",
  reject: "SIN_RELACION",
  cancel: "SIN_RELACION",
  remove: "SIN_RELACION",
};

function statusOf(error: unknown): number | undefined {
  if (isClientFailure(error)) return error.response?.status;
  return error instanceof ConflictException ? 409 : undefined;
}

function codeOf(error: unknown): string | undefined {
  const mapped = isClientFailure(error) ? attachedError(error) : error;
  return mapped instanceof ConflictException ? mapped.code : undefined;
}

/**
 * A failure after which the write may still stand on the server: no answer
 * came back, or the server says it is already so (409) or already gone (404,
 * as a request that was answered is).
 */
export function mayHaveLanded(error: unknown): boolean {
  if (isConnectionFailure(error)) return true;
  const status = statusOf(error);
  return status === 409 || status === 404;
}

/**
 * After a failure that may have landed, whether the server holds what the
 * write was for, read once from the other user's side. A read that fails says
 * no, except that a refused request because one is already pending counts as
 * sent: asking again cannot get a better answer.
 */
export async function writeLanded(
  repository: FriendsRepository,
  write: RelationshipWrite,
  other: { readonly id: string; readonly username: string },
  error: unknown,
): Promise<boolean> {
  if (!mayHaveLanded(error)) return false;
  if (write === "block" || write === "unblock") {
    const blocked = await repository.blocked().catch(() => null);
    if (blocked === null) return false;
    return blocked.some((user) => user.id === other.id) === (write === "block");
  }
  const pending = write === "send" && codeOf(error) === "REQUEST_PENDING";
  if (other.username.trim() === "") return pending;
  const fresh = await repository.profile(other.username).catch(() => null);
  if (fresh === null) return pending;
  return fresh.relacion === RELATION_AFTER[write];
}
