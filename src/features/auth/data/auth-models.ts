/**
 * Values exchanged with the "/auth/" endpoints. Each one is immutable, reads
 * itself from the envelope's `data` with `fromJson` (failing on a wrong shape),
 * writes itself back under the same keys, compares by value and copies with
 * replaced fields.
 */

import { isJsonObject, type JsonObject } from "@/core/network/api-response";
import { FormatError } from "@/core/network/format-error";
import { parseIsoDateTime } from "@/core/network/iso-date-time";

/** The built-in avatar a user has when the server sends none. */
export const defaultAvatarId = "PASTOR_ALEMAN_NEGRO_CHEF";

function text(json: JsonObject, key: string): string {
  const value = json[key];
  if (typeof value !== "string") throw new TypeError(`"${key}" debe ser un texto`);
  return value;
}

function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" debe ser un texto`);
  return value;
}

function integer(json: JsonObject, key: string): number {
  const value = json[key];
  if (typeof value !== "number" || !Number.isFinite(value)) {
    throw new TypeError(`"${key}" debe ser un numero`);
  }
  return Math.trunc(value);
}

function bool(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (typeof value !== "boolean") throw new TypeError(`"${key}" debe ser un booleano`);
  return value;
}

function boolOrFalse(json: JsonObject, key: string): boolean {
  const value = json[key];
  if (value === undefined || value === null) return false;
  return bool(json, key);
}

function object(json: JsonObject, key: string): JsonObject {
  const value = json[key];
  if (!isJsonObject(value)) throw new TypeError(`"${key}" debe ser un objeto`);
  return value;
}

function textList(json: JsonObject, key: string): readonly string[] {
  const value = json[key];
  if (!Array.isArray(value)) throw new TypeError(`"${key}" debe ser una lista`);
  for (const item of value) {
    if (typeof item !== "string") throw new TypeError(`"${key}" debe contener textos`);
  }
  return Object.freeze([...(value as string[])]);
}

function optionalDate(json: JsonObject, key: string): Date | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" debe ser una fecha`);
  const date = parseIsoDateTime(value);
  if (date === null) throw new FormatError(`"${key}" no es una fecha valida: ${value}`);
  return date;
}

function sameDate(a: Date | null, b: Date | null): boolean {
  return a === null || b === null ? a === b : a.getTime() === b.getTime();
}

function sameList(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((item, index) => item === b[index]);
}

/** `patch[key]` when given (null included), else the current value. */
function pick<T, K extends keyof T>(patch: Partial<T>, key: K, current: T[K]): T[K] {
  return patch[key] === undefined ? current : (patch[key] as T[K]);
}

export interface AuthUserFields {
  readonly id: string;
  readonly email: string;
  readonly username: string;
  readonly displayName: string;
  readonly biografia: string | null;
  readonly perfilPrivado: boolean;
  readonly avatarUrl: string | null;
  readonly avatarId: string;
  readonly rolSistema: string;
  readonly proveedoresAutenticacion: readonly string[];
  readonly emailVerificado: boolean;
  readonly creadoEn: Date | null;
  readonly usernameDisponibleDesde: Date | null;
}

/** The signed-in user, as the server sends it and as the device keeps it. */
export class AuthUser implements AuthUserFields {
  readonly id: string;
  readonly email: string;
  readonly username: string;
  readonly displayName: string;
  readonly biografia: string | null;
  readonly perfilPrivado: boolean;
  readonly avatarUrl: string | null;
  readonly avatarId: string;
  readonly rolSistema: string;
  readonly proveedoresAutenticacion: readonly string[];
  readonly emailVerificado: boolean;
  readonly creadoEn: Date | null;
  readonly usernameDisponibleDesde: Date | null;

  constructor(fields: AuthUserFields) {
    this.id = fields.id;
    this.email = fields.email;
    this.username = fields.username;
    this.displayName = fields.displayName;
    this.biografia = fields.biografia;
    this.perfilPrivado = fields.perfilPrivado;
    this.avatarUrl = fields.avatarUrl;
    this.avatarId = fields.avatarId;
    this.rolSistema = fields.rolSistema;
    this.proveedoresAutenticacion = Object.freeze([...fields.proveedoresAutenticacion]);
    this.emailVerificado = fields.emailVerificado;
    this.creadoEn = fields.creadoEn;
    this.usernameDisponibleDesde = fields.usernameDisponibleDesde;
  }

