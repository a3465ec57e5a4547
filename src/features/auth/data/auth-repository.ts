import { defineService } from "@/core/container/app-container";
import { isJsonObject, type JsonObject } from "@/core/network/api-response";
import { FormatError } from "@/core/network/format-error";
import { resendOnLostAnswer } from "@/core/network/lost-answer";
import {
  SessionMovedError,
  type SessionStorage,
  sessionStorageProvider,
} from "@/core/storage/session-storage";
import {
  type AuthDataSource,
  type AuthOperations,
  authDataSourceProvider,
  type ChangePasswordRequest,
  type CompleteGoogleRegistrationRequest,
  type CompleteLocalPasswordRequest,
  type EmailCodeRequest,
  type GoogleLoginRequest,
  type LinkGoogleRequest,
  type LoginRequest,
  type RegisterRequest,
  type ResetPasswordRequest,
} from "./auth-api";
import {
  AuthSession,
  AuthUser,
  GoogleAuthenticated,
  type GoogleAuthResult,
  type LocalPasswordAuthorization,
  type LocalPasswordResult,
  type PasswordRecoveryRequestResult,
  type PasswordResetAuthorization,
  type RegisterResult,
} from "./auth-models";

/**
 * What sign-in screens and controllers call. Every operation that yields a
 * session stores it on the device before returning it.
 */
export interface AuthRepository extends AuthOperations {
  /** The server's message is dropped. */
  resetPassword(request: ResetPasswordRequest): Promise<void>;
  /** The stored session renewed at start; none (and a cleared store) when that fails. */
  restoreSession(): Promise<AuthSession | null>;
  logout(): Promise<void>;
  /** Returns the server's message. */
  linkGoogle(request: LinkGoogleRequest): Promise<string>;
  /** Returns the server's message. */
  changePassword(request: ChangePasswordRequest): Promise<string>;
  /** The identifier of the last successful login, to fill in the login field. */
  readLoginIdentifier(): Promise<string | null>;
}

/** Decodes the stored user record; only a JSON object will do. */
export function jsonObjectFromString(text: string): JsonObject {
  const value: unknown = JSON.parse(text);
  if (!isJsonObject(value)) {
    throw new FormatError("La sesion local no contiene un usuario valido");
  }
  return value;
}

/** How often a restore carries on from a session that a concurrent restore stored. */
const MAX_ADOPTIONS = 2;

export class ApiAuthRepository implements AuthRepository {
  constructor(
    private readonly api: AuthDataSource,
    private readonly storage: SessionStorage,
  ) {}

  private storeSession(session: AuthSession): Promise<void> {
    return this.storage.saveSession(
      session.accessToken,
      session.refreshToken,
      JSON.stringify(session.usuario.toJson()),
    );
  }

  /** The session of a request that opens one, once it is stored. */
  private async stored(request: Promise<AuthSession>): Promise<AuthSession> {
    const session = await request;
    await this.storeSession(session);
    return session;
  }

  async login(request: LoginRequest): Promise<AuthSession> {
    const identifier = request.identifier.trim();
    const session = await this.stored(this.api.login({ ...request, identifier }));
    await this.storage.saveLoginIdentifier(identifier);
    return session;
  }

  register(request: RegisterRequest): Promise<RegisterResult> {
    return this.api.register(request);
  }

  verifyEmail(request: EmailCodeRequest): Promise<AuthSession> {
    return this.stored(this.api.verifyEmail(request));
  }

  resendVerification(request: { readonly email: string }): Promise<RegisterResult> {
    return this.api.resendVerification(request);
  }

  forgotPassword(request: { readonly email: string }): Promise<PasswordRecoveryRequestResult> {
    return this.api.forgotPassword(request);
  }

  verifyPasswordResetCode(request: EmailCodeRequest): Promise<PasswordResetAuthorization> {
    return this.api.verifyPasswordResetCode(request);
  }

  async resetPassword(request: ResetPasswordRequest): Promise<void> {
    await this.api.resetPassword(request);
  }

