/*
 * Handles the account calls of the dev server: sign-up, login, e-mail verification, password
 * reset, token refresh, Google sign-in and local passwords. A handler takes the validated JSON
 * body, checks it against the shared store, then throws an HttpError or replies through ok.
 * Password flows run in steps: a mailed code is consumed in exchange for a short-lived grant
 * token, and that grant permits the final write. Several handlers also recognise a call repeated
 * after a lost reply, using either the stored user record or the memory kept in the closure of
 * registerAuthRoutes.
 */
import { randomUUID } from "node:crypto";
import type { Hono } from "hono";
import { jsonBody } from "../core/body.ts";
import { HttpError, ok } from "../core/envelope.ts";
import {
  type DevContext,
  type DevEnv,
  publicOrigin,
  type RouteDeps,
  requireUser,
} from "../core/http.ts";
import { consumeCode, cooldownLeft, sendCode, startCooldown } from "../core/mail.ts";
import { hashPassword, unmatchablePasswordHash, verifyPassword } from "../core/passwords.ts";
import { DEFAULT_AVATAR_ID } from "../core/seed.ts";
import {
  closeSessionByRefreshToken,
  closeUserSessions,
  openSession,
  rotateSession,
} from "../core/sessions.ts";
import type { MailPurpose, UserRecord } from "../core/store.ts";
import { photoUrl } from "../core/wire.ts";
import {
  codeBody,
  emailBody,
  emailCodeBody,
  googleBody,
  googleLinkBody,
  googleRegistrationBody,
  localPasswordBody,
  loginBody,
  passwordChangeBody,
  refreshTokenBody,
  registerBody,
  resetPasswordBody,
} from "./auth-schemas.ts";
import { authSessionJson, authUserJson } from "./auth-wire.ts";

/**
 * Kept in seconds because clients receive it as expiresIn. Grants expire on the store's
 * millisecond clock, so it is multiplied by 1000 there: 900 becomes 900,000 ms, or 15 minutes.
 */
const GRANT_LIFETIME_SECONDS = 900;
/**
 * Already in milliseconds, unlike the constant above: 30 * 60 * 1000 = 1,800,000, added directly
 * to store.now().
 */
const ONBOARDING_LIFETIME_MS = 30 * 60 * 1000;

/**
 * A factory rather than a shared instance, so each throw carries its own stack. Unknown accounts
 * and refused codes both end here, which keeps the two cases alike for the caller.
 */
const invalidCode = () =>
  new HttpError(400, "El código no es válido o ya venció. Pide uno nuevo.", "INVALID_CODE");

const wrongPassword = () =>
  // Not 401: for a signed-in caller that would read as an expired session.
  new HttpError(400, "La contraseña actual no es correcta.", "INVALID_PASSWORD");

/**
 * The wait appears twice, in the text for people and in the retry-after header for clients. With
 * 42 the message says "Espera 42 segundos" and the header is "42"; header values are strings,
 * hence String().
 */
function throttled(seconds: number): HttpError {
  return new HttpError(
    429,
    `Espera ${seconds} segundos antes de pedir otro código.`,
    "CODE_REQUEST_TOO_SOON",
    { "retry-after": String(seconds) },
  );
}

/**
 * Gives an address one spelling before it is stored or used for a code: " ANA " becomes "ana".
 * Registration, resend and forgot-password must agree on this form, or a code could be filed under
 * a spelling that another step does not use.
 */
function normalEmail(value: string): string {
  return value.trim().toLowerCase();
}

/**
 * What a write already did, so that the same call sent again after its
 * answer was lost gets that answer again instead of a refusal. Keyed by the
 * user record, so a reset of the store forgets it.
 */
interface Answered {
  /** The code that verified the e-mail. */
  verifiedWith?: string;
  /** The code that gave the open reset permission, and that permission. */
  resetGrant?: { readonly code: string; readonly token: string };
}