  static fromJson(json: JsonObject): AuthUser {
    return new AuthUser({
      id: text(json, "id"),
      email: text(json, "email"),
      username: text(json, "username"),
      displayName: text(json, "displayName"),
      biografia: optionalText(json, "biografia"),
      perfilPrivado: boolOrFalse(json, "perfilPrivado"),
      avatarUrl: optionalText(json, "avatarUrl"),
      avatarId: optionalText(json, "avatarId") ?? defaultAvatarId,
      rolSistema: text(json, "rolSistema"),
      proveedoresAutenticacion: textList(json, "proveedoresAutenticacion"),
      emailVerificado: boolOrFalse(json, "emailVerificado"),
      creadoEn: optionalDate(json, "creadoEn"),
      usernameDisponibleDesde: optionalDate(json, "usernameDisponibleDesde"),
    });
  }

  /** A Google-only account, which may create a local password. */
  get esSoloGoogle(): boolean {
    return (
      this.proveedoresAutenticacion.includes("GOOGLE") &&
      !this.proveedoresAutenticacion.includes("LOCAL")
    );
  }

  /** The account has a password that may be changed. */
  get tienePasswordLocal(): boolean {
    return this.proveedoresAutenticacion.includes("LOCAL");
  }

  /** A Google account may be linked to this one. */
  get puedeVincularGoogle(): boolean {
    return (
      this.proveedoresAutenticacion.includes("LOCAL") &&
      !this.proveedoresAutenticacion.includes("GOOGLE")
    );
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      email: this.email,
      username: this.username,
      displayName: this.displayName,
      biografia: this.biografia,
      perfilPrivado: this.perfilPrivado,
      avatarUrl: this.avatarUrl,
      avatarId: this.avatarId,
      rolSistema: this.rolSistema,
      proveedoresAutenticacion: [...this.proveedoresAutenticacion],
      emailVerificado: this.emailVerificado,
      creadoEn: this.creadoEn?.toISOString() ?? null,
      usernameDisponibleDesde: this.usernameDisponibleDesde?.toISOString() ?? null,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AuthUser &&
      other.id === this.id &&
      other.email === this.email &&
      other.username === this.username &&
      other.displayName === this.displayName &&
      other.biografia === this.biografia &&
      other.perfilPrivado === this.perfilPrivado &&
      other.avatarUrl === this.avatarUrl &&
      other.avatarId === this.avatarId &&
      other.rolSistema === this.rolSistema &&
      sameList(other.proveedoresAutenticacion, this.proveedoresAutenticacion) &&
      other.emailVerificado === this.emailVerificado &&
      sameDate(other.creadoEn, this.creadoEn) &&
      sameDate(other.usernameDisponibleDesde, this.usernameDisponibleDesde)
    );
  }

  /** A copy with the given fields replaced; pass null to clear an optional field. */
  copyWith(patch: Partial<AuthUserFields>): AuthUser {
    return new AuthUser({
      id: pick(patch, "id", this.id),
      email: pick(patch, "email", this.email),
      username: pick(patch, "username", this.username),
      displayName: pick(patch, "displayName", this.displayName),
      biografia: pick(patch, "biografia", this.biografia),
      perfilPrivado: pick(patch, "perfilPrivado", this.perfilPrivado),
      avatarUrl: pick(patch, "avatarUrl", this.avatarUrl),
      avatarId: pick(patch, "avatarId", this.avatarId),
      rolSistema: pick(patch, "rolSistema", this.rolSistema),
      proveedoresAutenticacion: pick(
        patch,
        "proveedoresAutenticacion",
        this.proveedoresAutenticacion,
      ),
      emailVerificado: pick(patch, "emailVerificado", this.emailVerificado),
      creadoEn: pick(patch, "creadoEn", this.creadoEn),
      usernameDisponibleDesde: pick(patch, "usernameDisponibleDesde", this.usernameDisponibleDesde),
    });
  }
}

export interface AuthSessionFields {
  readonly accessToken: string;
  readonly refreshToken: string;
  /** Seconds the access token stays valid. */
  readonly expiresIn: number;
  readonly sessionExpiresAt: Date | null;
  readonly usuario: AuthUser;
}

/** A signed-in session: its tokens and its user. */
export class AuthSession implements AuthSessionFields {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
  readonly sessionExpiresAt: Date | null;
  readonly usuario: AuthUser;

  constructor(fields: AuthSessionFields) {
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
    this.expiresIn = fields.expiresIn;
    this.sessionExpiresAt = fields.sessionExpiresAt;
    this.usuario = fields.usuario;
  }

  static fromJson(json: JsonObject): AuthSession {
    return new AuthSession({
      accessToken: text(json, "accessToken"),
      refreshToken: text(json, "refreshToken"),
      expiresIn: integer(json, "expiresIn"),
      sessionExpiresAt: optionalDate(json, "sessionExpiresAt"),
      usuario: AuthUser.fromJson(object(json, "usuario")),
    });
  }