  async restoreSession(): Promise<AuthSession | null> {
    // A failing store is not caught here: it is the caller's to see.
    let [refreshToken, userJson] = await Promise.all([
      this.storage.readRefreshToken(),
      this.storage.readUserJson(),
    ]);
    if (!refreshToken || !userJson) {
      // Half a session is dropped; with nothing stored there is nothing to drop.
      if (refreshToken || userJson) await this.storage.clear();
      return null;
    }
    for (let adopted = 0; ; adopted++) {
      try {
        return await this.renew(refreshToken, userJson);
      } catch {
        // A restore that ran at the same time (a reload, another tab) may have
        // rotated the token we sent and stored its own session: clearing now
        // would delete the winner's token, so carry on from what it stored.
        const stored = await this.storage.readRefreshToken();
        const storedUser = await this.storage.readUserJson();
        if (stored && storedUser && stored !== refreshToken && adopted < MAX_ADOPTIONS) {
          refreshToken = stored;
          userJson = storedUser;
          continue;
        }
        // Offline, a refused token or an unreadable record: start signed out, silently.
        await this.storage.clear();
        return null;
      }
    }
  }

  private async renew(refreshToken: string, userJson: string): Promise<AuthSession> {
    // A rotation whose answer was lost is asked for again at once: the server
    // still honours the token just rotated out for a moment.
    const tokens = await resendOnLostAnswer(() => this.api.refresh({ refreshToken }));
    const usuario = tokens.usuario ?? AuthUser.fromJson(jsonObjectFromString(userJson));
    const session = new AuthSession({
      accessToken: tokens.accessToken,
      refreshToken: tokens.refreshToken,
      expiresIn: tokens.expiresIn,
      sessionExpiresAt: null,
      usuario,
    });
    await this.storeSession(session);
    return session;
  }

  async logout(): Promise<void> {
    let refreshToken: string | null;
    try {
      refreshToken = await this.storage.readOwnRefreshToken();
    } catch (error) {
      // Another tab signed out or in as someone else meanwhile: the stored
      // session is not this tab's to end, on the server or on the device.
      if (!(error instanceof SessionMovedError)) throw error;
      this.storage.forget();
      return;
    }
    if (refreshToken) {
      try {
        await this.api.logout({ refreshToken });
      } catch (error) {
        await this.storage.clearOwn();
        throw error;
      }
    }
    // Another tab may have signed in while the request ran.
    await this.storage.clearOwn();
  }

  async googleLogin(request: GoogleLoginRequest): Promise<GoogleAuthResult> {
    const result = await this.api.googleLogin(request);
    if (result instanceof GoogleAuthenticated) await this.storeSession(result.session);
    return result;
  }

  completeGoogleRegistration(request: CompleteGoogleRegistrationRequest): Promise<AuthSession> {
    return this.stored(this.api.completeGoogleRegistration(request));
  }

  async linkGoogle(request: LinkGoogleRequest): Promise<string> {
    return (await this.api.linkGoogle(request)).message;
  }

  requestLocalPassword(): Promise<PasswordRecoveryRequestResult> {
    return this.api.requestLocalPassword();
  }

  verifyLocalPasswordCode(request: { readonly code: string }): Promise<LocalPasswordAuthorization> {
    return this.api.verifyLocalPasswordCode(request);
  }

  completeLocalPassword(request: CompleteLocalPasswordRequest): Promise<LocalPasswordResult> {
    return this.api.completeLocalPassword(request);
  }

  async changePassword(request: ChangePasswordRequest): Promise<string> {
    return (await this.api.changePassword(request)).message;
  }

  readLoginIdentifier(): Promise<string | null> {
    return this.storage.readLoginIdentifier();
  }
}

export const authRepositoryProvider = defineService<AuthRepository>(
  "authRepository",
  (c) => new ApiAuthRepository(c.read(authDataSourceProvider), c.read(sessionStorageProvider)),
);
