/*
 * Opens, renews, checks and ends login sessions, all held in three maps of the shared store.
 * Sessions are keyed by id, while the refresh index and the access tokens are keyed by token hash
 * and lead back to a session id. Every way of ending a session runs through closeSession, which
 * keeps the three maps in step.
 */
import { randomUUID } from "node:crypto";
import type { DevStore, UserRecord } from "./store.ts";
import { randomToken, tokenHash } from "./store.ts";

export interface IssuedTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
  readonly sessionExpiresAt: string;
}

function issueAccessToken(store: DevStore, userId: string, sessionId: string): string {
  const token = randomToken();
  // Only the hash is stored, so the returned token cannot be read back later. The clock is in
  // milliseconds: a lifetime of 900 seconds adds 900000.
  store.accessTokens.set(tokenHash(token), {
    userId,
    sessionId,
    expiresAt: store.now() + store.config.accessTokenTtlSeconds * 1000,
  });
  return token;
}

export function openSession(store: DevStore, user: UserRecord, remember: boolean): IssuedTokens {
  const id = randomUUID();
  const refreshToken = randomToken(48);
  const refreshHash = tokenHash(refreshToken);
  const refreshExpiresAt = store.now() + store.config.refreshTokenTtlSeconds * 1000;
  store.sessions.set(id, { id, userId: user.id, refreshHash, refreshExpiresAt, remember });
  store.refreshIndex.set(refreshHash, id);
  return {
    accessToken: issueAccessToken(store, user.id, id),
    refreshToken,
    expiresIn: store.config.accessTokenTtlSeconds,
    sessionExpiresAt: new Date(refreshExpiresAt).toISOString(),
  };
}

/**
 * Swaps a live refresh token for a new pair; the old refresh token is dead
 * afterwards. Gives none for an unknown, rotated-out or expired token.
 */
export function rotateSession(
  store: DevStore,
  refreshToken: string,
): { tokens: IssuedTokens; user: UserRecord } | undefined {
  const oldHash = tokenHash(refreshToken);
  const sessionId = store.refreshIndex.get(oldHash);
  const session = sessionId ? store.sessions.get(sessionId) : undefined;
  if (!session) return undefined;
  const user = store.users.get(session.userId);
  // A token whose expiry equals the current time is already expired. Closing the session here also
  // removes its access tokens.
  if (!user || session.refreshExpiresAt <= store.now()) {
    closeSession(store, session.id);
    return undefined;
  }
  const next = randomToken(48);
  // The old hash must leave the index here: closeSession deletes just the session's current hash,
  // so a leftover entry would still lead to this session.
  store.refreshIndex.delete(oldHash);
  session.refreshHash = tokenHash(next);
  // Each rotation restarts the full refresh lifetime, so a session renewed in time keeps going.
  session.refreshExpiresAt = store.now() + store.config.refreshTokenTtlSeconds * 1000;
  store.refreshIndex.set(session.refreshHash, session.id);
  return {
    user,
    tokens: {
      accessToken: issueAccessToken(store, user.id, session.id),
      refreshToken: next,
      expiresIn: store.config.accessTokenTtlSeconds,
      sessionExpiresAt: new Date(session.refreshExpiresAt).toISOString(),
    },
  };
}

export function closeSession(store: DevStore, sessionId: string): void {
  const session = store.sessions.get(sessionId);
  // Needs the session record for its hash, so this comes before the record is deleted.
  if (session) store.refreshIndex.delete(session.refreshHash);
  store.sessions.delete(sessionId);
  for (const [hash, access] of store.accessTokens) {
    if (access.sessionId === sessionId) store.accessTokens.delete(hash);
  }
}

export function closeSessionByRefreshToken(store: DevStore, refreshToken: string): boolean {
  const sessionId = store.refreshIndex.get(tokenHash(refreshToken));
  if (!sessionId) return false;
  closeSession(store, sessionId);
  return true;
}

/** Ends every session of the user but `keepSessionId` (after a password reset: all). */
export function closeUserSessions(store: DevStore, userId: string, keepSessionId?: string): void {
  // Iterates over a copy because closeSession deletes from the same map. Without keepSessionId the
  // comparison excludes no session.
  for (const session of [...store.sessions.values()]) {
    if (session.userId === userId && session.id !== keepSessionId) closeSession(store, session.id);
  }
}

export function authenticate(
  store: DevStore,
  accessToken: string,
): { user: UserRecord; sessionId: string } | undefined {
  const hash = tokenHash(accessToken);
  const access = store.accessTokens.get(hash);
  if (!access) return undefined;
  // Expired access tokens are removed when they are next presented, not by a timer.
  if (access.expiresAt <= store.now()) {
    store.accessTokens.delete(hash);
    return undefined;
  }
  const user = store.users.get(access.userId);
  if (!user || !store.sessions.has(access.sessionId)) return undefined;
  return { user, sessionId: access.sessionId };
}