  toJson(): JsonObject {
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      expiresIn: this.expiresIn,
      sessionExpiresAt: this.sessionExpiresAt?.toISOString() ?? null,
      usuario: this.usuario.toJson(),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof AuthSession &&
      other.accessToken === this.accessToken &&
      other.refreshToken === this.refreshToken &&
      other.expiresIn === this.expiresIn &&
      sameDate(other.sessionExpiresAt, this.sessionExpiresAt) &&
      other.usuario.equals(this.usuario)
    );
  }

  copyWith(patch: Partial<AuthSessionFields>): AuthSession {
    return new AuthSession({
      accessToken: pick(patch, "accessToken", this.accessToken),
      refreshToken: pick(patch, "refreshToken", this.refreshToken),
      expiresIn: pick(patch, "expiresIn", this.expiresIn),
      sessionExpiresAt: pick(patch, "sessionExpiresAt", this.sessionExpiresAt),
      usuario: pick(patch, "usuario", this.usuario),
    });
  }
}

export interface RefreshTokensFields {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
  readonly usuario: AuthUser | null;
}

/** The reply of "/auth/refresh": new tokens, and the user when the server sends it. */
export class RefreshTokens implements RefreshTokensFields {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
  readonly usuario: AuthUser | null;

  constructor(fields: RefreshTokensFields) {
    this.accessToken = fields.accessToken;
    this.refreshToken = fields.refreshToken;
    this.expiresIn = fields.expiresIn;
    this.usuario = fields.usuario;
  }

  static fromJson(json: JsonObject): RefreshTokens {
    const usuario = json.usuario;
    return new RefreshTokens({
      accessToken: text(json, "accessToken"),
      refreshToken: text(json, "refreshToken"),
      expiresIn: integer(json, "expiresIn"),
      usuario:
        usuario === undefined || usuario === null
          ? null
          : AuthUser.fromJson(object(json, "usuario")),
    });
  }

  toJson(): JsonObject {
    return {
      accessToken: this.accessToken,
      refreshToken: this.refreshToken,
      expiresIn: this.expiresIn,
      usuario: this.usuario?.toJson() ?? null,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RefreshTokens &&
      other.accessToken === this.accessToken &&
      other.refreshToken === this.refreshToken &&
      other.expiresIn === this.expiresIn &&
      (other.usuario === null || this.usuario === null
        ? other.usuario === this.usuario
        : other.usuario.equals(this.usuario))
    );
  }

  copyWith(patch: Partial<RefreshTokensFields>): RefreshTokens {
    return new RefreshTokens({
      accessToken: pick(patch, "accessToken", this.accessToken),
      refreshToken: pick(patch, "refreshToken", this.refreshToken),
      expiresIn: pick(patch, "expiresIn", this.expiresIn),
      usuario: pick(patch, "usuario", this.usuario),
    });
  }
}

export interface MessageResultFields {
  readonly message: string;
}

export class MessageResult implements MessageResultFields {
  readonly message: string;

  constructor(fields: MessageResultFields) {
    this.message = fields.message;
  }

  static fromJson(json: JsonObject): MessageResult {
    return new MessageResult({ message: text(json, "message") });
  }

  toJson(): JsonObject {
    return { message: this.message };
  }

  equals(other: unknown): boolean {
    return other instanceof MessageResult && other.message === this.message;
  }

  copyWith(patch: Partial<MessageResultFields>): MessageResult {
    return new MessageResult({ message: pick(patch, "message", this.message) });
  }
}

export interface RegisterResultFields {
  readonly message: string;
  readonly email: string;
  readonly requiresVerification: boolean;
}

/** The reply of registration and of resending the verification code. */
export class RegisterResult implements RegisterResultFields {
  readonly message: string;
  readonly email: string;
  readonly requiresVerification: boolean;

  constructor(fields: RegisterResultFields) {
    this.message = fields.message;
    this.email = fields.email;
    this.requiresVerification = fields.requiresVerification;
  }

  static fromJson(json: JsonObject): RegisterResult {
    return new RegisterResult({
      message: text(json, "message"),
      email: text(json, "email"),
      requiresVerification: bool(json, "requiereVerificacion"),
    });
  }

  toJson(): JsonObject {
    return {
      message: this.message,
      email: this.email,
      requiereVerificacion: this.requiresVerification,
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof RegisterResult &&
      other.message === this.message &&
      other.email === this.email &&
      other.requiresVerification === this.requiresVerification
    );
  }

