/*
 * Opens, rotates and ends login sessions in a DevStore, and resolves access tokens back to their
 * users. Callers receive the tokens themselves, while the maps are keyed by hash: refreshIndex
 * leads from a refresh-token hash to a session id, and accessTokens leads to a record naming the
 * user and session. Opening and rotating both finish by issuing a new access token, and the
 * closing functions share closeSession, which keeps the three maps in step. Times are milliseconds
 * from store.now(), so configured lifetimes in seconds are multiplied by 1000.
 */
import { randomUUID } from "node:crypto";
import type { DevStore, SessionRecord, UserRecord } from "./store.ts";
import { randomToken, tokenHash } from "./store.ts";

export interface IssuedTokens {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
  readonly sessionExpiresAt: string;
}

function issueAccessToken(store: DevStore, userId: string, sessionId: string): string {
  const token = randomToken();
  // The lifetime is read at issue time, so a later config change leaves tokens already issued as
  // they were. A lifetime of 900 seconds gives an expiry 900,000 ms after now.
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
  // The session keeps its own refresh hash so that closeSession can find and delete the matching
  // refreshIndex entry.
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
 * Swaps a live refresh token for a new pair. The old token stays good for a
 * short grace window, for the same client only, and then answers with the
 * token that replaced it: two restores racing with one token (a reload during
 * a slow refresh, two tabs) both end up with the same session. Gives none for
 * an unknown, rotated-out or expired token.
 */
export function rotateSession(
  store: DevStore,
  refreshToken: string,
  client: string,
): { tokens: IssuedTokens; user: UserRecord } | undefined {
  const oldHash = tokenHash(refreshToken);
  const sessionId = store.refreshIndex.get(oldHash);
  const live = sessionId ? store.sessions.get(sessionId) : undefined;
  // A rotated-out hash has left refreshIndex, so only the grace lookup can still find its session.
  const session = live ?? inGrace(store, oldHash, client);
  if (!session) return undefined;
  const user = store.users.get(session.userId);
  // Expiry is inclusive: a session ending exactly now is already over. Closing it also removes its
  // access tokens.
  if (!user || session.refreshExpiresAt <= store.now()) {
    closeSession(store, session.id);
    return undefined;
  }
  let refresh: string;
  if (live) {
    refresh = randomToken(48);
    // The old hash must leave the index here, or the old token would count as live and rotate
    // again. As rotatedOut holds one predecessor, rotating A to B and then B to C ends A's grace
    // at once.
    store.refreshIndex.delete(oldHash);
    session.refreshHash = tokenHash(refresh);
    // Each rotation restarts the full refresh lifetime; a replay within the grace window does not
    // extend it.
    session.refreshExpiresAt = store.now() + store.config.refreshTokenTtlSeconds * 1000;
    store.refreshIndex.set(session.refreshHash, session.id);
    session.rotatedOut = {
      hash: oldHash,
      until: store.now() + store.config.refreshGraceSeconds * 1000,
      client,
      successor: refresh,
    };
  } else {
    refresh = session.rotatedOut?.successor ?? "";
  }
  return {
    user,
    tokens: {
      accessToken: issueAccessToken(store, user.id, session.id),
      refreshToken: refresh,
      expiresIn: store.config.accessTokenTtlSeconds,
      sessionExpiresAt: new Date(session.refreshExpiresAt).toISOString(),
    },
  };
}

/**
 * Scans all sessions, because rotated-out hashes are not indexed. Hash and client must both match,
 * and the window is closed once `until` equals now.
 */
function inGrace(store: DevStore, hash: string, client: string): SessionRecord | undefined {
  for (const session of store.sessions.values()) {
    const out = session.rotatedOut;
    if (out?.hash === hash && out.client === client && out.until > store.now()) return session;
  }
  return undefined;
}

export function closeSession(store: DevStore, sessionId: string): void {
  const session = store.sessions.get(sessionId);
  // Must run before the session is deleted, since the refresh hash is known only from its record.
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
  // Iterates over a copy because closeSession deletes from the same map. Without keepSessionId
  // every session of the user matches.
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
  // Expired tokens are removed lazily, when someone presents them.
  if (access.expiresAt <= store.now()) {
    store.accessTokens.delete(hash);
    return undefined;
  }
  const user = store.users.get(access.userId);
  // The user and the session must both still exist, even when the token itself has time left.
  if (!user || !store.sessions.has(access.sessionId)) return undefined;
  return { user, sessionId: access.sessionId };
}
