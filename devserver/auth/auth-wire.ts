/*
 * Turns a user record and freshly issued tokens into the JSON that clients receive. The session
 * answer embeds the same user object as the plain account answer, so a field added to one appears
 * in both.
 */
import type { IssuedTokens } from "../core/sessions.ts";
import type { UserRecord } from "../core/store.ts";
import { photoUrl } from "../core/wire.ts";

/**
 * The origin is needed to build the avatar's URL. An invalid createdAt would make toISOString
 * throw.
 */
export function authUserJson(user: UserRecord, origin: string) {
  return {
    id: user.id,
    email: user.email,
    username: user.username,
    displayName: user.displayName,
    biografia: user.biografia,
    perfilPrivado: user.perfilPrivado,
    avatarUrl: photoUrl(origin, user.photoId),
    avatarId: user.avatarId,
    rolSistema: user.rolSistema,
    proveedoresAutenticacion: [...user.providers],
    emailVerificado: user.emailVerified,
    creadoEn: new Date(user.createdAt).toISOString(),
    usernameDisponibleDesde: null,
  };
}

export function authSessionJson(tokens: IssuedTokens, user: UserRecord, origin: string) {
  return {
    accessToken: tokens.accessToken,
    refreshToken: tokens.refreshToken,
    expiresIn: tokens.expiresIn,
    sessionExpiresAt: tokens.sessionExpiresAt,
    usuario: authUserJson(user, origin),
  };
}
