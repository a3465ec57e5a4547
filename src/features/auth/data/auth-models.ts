/**
 * Values exchanged with the "/auth/" endpoints. Each one is immutable, reads
 * itself from the envelope's `data` with `fromJson` (failing on a wrong shape),
 * writes itself back under the same keys, compares by value and copies with
 * replaced fields. The table of each model lists its fields in wire order.
 */

import type { JsonObject } from "@/core/network/api-response";
import { FormatError } from "@/core/network/format-error";
import {
  bool,
  boolOrFalse,
  integer,
  nested,
  optionalDate,
  optionalNested,
  optionalText,
  readWire,
  text,
  textList,
  textOr,
  type WireFields,
  wireModel,
} from "@/core/network/wire-model";

/** The built-in avatar a user has when the server sends none. */
export const defaultAvatarId = "PASTOR_ALEMAN_NEGRO_CHEF";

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

const authUserWire: WireFields<AuthUserFields> = {
  id: text("id"),
  email: text("email"),
  username: text("username"),
  displayName: text("displayName"),
  biografia: optionalText("biografia"),
  perfilPrivado: boolOrFalse("perfilPrivado"),
  avatarUrl: optionalText("avatarUrl"),
  avatarId: textOr("avatarId", defaultAvatarId),
  rolSistema: text("rolSistema"),
  proveedoresAutenticacion: textList("proveedoresAutenticacion"),
  emailVerificado: boolOrFalse("emailVerificado"),
  creadoEn: optionalDate("creadoEn"),
  usernameDisponibleDesde: optionalDate("usernameDisponibleDesde"),
};

