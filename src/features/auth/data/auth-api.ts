/*
 * Turns typed authentication calls into HTTP requests and their replies into models. A call maps
 * its request to a JSON body, picks a path and a `fromJson` reader, and goes through one private
 * sender that uses the injected Axios client. The app-side names are English, while some keys on
 * the wire are Spanish, and the translation happens here as each body is built. No tokens or
 * sessions are kept between calls, so callers pass in whatever token an endpoint's body needs.
 */
import type { AxiosInstance } from "axios";
import { defineService } from "@/core/container/app-container";
import { apiClientProvider } from "@/core/network/api-client";
import type { JsonObject } from "@/core/network/api-response";
import { readObject } from "@/core/network/read-data";
import {
  AuthSession,
  GoogleAuthResult,
  LocalPasswordAuthorization,
  LocalPasswordResult,
  MessageResult,
  PasswordRecoveryRequestResult,
  PasswordResetAuthorization,
  RefreshTokens,
  RegisterResult,
} from "./auth-models";

/**
 * Paths only, with no host: the Axios client has to supply the base URL. `as const` makes the
 * entries read-only to the compiler and keeps their literal types.
 */
export const AuthPaths = {
  login: "/auth/login",
  register: "/auth/register",
  verifyEmail: "/auth/verify-email",
  resendVerification: "/auth/resend-verification",
  forgotPassword: "/auth/forgot-password",
  verifyPasswordResetCode: "/auth/verify-password-reset-code",
  resetPassword: "/auth/reset-password",
  refresh: "/auth/refresh",
  logout: "/auth/logout",
  google: "/auth/google",
  googleCompleteRegistration: "/auth/google/complete-registration",
  googleLink: "/auth/google/link",
  localPasswordRequest: "/auth/local-password/request",
  localPasswordVerifyCode: "/auth/local-password/verify-code",
  localPasswordComplete: "/auth/local-password/complete",
  password: "/auth/password",
} as const;

/**
 * App-side names; `login` sends `identifier` as `identificador` and `rememberMe` as `recordarme`.
 */
export interface LoginRequest {
  readonly identifier: string;
  readonly password: string;
  readonly rememberMe: boolean;
}

export interface RegisterRequest {
  readonly email: string;
  readonly username: string;
  readonly displayName: string;
  readonly password: string;
  readonly confirmPassword: string;
  readonly avatarId: string;
}

/**
 * Shared by account verification and password reset, which send the same body to different paths
 * and get different models back.
 */
export interface EmailCodeRequest {
  readonly email: string;
  readonly code: string;
}

/**
 * `resetToken` stands in for the e-mail and code, neither of which is sent again with the new
 * password.
 */
export interface ResetPasswordRequest {
  readonly resetToken: string;
  readonly password: string;
  readonly confirmPassword: string;
}

export interface GoogleLoginRequest {
  readonly idToken: string;
  readonly rememberMe: boolean;
}

/**
 * Carries the `onboardingToken` from a Google answer that asks for a profile, not the Google ID
 * token. `rememberMe` has to be given again, because nothing here remembers it from the first
 * call.
 */
export interface CompleteGoogleRegistrationRequest {
  readonly onboardingToken: string;
  readonly username: string;
  readonly displayName: string;
  readonly rememberMe: boolean;
}

/**
 * The account's password goes along with the Google token, and both are sent under these names.
 */
export interface LinkGoogleRequest {
  readonly idToken: string;
  readonly password: string;
}

export interface CompleteLocalPasswordRequest {
  readonly setupToken: string;
  readonly password: string;
  readonly confirmPassword: string;
}

/**
 * Only the first two fields are renamed on the wire; `confirmPassword` keeps its name.
 */
export interface ChangePasswordRequest {
  readonly currentPassword: string;
  readonly newPassword: string;
  readonly confirmPassword: string;
}