  copyWith(patch: Partial<RegisterResultFields>): RegisterResult {
    return new RegisterResult({
      message: pick(patch, "message", this.message),
      email: pick(patch, "email", this.email),
      requiresVerification: pick(patch, "requiresVerification", this.requiresVerification),
    });
  }
}

export interface PasswordRecoveryRequestResultFields {
  readonly message: string;
  /** Seconds before a new code may be asked for. */
  readonly retryAfterSeconds: number;
}

export class PasswordRecoveryRequestResult implements PasswordRecoveryRequestResultFields {
  readonly message: string;
  readonly retryAfterSeconds: number;

  constructor(fields: PasswordRecoveryRequestResultFields) {
    this.message = fields.message;
    this.retryAfterSeconds = fields.retryAfterSeconds;
  }

  static fromJson(json: JsonObject): PasswordRecoveryRequestResult {
    return new PasswordRecoveryRequestResult({
      message: text(json, "message"),
      retryAfterSeconds: integer(json, "retryAfterSeconds"),
    });
  }

  toJson(): JsonObject {
    return { message: this.message, retryAfterSeconds: this.retryAfterSeconds };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PasswordRecoveryRequestResult &&
      other.message === this.message &&
      other.retryAfterSeconds === this.retryAfterSeconds
    );
  }

  copyWith(patch: Partial<PasswordRecoveryRequestResultFields>): PasswordRecoveryRequestResult {
    return new PasswordRecoveryRequestResult({
      message: pick(patch, "message", this.message),
      retryAfterSeconds: pick(patch, "retryAfterSeconds", this.retryAfterSeconds),
    });
  }
}

export interface PasswordResetAuthorizationFields {
  readonly resetToken: string;
  readonly expiresIn: number;
}

export class PasswordResetAuthorization implements PasswordResetAuthorizationFields {
  readonly resetToken: string;
  readonly expiresIn: number;

  constructor(fields: PasswordResetAuthorizationFields) {
    this.resetToken = fields.resetToken;
    this.expiresIn = fields.expiresIn;
  }

  static fromJson(json: JsonObject): PasswordResetAuthorization {
    return new PasswordResetAuthorization({
      resetToken: text(json, "resetToken"),
      expiresIn: integer(json, "expiresIn"),
    });
  }

  toJson(): JsonObject {
    return { resetToken: this.resetToken, expiresIn: this.expiresIn };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof PasswordResetAuthorization &&
      other.resetToken === this.resetToken &&
      other.expiresIn === this.expiresIn
    );
  }

  copyWith(patch: Partial<PasswordResetAuthorizationFields>): PasswordResetAuthorization {
    return new PasswordResetAuthorization({
      resetToken: pick(patch, "resetToken", this.resetToken),
      expiresIn: pick(patch, "expiresIn", this.expiresIn),
    });
  }
}

export interface LocalPasswordAuthorizationFields {
  readonly setupToken: string;
  readonly expiresIn: number;
}

export class LocalPasswordAuthorization implements LocalPasswordAuthorizationFields {
  readonly setupToken: string;
  readonly expiresIn: number;

  constructor(fields: LocalPasswordAuthorizationFields) {
    this.setupToken = fields.setupToken;
    this.expiresIn = fields.expiresIn;
  }

  static fromJson(json: JsonObject): LocalPasswordAuthorization {
    return new LocalPasswordAuthorization({
      setupToken: text(json, "setupToken"),
      expiresIn: integer(json, "expiresIn"),
    });
  }

  toJson(): JsonObject {
    return { setupToken: this.setupToken, expiresIn: this.expiresIn };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LocalPasswordAuthorization &&
      other.setupToken === this.setupToken &&
      other.expiresIn === this.expiresIn
    );
  }

  copyWith(patch: Partial<LocalPasswordAuthorizationFields>): LocalPasswordAuthorization {
    return new LocalPasswordAuthorization({
      setupToken: pick(patch, "setupToken", this.setupToken),
      expiresIn: pick(patch, "expiresIn", this.expiresIn),
    });
  }
}

export interface LocalPasswordResultFields {
  readonly message: string;
  readonly usuario: AuthUser;
}

export class LocalPasswordResult implements LocalPasswordResultFields {
  readonly message: string;
  readonly usuario: AuthUser;

  constructor(fields: LocalPasswordResultFields) {
    this.message = fields.message;
    this.usuario = fields.usuario;
  }

  static fromJson(json: JsonObject): LocalPasswordResult {
    return new LocalPasswordResult({
      message: text(json, "message"),
      usuario: AuthUser.fromJson(object(json, "usuario")),
    });
  }