/** The signed-in user, as the server sends it and as the device keeps it. */
export class AuthUser extends wireModel(authUserWire) {
  static fromJson(json: JsonObject): AuthUser {
    return new AuthUser(readWire(authUserWire, json));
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
}

export interface AuthSessionFields {
  readonly accessToken: string;
  readonly refreshToken: string;
  /** Seconds the access token stays valid. */
  readonly expiresIn: number;
  readonly sessionExpiresAt: Date | null;
  readonly usuario: AuthUser;
}

const authSessionWire: WireFields<AuthSessionFields> = {
  accessToken: text("accessToken"),
  refreshToken: text("refreshToken"),
  expiresIn: integer("expiresIn"),
  sessionExpiresAt: optionalDate("sessionExpiresAt"),
  usuario: nested("usuario", AuthUser.fromJson),
};

/** A signed-in session: its tokens and its user. */
export class AuthSession extends wireModel(authSessionWire) {
  static fromJson(json: JsonObject): AuthSession {
    return new AuthSession(readWire(authSessionWire, json));
  }
}

export interface RefreshTokensFields {
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly expiresIn: number;
  readonly usuario: AuthUser | null;
}

const refreshTokensWire: WireFields<RefreshTokensFields> = {
  accessToken: text("accessToken"),
  refreshToken: text("refreshToken"),
  expiresIn: integer("expiresIn"),
  usuario: optionalNested("usuario", AuthUser.fromJson),
};

/** The reply of "/auth/refresh": new tokens, and the user when the server sends it. */
export class RefreshTokens extends wireModel(refreshTokensWire) {
  static fromJson(json: JsonObject): RefreshTokens {
    return new RefreshTokens(readWire(refreshTokensWire, json));
  }
}

export interface MessageResultFields {
  readonly message: string;
}

const messageResultWire: WireFields<MessageResultFields> = { message: text("message") };

export class MessageResult extends wireModel(messageResultWire) {
  static fromJson(json: JsonObject): MessageResult {
    return new MessageResult(readWire(messageResultWire, json));
  }
}

export interface RegisterResultFields {
  readonly message: string;
  readonly email: string;
  readonly requiresVerification: boolean;
}

// The one model whose field name differs from its key.
const registerResultWire: WireFields<RegisterResultFields> = {
  message: text("message"),
  email: text("email"),
  requiresVerification: bool("requiereVerificacion"),
};

/** The reply of registration and of resending the verification code. */
export class RegisterResult extends wireModel(registerResultWire) {
  static fromJson(json: JsonObject): RegisterResult {
    return new RegisterResult(readWire(registerResultWire, json));
  }
}

export interface PasswordRecoveryRequestResultFields {
  readonly message: string;
  /** Seconds before a new code may be asked for. */
  readonly retryAfterSeconds: number;
}

const passwordRecoveryRequestResultWire: WireFields<PasswordRecoveryRequestResultFields> = {
  message: text("message"),
  retryAfterSeconds: integer("retryAfterSeconds"),
};

export class PasswordRecoveryRequestResult extends wireModel(passwordRecoveryRequestResultWire) {
  static fromJson(json: JsonObject): PasswordRecoveryRequestResult {
    return new PasswordRecoveryRequestResult(readWire(passwordRecoveryRequestResultWire, json));
  }
}

export interface PasswordResetAuthorizationFields {
  readonly resetToken: string;
  readonly expiresIn: number;
}

const passwordResetAuthorizationWire: WireFields<PasswordResetAuthorizationFields> = {
  resetToken: text("resetToken"),
  expiresIn: integer("expiresIn"),
};

export class PasswordResetAuthorization extends wireModel(passwordResetAuthorizationWire) {
  static fromJson(json: JsonObject): PasswordResetAuthorization {
    return new PasswordResetAuthorization(readWire(passwordResetAuthorizationWire, json));
  }
}

export interface LocalPasswordAuthorizationFields {
  readonly setupToken: string;
  readonly expiresIn: number;
}

const localPasswordAuthorizationWire: WireFields<LocalPasswordAuthorizationFields> = {
  setupToken: text("setupToken"),
  expiresIn: integer("expiresIn"),
};

export class LocalPasswordAuthorization extends wireModel(localPasswordAuthorizationWire) {
  static fromJson(json: JsonObject): LocalPasswordAuthorization {
    return new LocalPasswordAuthorization(readWire(localPasswordAuthorizationWire, json));
  }
}

export interface LocalPasswordResultFields {
  readonly message: string;
  readonly usuario: AuthUser;
}

const localPasswordResultWire: WireFields<LocalPasswordResultFields> = {
  message: text("message"),
  usuario: nested("usuario", AuthUser.fromJson),
};

export class LocalPasswordResult extends wireModel(localPasswordResultWire) {
  static fromJson(json: JsonObject): LocalPasswordResult {
    return new LocalPasswordResult(readWire(localPasswordResultWire, json));
  }
}

export interface GoogleSuggestedProfileFields {
  readonly email: string;
  readonly displayName: string;
  readonly avatarUrl: string | null;
}

const googleSuggestedProfileWire: WireFields<GoogleSuggestedProfileFields> = {
  email: text("email"),
  displayName: text("displayName"),
  avatarUrl: optionalText("avatarUrl"),
};

/** What Google tells about a person who has no account yet. */
export class GoogleSuggestedProfile extends wireModel(googleSuggestedProfileWire) {
  static fromJson(json: JsonObject): GoogleSuggestedProfile {
    return new GoogleSuggestedProfile(readWire(googleSuggestedProfileWire, json));
  }
}

/** "/auth/google" signed the user in; the session's keys stand beside "estado". */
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

const googleRequiresProfileWire: WireFields<GoogleRequiresProfileFields> = {
  onboardingToken: text("onboardingToken"),
  perfilSugerido: nested("perfilSugerido", GoogleSuggestedProfile.fromJson),
};

/** "/auth/google" found no account for this Google user: the profile must be completed. */
export class GoogleRequiresProfile extends wireModel(googleRequiresProfileWire) {
  readonly estado = "REQUIERE_PERFIL";

  static fromJson(json: JsonObject): GoogleRequiresProfile {
    return new GoogleRequiresProfile(readWire(googleRequiresProfileWire, json));
  }

  override toJson(): JsonObject {
    return { estado: this.estado, ...super.toJson() };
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
        return GoogleRequiresProfile.fromJson(json);
      default:
        throw new FormatError(
          "El backend devolvio un estado de autenticacion de Google desconocido",
        );
    }
  },
};