/** The calls that the API and the repository both offer, with the same arguments and results. */
export interface AuthOperations {
  login(request: LoginRequest): Promise<AuthSession>;
  register(request: RegisterRequest): Promise<RegisterResult>;
  verifyEmail(request: EmailCodeRequest): Promise<AuthSession>;
  resendVerification(request: { readonly email: string }): Promise<RegisterResult>;
  forgotPassword(request: { readonly email: string }): Promise<PasswordRecoveryRequestResult>;
  /**
   * Takes the same request as `verifyEmail` but yields an authorization rather than a session, so
   * a correct code does not sign anyone in by itself.
   */
  verifyPasswordResetCode(request: EmailCodeRequest): Promise<PasswordResetAuthorization>;
  /**
   * Has two good outcomes, a session or a request for a profile, so callers must tell the result's
   * class apart before using it.
   */
  googleLogin(request: GoogleLoginRequest): Promise<GoogleAuthResult>;
  completeGoogleRegistration(request: CompleteGoogleRegistrationRequest): Promise<AuthSession>;
  requestLocalPassword(): Promise<PasswordRecoveryRequestResult>;
  verifyLocalPasswordCode(request: { readonly code: string }): Promise<LocalPasswordAuthorization>;
  completeLocalPassword(request: CompleteLocalPasswordRequest): Promise<LocalPasswordResult>;
}

/** One request per "/auth/" endpoint; replies come back as models. */
export interface AuthDataSource extends AuthOperations {
  resetPassword(request: ResetPasswordRequest): Promise<MessageResult>;
  /**
   * The user in the reply may be null, so a caller that needs one must keep the user it already
   * has.
   */
  refresh(request: { readonly refreshToken: string }): Promise<RefreshTokens>;
  logout(request: { readonly refreshToken: string }): Promise<MessageResult>;
  linkGoogle(request: LinkGoogleRequest): Promise<MessageResult>;
  changePassword(request: ChangePasswordRequest): Promise<MessageResult>;
}

/**
 * Adding an endpoint takes a path, a signature in one of the interfaces and a method that builds
 * the body. The `fromJson` functions are passed detached from their classes, so they must not rely
 * on `this` being the class.
 */
export class AuthApi implements AuthDataSource {
  constructor(private readonly client: AxiosInstance) {}

  /** Sends one request and reads the reply: the envelope around a JSON object, then the model. */
  private async send<T>(
    method: "post" | "patch",
    path: string,
    body: JsonObject | undefined,
    fromJson: (json: JsonObject) => T,
  ): Promise<T> {
    // With an undefined `data`, Axios sends no body. Nothing here catches a rejection, so a failed
    // request skips the reading step and reaches the caller.
    const response = await this.client.request({ method, url: path, data: body });
    return readObject(response, fromJson);
  }

  /**
   * Covers the common verb; `changePassword` calls `send` directly because it needs PATCH.
   */
  private post<T>(path: string, body: JsonObject | undefined, fromJson: (json: JsonObject) => T) {
    return this.send("post", path, body, fromJson);
  }

  /**
   * For example, `{ identifier: "ana", password: "p", rememberMe: true }` is sent as `{
   * identificador: "ana", password: "p", recordarme: true }`.
   */
  login({ identifier, password, rememberMe }: LoginRequest): Promise<AuthSession> {
    return this.post(
      AuthPaths.login,
      { identificador: identifier, password, recordarme: rememberMe },
      AuthSession.fromJson,
    );
  }

  register(request: RegisterRequest): Promise<RegisterResult> {
    // The fields are picked one by one, so an extra property on the object passed in never reaches
    // the server.
    const { email, username, displayName, password, confirmPassword, avatarId } = request;
    return this.post(
      AuthPaths.register,
      { email, username, displayName, password, confirmPassword, avatarId },
      RegisterResult.fromJson,
    );
  }

  /**
   * The code goes out as `codigo`; the e-mail keeps its name and tells the server which account
   * the code belongs to.
   */
  verifyEmail({ email, code }: EmailCodeRequest): Promise<AuthSession> {
    return this.post(AuthPaths.verifyEmail, { email, codigo: code }, AuthSession.fromJson);
  }

  resendVerification({ email }: { readonly email: string }): Promise<RegisterResult> {
    return this.post(AuthPaths.resendVerification, { email }, RegisterResult.fromJson);
  }