export function registerAuthRoutes(api: Hono<DevEnv>, deps: RouteDeps): void {
  const { store } = deps;
  // Keyed by object identity, not by user id, and weak, so a record the store has dropped can be
  // collected together with its entry.
  const answered = new WeakMap<UserRecord, Answered>();
  // Creates the entry on first write. The handlers that only look something up use
  // answered.get(user)?. instead, so a read leaves no empty entry behind.
  const answeredFor = (user: UserRecord): Answered => {
    let entry = answered.get(user);
    if (!entry) {
      entry = {};
      answered.set(user, entry);
    }
    return entry;
  };
  /** Reset permissions already used, with the account they changed. */
  const spentResets = new Map<string, UserRecord>();
  // This map is keyed by token strings and holds its users strongly, so unlike the WeakMap it has
  // to be emptied explicitly when the store resets.
  store.onReset(() => spentResets.clear());
  const auth = requireUser(store);
  const origin = (c: DevContext) => publicOrigin(c, deps.fallbackOrigin);
  // Opens a new session on every call, so call it only after the caller has proved who they are by
  // password, code, Google identity or grant.
  const session = (c: DevContext, user: UserRecord, remember: boolean) =>
    authSessionJson(openSession(store, user, remember), user, origin(c));

  /** Sends a code unless one went to this address too recently; gives the wait before the next. */
  function sendThrottledCode(purpose: MailPurpose, email: string, deliver: boolean): number {
    // A cooldown belongs to a purpose and address pair, so waiting on a recovery code does not
    // hold back a local-password code.
    const left = cooldownLeft(store, purpose, email);
    if (left > 0) throw throttled(left);
    // Starts even when deliver is false. An address without an account therefore gets the same
    // wait, and the same 429 on a quick second try, as one that has an account.
    const wait = startCooldown(store, purpose, email);
    if (deliver) sendCode(store, purpose, email, deps.mailLog);
    return wait;
  }

  api.post("/auth/login", jsonBody(loginBody), async (c) => {
    const { identificador: identifier, password, recordarme } = c.req.valid("json");
    // The e-mail match wins; the username is tried only when no account has that e-mail.
    const user = store.userByEmail(identifier) ?? store.userByUsername(identifier);
    // Runs a verification even when there is no account or no local password, so those cases do
    // comparable work and the reply time says little about whether the account exists.
    const matches = await verifyPassword(password, user?.passwordHash ?? unmatchablePasswordHash);
    // A Google-only account has a null passwordHash and gets the same 401 as a wrong password or
    // an unknown identifier.
    if (!user?.passwordHash || !matches) {
      throw new HttpError(401, "Credenciales inválidas", "INVALID_CREDENTIALS");
    }
    // Comes after the password check, so only someone who knows the password learns that the
    // address is still unverified.
    if (!user.emailVerified) {
      throw new HttpError(
        403,
        "Tu correo todavía no está verificado. Busca el código que te enviamos.",
        "EMAIL_NOT_VERIFIED",
      );
    }
    return ok(c, session(c, user, recordarme));
  });

  api.post("/auth/register", jsonBody(registerBody), async (c) => {
    const { email, username, displayName, password, avatarId } = c.req.valid("json");
    const address = normalEmail(email);
    // Shared by a first registration and its repeat, so both receive the same body and the same
    // 201.
    const registered = (message: string) =>
      ok(c, { message, email: address, requiereVerificacion: true }, 201);
    const existing = store.userByEmail(address);
    if (existing) {
      // The same registration sent again (its answer was lost): the account it made, unverified.
      const same =
        !existing.emailVerified &&
        existing.username === username.trim() &&
        existing.displayName === displayName.trim() &&
        existing.avatarId === (avatarId ?? DEFAULT_AVATAR_ID) &&
        existing.passwordHash !== null &&
        (await verifyPassword(password, existing.passwordHash));
      // Nothing is written and no second code is sent here. The password comparison sits last in
      // the && chain, so the costly hash check runs only when the other fields already match.
      if (same) return registered(`Te enviamos un código de verificación a ${address}.`);
      throw new HttpError(409, "Ya existe una cuenta con ese correo.", "EMAIL_TAKEN");
    }
    // Checked before hashing so the usual clash fails quickly with its own error code. The
    // combined check after the hash covers what changed during the await.
    if (store.userByUsername(username)) {
      throw new HttpError(409, "Ese username ya está en uso.", "USERNAME_TAKEN");
    }
    const user: UserRecord = {
      id: randomUUID(),
      email: address,
      username: username.trim(),
      displayName: displayName.trim(),
      biografia: null,
      perfilPrivado: false,
      photoId: null,
      avatarId: avatarId ?? DEFAULT_AVATAR_ID,
      rolSistema: "USUARIO",
      providers: ["LOCAL"],
      emailVerified: false,
      createdAt: store.now(),
      passwordHash: await hashPassword(password),
      googleSubject: null,
    };
    // The hash took a moment: someone may have taken the address meanwhile.
    if (store.userByEmail(address) || store.userByUsername(user.username)) {
      throw new HttpError(409, "Ya existe una cuenta con ese correo o username.", "EMAIL_TAKEN");
    }
    // There is no await between the second uniqueness check and this write, so another request
    // cannot claim the address or username in between.
    store.users.set(user.id, user);
    // The reply carries no session: the account must pass verify-email before login accepts it.
    sendCode(store, "VERIFICACION", address, deps.mailLog);
    return registered(`Te enviamos un código de verificación a ${address}.`);
  });

  api.post("/auth/verify-email", jsonBody(emailCodeBody), async (c) => {
    const { email, codigo: code } = c.req.valid("json");
    const user = store.userByEmail(email);
    // The code that verified it, sent again: the sign-in it gave.
    if (user?.emailVerified && answered.get(user)?.verifiedWith === code.trim()) {
      return ok(c, session(c, user, false));
    }
    // Must follow the repeat check above, otherwise a resent successful call would be refused. It
    // also comes before consumeCode, so a verified account does not use up a code.
    if (user?.emailVerified) {
      throw new HttpError(
        400,
        "Este correo ya está verificado. Inicia sesión.",
        "EMAIL_ALREADY_VERIFIED",
      );
    }
    // With no user the || stops before consumeCode, and both failures give the same error. A
    // successful call spends the code, which is why it is remembered below for a repeat.
    if (!user || !consumeCode(store, "VERIFICACION", user.email, code.trim())) {
      throw invalidCode();
    }
    user.emailVerified = true;
    // Stored trimmed because the comparison above trims as well; " 123 " and "123" count as the
    // same code.
    answeredFor(user).verifiedWith = code.trim();
    return ok(c, session(c, user, false));
  });

  api.post("/auth/resend-verification", jsonBody(emailBody), async (c) => {
    const address = normalEmail(c.req.valid("json").email);
    const user = store.userByEmail(address);
    // Unknown and already verified addresses cause no mail, yet fall through to the same reply.
    if (user && !user.emailVerified) sendCode(store, "VERIFICACION", address, deps.mailLog);
    // The same answer whether or not the address has an account.
    return ok(c, {
      message: "Si hay una cuenta pendiente con ese correo, te enviamos un código nuevo.",
      email: address,
      requiereVerificacion: true,
    });
  });

  api.post("/auth/forgot-password", jsonBody(emailBody), async (c) => {
    const address = normalEmail(c.req.valid("json").email);
    const user = store.userByEmail(address);
    // Only accounts with a local password are sent a code. A Google-only account and an unknown
    // address still start the cooldown and get the same message and wait.
    const wait = sendThrottledCode("RECUPERACION", address, Boolean(user?.passwordHash));
    return ok(c, {
      message:
        "Si el correo está registrado, te enviamos un código para restablecer tu contraseña.",
      retryAfterSeconds: wait,
    });
  });

  api.post("/auth/verify-password-reset-code", jsonBody(emailCodeBody), async (c) => {
    const { email, codigo: code } = c.req.valid("json");
    const user = store.userByEmail(email);
    // The code already checked, sent again while its permission is unused: that permission.
    const earlier = user ? answered.get(user)?.resetGrant : undefined;
    // The false argument looks the grant up without using it, so the token still works in
    // reset-password. Once it has been used or has expired, this is falsy and the code goes
    // through consumeCode like any other.
    const open = earlier?.code === code.trim() && store.takeGrant(earlier.token, "reset", false);
    if (earlier && open) {
      // Reports the time really left, not a fresh 900 seconds. With 600,900 ms left the client
      // sees 600; with 400 ms the floor gives 0, which Math.max raises to 1 so a live grant is not
      // reported as expired.
      const left = Math.max(1, Math.floor((open.expiresAt - store.now()) / 1000));
      return ok(c, { resetToken: earlier.token, expiresIn: left });
    }
    if (!user || !consumeCode(store, "RECUPERACION", user.email, code.trim())) {
      throw invalidCode();
    }
    const resetToken = store.issueGrant({
      kind: "reset",
      userId: user.id,
      expiresAt: store.now() + GRANT_LIFETIME_SECONDS * 1000,
    });
    // One entry per user: a newer code replaces the pair, and repeating the older code then no
    // longer returns its token.
    answeredFor(user).resetGrant = { code: code.trim(), token: resetToken };
    return ok(c, { resetToken, expiresIn: GRANT_LIFETIME_SECONDS });
  });

  api.post("/auth/reset-password", jsonBody(resetPasswordBody), async (c) => {
    const { resetToken: token, password } = c.req.valid("json");
    // Consumed only once the passwords pass, so a typo can be corrected with the same token.
    const changed = "Tu contraseña se actualizó. Ya puedes iniciar sesión.";
    // The true argument uses up the grant here, before the await on hashing, so a second request
    // arriving meanwhile cannot take it too.
    const grant = store.takeGrant(token, "reset", true);
    // The grant holds only a user id, so the account is looked up again; if it is gone, the call
    // ends in the 400 below.
    const user = grant ? store.users.get(grant.userId) : undefined;
    // The same change sent again (its answer was lost): done already.
    const spent = spentResets.get(token);
    // Answers a repeat only if the store still holds that very record and the submitted password
    // matches its current hash. The same spent token with a different password falls through to
    // the 400 and changes nothing.
    if (!user && spent && store.users.get(spent.id) === spent && spent.passwordHash) {
      if (await verifyPassword(password, spent.passwordHash)) return ok(c, { message: changed });
    }
    if (!user) {
      throw new HttpError(
        400,
        "El permiso para cambiar la contraseña venció. Pide un código nuevo.",
        "INVALID_RESET_TOKEN",
      );
    }
    user.passwordHash = await hashPassword(password);
    // Whoever reads the mailbox owns the address.
    user.emailVerified = true;
    // Sessions opened under the old password end with it. No new one is opened here, so the user
    // signs in again.
    closeUserSessions(store, user.id);
    // Recorded last, so a token counts as spent for repeats only after the whole change is in
    // place.
    spentResets.set(token, user);
    return ok(c, { message: changed });
  });

  api.post("/auth/refresh", jsonBody(refreshTokenBody), async (c) => {
    const { refreshToken } = c.req.valid("json");
    // The client a rotated-out token is still good for, within its grace window.
    const rotated = rotateSession(store, refreshToken, c.req.header("user-agent") ?? "");
    if (!rotated) {
      throw new HttpError(
        401,
        "Tu sesión expiró. Inicia sesión de nuevo.",
        "INVALID_REFRESH_TOKEN",
      );
    }
    // The reply carries a refresh token as well as an access token, and the user is serialised
    // anew, so the client also picks up profile changes.
    return ok(c, {
      accessToken: rotated.tokens.accessToken,
      refreshToken: rotated.tokens.refreshToken,
      expiresIn: rotated.tokens.expiresIn,
      usuario: authUserJson(rotated.user, origin(c)),
    });
  });

  api.post("/auth/logout", jsonBody(refreshTokenBody), async (c) => {
    // Needs only the refresh token, not a signed-in user, so an expired access token does not
    // prevent logging out. The result is ignored and the reply is the same either way.
    closeSessionByRefreshToken(store, c.req.valid("json").refreshToken);
    return ok(c, { message: "Cerraste sesión." });
  });

  api.post("/auth/google", jsonBody(googleBody), async (c) => {
    const { idToken, recordarme } = c.req.valid("json");
    // The ID token is a lookup key into the identities held by the store; no call to Google is
    // made.
    const identity = store.googleIdentities.get(idToken);
    if (!identity) {
      throw new HttpError(401, "No pudimos validar tu cuenta de Google.", "INVALID_GOOGLE_TOKEN");
    }
    // The subject is tried before the e-mail, so a linked account is found even if its address
    // differs from the Google one.
    const linked = store.userByGoogleSubject(identity.subject);
    if (linked) {
      return ok(c, { estado: "AUTENTICADO", ...session(c, linked, recordarme) });
    }
    // A matching e-mail alone does not sign anyone in. The owner has to sign in and use the link
    // route, which asks for the password.
    if (store.userByEmail(identity.email)) throw googleLinkRequired();
    // No account exists yet, so this grant carries the Google subject instead of a user id. The
    // account is created only when complete-registration presents the token.
    const onboardingToken = store.issueGrant({
      kind: "onboarding",
      subject: identity.subject,
      expiresAt: store.now() + ONBOARDING_LIFETIME_MS,
    });
    return ok(c, {
      estado: "REQUIERE_PERFIL",
      onboardingToken,
      perfilSugerido: {
        email: identity.email,
        displayName: identity.displayName,
        avatarUrl: photoUrl(origin(c), identity.photoId),
      },
    });
  });

  api.post("/auth/google/complete-registration", jsonBody(googleRegistrationBody), async (c) => {
    const {
      onboardingToken: token,
      username,
      displayName,
      recordarme: remember,
    } = c.req.valid("json");
    // Looked up without being used, so a taken username can be corrected and sent again with the
    // same token.
    const grant = store.takeGrant(token, "onboarding", false);
    // E-mail and photo come from the identity behind the grant, not from the request body, so the
    // client cannot substitute another address.
    const identity = grant ? store.googleIdentityBySubject(grant.subject) : undefined;
    if (!grant || !identity) {
      throw new HttpError(
        400,
        "Tu registro con Google venció. Vuelve a elegir tu cuenta.",
        "INVALID_ONBOARDING_TOKEN",
      );
    }
    const existing = store.userByGoogleSubject(identity.subject);
    if (existing) {
      // The repeat uses up the grant. Sent three times, the same call gives 201 with a new
      // account, then 200 with a session for it, then 400 for the token.
      store.takeGrant(token, "onboarding", true);
      return ok(c, session(c, existing, remember));
    }
    // Checked again because an account with this address may have been registered since the
    // onboarding token was issued.
    if (store.userByEmail(identity.email)) throw googleLinkRequired();
    if (store.userByUsername(username)) {
      throw new HttpError(409, "Ese username ya está en uso.", "USERNAME_TAKEN");
    }
    // The grant stays until it expires or serves once more: the same call sent
    // again after a lost answer signs in to the account it made.
    const user: UserRecord = {
      id: randomUUID(),
      email: normalEmail(identity.email),
      username: username.trim(),
      displayName: displayName.trim(),
      biografia: null,
      perfilPrivado: false,
      photoId: identity.photoId,
      avatarId: DEFAULT_AVATAR_ID,
      rolSistema: "USUARIO",
      providers: ["GOOGLE"],
      emailVerified: true,
      createdAt: store.now(),
      passwordHash: null,
      googleSubject: identity.subject,
    };
    // The handler has no await between its lookups and this write, so the uniqueness checks still
    // hold here.
    store.users.set(user.id, user);
    return ok(c, session(c, user, remember), 201);
  });

  api.post("/auth/google/link", auth, jsonBody(googleLinkBody), async (c) => {
    const user = c.get("user");
    const { idToken, password } = c.req.valid("json");
    const linked = "Listo: ahora también puedes entrar con Google.";
    // Looked up before the branches because the repeat check needs it too, but a missing identity
    // is reported only after the account's own state has been checked.
    const identity = store.googleIdentities.get(idToken);
    if (user.providers.includes("GOOGLE")) {
      // The same link sent again (its answer was lost): done already.
      const same =
        identity?.subject === user.googleSubject &&
        user.passwordHash !== null &&
        (await verifyPassword(password, user.passwordHash));
      // Requires both the same Google subject and the right password. An account without a local
      // password therefore gets the 409.
      if (same) return ok(c, { message: linked });
      throw new HttpError(409, "Tu cuenta ya tiene Google vinculado.", "GOOGLE_ALREADY_LINKED");
    }
    if (!user.passwordHash) throw localPasswordRequired();
    if (!identity) {
      throw new HttpError(400, "No pudimos validar tu cuenta de Google.", "INVALID_GOOGLE_TOKEN");
    }
    if (!(await verifyPassword(password, user.passwordHash))) throw wrongPassword();
    // A Google subject may belong to one user only, since sign-in finds the account by it.
    const holder = store.userByGoogleSubject(identity.subject);
    if (holder && holder.id !== user.id) {
      throw new HttpError(
        409,
        "Esa cuenta de Google ya está vinculada a otro usuario.",
        "GOOGLE_ACCOUNT_IN_USE",
      );
    }
    // Subject and provider change together: the repeat check sees "GOOGLE" in providers and then
    // compares this subject.
    user.googleSubject = identity.subject;
    user.providers = [...user.providers, "GOOGLE"];
    return ok(c, { message: linked });
  });

  api.post("/auth/local-password/request", auth, (c) => {
    const user = c.get("user");
    if (user.passwordHash) throw localPasswordExists();
    // Delivery is unconditional because the address comes from the signed-in user's own record, so
    // there is nothing to hide about whether it exists.
    const wait = sendThrottledCode("PASSWORD_LOCAL", user.email, true);
    return ok(c, { message: `Te enviamos un código a ${user.email}.`, retryAfterSeconds: wait });
  });

  api.post("/auth/local-password/verify-code", auth, jsonBody(codeBody), async (c) => {
    const user = c.get("user");
    const code = c.req.valid("json").codigo;
    if (user.passwordHash) throw localPasswordExists();
    // Comes after the password check, so an account that already has one does not spend a code.
    if (!consumeCode(store, "PASSWORD_LOCAL", user.email, code.trim())) throw invalidCode();
    const setupToken = store.issueGrant({
      kind: "local-password",
      userId: user.id,
      expiresAt: store.now() + GRANT_LIFETIME_SECONDS * 1000,
    });
    return ok(c, { setupToken, expiresIn: GRANT_LIFETIME_SECONDS });
  });

  api.post("/auth/local-password/complete", auth, jsonBody(localPasswordBody), async (c) => {
    const user = c.get("user");
    const { setupToken: token, password } = c.req.valid("json");
    if (user.passwordHash) throw localPasswordExists();
    // Looked up first without using it, so a token issued to another user is refused and remains
    // usable for its owner.
    const grant = store.takeGrant(token, "local-password", false);
    if (!grant || grant.userId !== user.id) {
      throw new HttpError(
        400,
        "El permiso para crear la contraseña venció. Pide un código nuevo.",
        "INVALID_SETUP_TOKEN",
      );
    }
    // Used up before the await on hashing, so an overlapping request cannot complete with the same
    // token.
    store.takeGrant(token, "local-password", true);
    user.passwordHash = await hashPassword(password);
    // A Google account gains "LOCAL" beside "GOOGLE"; the guard keeps the list free of duplicates.
    if (!user.providers.includes("LOCAL")) user.providers = [...user.providers, "LOCAL"];
    return ok(c, {
      message: "Tu contraseña quedó creada.",
      usuario: authUserJson(user, origin(c)),
    });
  });

  api.patch("/auth/password", auth, jsonBody(passwordChangeBody), async (c) => {
    const user = c.get("user");
    const { passwordActual: current, passwordNuevo: next } = c.req.valid("json");
    // An account without a password has no current one to prove, so it has to go through the
    // local-password routes instead.
    if (!user.passwordHash) throw localPasswordRequired();
    if (!(await verifyPassword(current, user.passwordHash))) throw wrongPassword();
    user.passwordHash = await hashPassword(next);
    return ok(c, { message: "Tu contraseña se actualizó." });
  });
}

/**
 * Shared by Google sign-in and complete-registration, which both refuse to attach an identity to
 * an account found only by e-mail.
 */
function googleLinkRequired(): HttpError {
  return new HttpError(
    409,
    "Ya existe una cuenta con este correo. Inicia sesión con tu contraseña y vincula Google desde tu cuenta.",
    "GOOGLE_LINK_REQUIRED",
  );
}

function localPasswordRequired(): HttpError {
  return new HttpError(409, "Tu cuenta no tiene una contraseña local.", "LOCAL_PASSWORD_REQUIRED");
}

/**
 * Thrown at all three local-password steps, since the password may appear between them, for
 * example through a second tab.
 */
function localPasswordExists(): HttpError {
  return new HttpError(409, "Tu cuenta ya tiene una contraseña.", "LOCAL_PASSWORD_EXISTS");
}