  toJson(): JsonObject {
    return { message: this.message, usuario: this.usuario.toJson() };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LocalPasswordResult &&
      other.message === this.message &&
      other.usuario.equals(this.usuario)
    );
  }

  copyWith(patch: Partial<LocalPasswordResultFields>): LocalPasswordResult {
    return new LocalPasswordResult({
      message: pick(patch, "message", this.message),
      usuario: pick(patch, "usuario", this.usuario),
    });
  }
}

export interface GoogleSuggestedProfileFields {
  readonly email: string;
  readonly displayName: string;
  readonly avatarUrl: string | null;
}

/** What Google tells about a person who has no account yet. */
export class GoogleSuggestedProfile implements GoogleSuggestedProfileFields {
  readonly email: string;
  readonly displayName: string;
  readonly avatarUrl: string | null;

  constructor(fields: GoogleSuggestedProfileFields) {
    this.email = fields.email;
    this.displayName = fields.displayName;
    this.avatarUrl = fields.avatarUrl;
  }

  static fromJson(json: JsonObject): GoogleSuggestedProfile {
    return new GoogleSuggestedProfile({
      email: text(json, "email"),
      displayName: text(json, "displayName"),
      avatarUrl: optionalText(json, "avatarUrl"),
    });
  }

  toJson(): JsonObject {
    return { email: this.email, displayName: this.displayName, avatarUrl: this.avatarUrl };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GoogleSuggestedProfile &&
      other.email === this.email &&
      other.displayName === this.displayName &&
      other.avatarUrl === this.avatarUrl
    );
  }

  copyWith(patch: Partial<GoogleSuggestedProfileFields>): GoogleSuggestedProfile {
    return new GoogleSuggestedProfile({
      email: pick(patch, "email", this.email),
      displayName: pick(patch, "displayName", this.displayName),
      avatarUrl: pick(patch, "avatarUrl", this.avatarUrl),
    });
  }
}

/** "/auth/google" signed the user in. */
export class GoogleAuthenticated {
  readonly estado = "AUTENTICADO";
  readonly session: AuthSession;

  constructor(fields: { readonly session: AuthSession }) {
    this.session = fields.session;
  }

  toJson(): JsonObject {
    return { estado: this.estado, ...this.session.toJson() };
  }

  equals(other: unknown): boolean {
    return other instanceof GoogleAuthenticated && other.session.equals(this.session);
  }

  copyWith(patch: { readonly session?: AuthSession }): GoogleAuthenticated {
    return new GoogleAuthenticated({ session: patch.session ?? this.session });
  }
}

export interface GoogleRequiresProfileFields {
  readonly onboardingToken: string;
  readonly perfilSugerido: GoogleSuggestedProfile;
}

/** "/auth/google" found no account for this Google user: the profile must be completed. */
export class GoogleRequiresProfile implements GoogleRequiresProfileFields {
  readonly estado = "REQUIERE_PERFIL";
  readonly onboardingToken: string;
  readonly perfilSugerido: GoogleSuggestedProfile;

  constructor(fields: GoogleRequiresProfileFields) {
    this.onboardingToken = fields.onboardingToken;
    this.perfilSugerido = fields.perfilSugerido;
  }

  toJson(): JsonObject {
    return {
      estado: this.estado,
      onboardingToken: this.onboardingToken,
      perfilSugerido: this.perfilSugerido.toJson(),
    };
  }

  equals(other: unknown): boolean {
    return (
      other instanceof GoogleRequiresProfile &&
      other.onboardingToken === this.onboardingToken &&
      other.perfilSugerido.equals(this.perfilSugerido)
    );
  }

  copyWith(patch: Partial<GoogleRequiresProfileFields>): GoogleRequiresProfile {
    return new GoogleRequiresProfile({
      onboardingToken: pick(patch, "onboardingToken", this.onboardingToken),
      perfilSugerido: pick(patch, "perfilSugerido", this.perfilSugerido),
    });
  }
}

/** The answer of "/auth/google", told apart by its "estado". */
export type GoogleAuthResult = GoogleAuthenticated | GoogleRequiresProfile;

export const GoogleAuthResult = {
  fromJson(json: JsonObject): GoogleAuthResult {
    switch (json.estado) {
      case "AUTENTICADO":
        return new GoogleAuthenticated({ session: AuthSession.fromJson(json) });
      case "REQUIERE_PERFIL":
        return new GoogleRequiresProfile({
          onboardingToken: text(json, "onboardingToken"),
          perfilSugerido: GoogleSuggestedProfile.fromJson(object(json, "perfilSugerido")),
        });
      default:
        throw new FormatError(
          "El backend devolvio un estado de autenticacion de Google desconocido",
        );
    }
  },
};