  forgotPassword({ email }: { readonly email: string }): Promise<PasswordRecoveryRequestResult> {
    return this.post(AuthPaths.forgotPassword, { email }, PasswordRecoveryRequestResult.fromJson);
  }

  verifyPasswordResetCode({ email, code }: EmailCodeRequest): Promise<PasswordResetAuthorization> {
    return this.post(
      AuthPaths.verifyPasswordResetCode,
      { email, codigo: code },
      PasswordResetAuthorization.fromJson,
    );
  }

  /**
   * The return type is inferred from the reader as `Promise<MessageResult>`, and `implements
   * AuthDataSource` makes the compiler check it.
   */
  resetPassword({ resetToken, password, confirmPassword }: ResetPasswordRequest) {
    return this.post(
      AuthPaths.resetPassword,
      { resetToken, password, confirmPassword },
      MessageResult.fromJson,
    );
  }

  refresh({ refreshToken }: { readonly refreshToken: string }): Promise<RefreshTokens> {
    return this.post(AuthPaths.refresh, { refreshToken }, RefreshTokens.fromJson);
  }

  logout({ refreshToken }: { readonly refreshToken: string }): Promise<MessageResult> {
    return this.post(AuthPaths.logout, { refreshToken }, MessageResult.fromJson);
  }

  /**
   * Only the flag is renamed. The `estado` field of the reply decides which kind of result
   * `GoogleAuthResult.fromJson` builds.
   */
  googleLogin({ idToken, rememberMe }: GoogleLoginRequest): Promise<GoogleAuthResult> {
    return this.post(
      AuthPaths.google,
      { idToken, recordarme: rememberMe },
      GoogleAuthResult.fromJson,
    );
  }

  completeGoogleRegistration(request: CompleteGoogleRegistrationRequest): Promise<AuthSession> {
    const { onboardingToken, username, displayName, rememberMe } = request;
    return this.post(
      AuthPaths.googleCompleteRegistration,
      { onboardingToken, username, displayName, recordarme: rememberMe },
      AuthSession.fromJson,
    );
  }

  linkGoogle({ idToken, password }: LinkGoogleRequest): Promise<MessageResult> {
    return this.post(AuthPaths.googleLink, { idToken, password }, MessageResult.fromJson);
  }

  /**
   * Passes undefined rather than an empty object, so the request has no body and its arguments
   * name no account.
   */
  requestLocalPassword(): Promise<PasswordRecoveryRequestResult> {
    return this.post(
      AuthPaths.localPasswordRequest,
      undefined,
      PasswordRecoveryRequestResult.fromJson,
    );
  }

  /**
   * Unlike the other code checks, this one sends no e-mail, just the code as `codigo`.
   */
  verifyLocalPasswordCode({ code }: { readonly code: string }) {
    return this.post(
      AuthPaths.localPasswordVerifyCode,
      { codigo: code },
      LocalPasswordAuthorization.fromJson,
    );
  }

  completeLocalPassword(request: CompleteLocalPasswordRequest): Promise<LocalPasswordResult> {
    const { setupToken, password, confirmPassword } = request;
    return this.post(
      AuthPaths.localPasswordComplete,
      { setupToken, password, confirmPassword },
      LocalPasswordResult.fromJson,
    );
  }

  /**
   * The body mixes languages: `passwordActual` and `passwordNuevo` beside an unchanged
   * `confirmPassword`. Renaming the last to match would change what the server receives.
   */
  changePassword(request: ChangePasswordRequest): Promise<MessageResult> {
    const { currentPassword, newPassword, confirmPassword } = request;
    return this.send(
      "patch",
      AuthPaths.password,
      { passwordActual: currentPassword, passwordNuevo: newPassword, confirmPassword },
      MessageResult.fromJson,
    );
  }
}

/**
 * Typed by the interface, so services that read it depend on the calls and not on `AuthApi` or
 * Axios.
 */
export const authDataSourceProvider = defineService<AuthDataSource>(
  "authDataSource",
  (c) => new AuthApi(c.read(apiClientProvider)),
);
