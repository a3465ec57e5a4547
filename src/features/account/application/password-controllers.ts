import { createStore, type StoreApi } from "zustand/vanilla";
import { type AppContainer, defineService } from "@/core/container/app-container";
import { AppException, appExceptionFrom, ValidationException } from "@/core/network/app-exception";
import { isConnectionFailure } from "@/core/network/connection-retry";
import {
  createRequestStore,
  idleRequest,
  type RequestState,
  runRequest,
} from "@/core/network/request-state";
import { currentUserProvider } from "@/core/session/current-user";
import {
  CodeRequestTooSoon,
  codeRequestFailure,
} from "@/features/auth/application/code-request-too-soon";
import { sessionControllerProvider } from "@/features/auth/application/session-controller";
import type { AuthUser } from "@/features/auth/data/auth-models";
import { authRepositoryProvider } from "@/features/auth/data/auth-repository";
import { accountRepositoryProvider } from "../data/account-repository";

export const PASSWORD_CHANGE_UNCONFIRMED =
  "No recibimos la respuesta del servidor y puede que tu contraseña ya haya cambiado. " +
  "Prueba a iniciar sesión con la nueva antes de volver a intentarlo.";

/**
 * A password change without an answer: the server may have taken it. Its
 * message says so, never that the current password is wrong.
 */
export class PasswordChangeUnconfirmed extends AppException {
  override readonly name = "PasswordChangeUnconfirmed";
  constructor() {
    super(PASSWORD_CHANGE_UNCONFIRMED);
  }
}

/**
 * Changes the local password. Kept for the whole process, so the outcome of
 * the last attempt (its `data` is the server's message) outlives the screen.
 */
export class ChangePasswordController {
  readonly store: StoreApi<RequestState<string>> = createRequestStore<string>();
  private readonly stopFollowingUser: () => void;
  /** The current passwords of the changes whose answers were lost. */
  private readonly unconfirmedCurrents = new Set<string>();

  constructor(private readonly container: AppContainer) {
    // The outcome belongs to the user who asked: another user starts afresh.
    this.stopFollowingUser = container.read(currentUserProvider).store.subscribe((now, before) => {
      if (now.userId !== before.userId) {
        this.unconfirmedCurrents.clear();
        this.store.setState(idleRequest<string>(), true);
      }
    });
  }

  dispose(): void {
    this.stopFollowingUser();
  }

  /** True once the server took the new password; never throws. */
  async change(request: {
    readonly currentPassword: string;
    readonly newPassword: string;
    readonly confirmPassword: string;
  }): Promise<boolean> {
    const outcome = await runRequest(
      this.store,
      async () => {
        try {
          const message = await this.container.read(authRepositoryProvider).changePassword(request);
          this.unconfirmedCurrents.clear();
          return message;
        } catch (error) {
          throw this.explained(error, request);
        }
      },
      (message) => message,
    );
    return outcome.ok;
  }

  /**
   * A lost answer may hide a change that went through; and then any change
   * sent with the same current password is refused for it, whatever the new
   * one: it is no longer the current one. Both say that the change may
   * already be saved.
   */
  private explained(error: unknown, request: { readonly currentPassword: string }): unknown {
    if (isConnectionFailure(error)) {
      this.unconfirmedCurrents.add(request.currentPassword);
      return new PasswordChangeUnconfirmed();
    }
    const refusedUnconfirmed = this.unconfirmedCurrents.has(request.currentPassword);
    if (refusedUnconfirmed && refusesCurrentPassword(error)) return new PasswordChangeUnconfirmed();
    return error;
  }
}

/** The server's answer that the current password does not match. */
function refusesCurrentPassword(error: unknown): boolean {
  const mapped = appExceptionFrom(error);
  return (
    mapped instanceof ValidationException &&
    (mapped.code === undefined || mapped.code === "INVALID_PASSWORD")
  );
}

export const changePasswordControllerProvider = defineService(
  "changePasswordController",
  (c) => new ChangePasswordController(c),
  (controller) => controller.dispose(),
);

export const PASSWORD_CREATED_EARLIER =
  "No recibimos la respuesta del servidor y tu contraseña ya quedó creada, con la que " +
  "escribiste antes. Úsala para iniciar sesión.";

/** A created password whose answer was lost, and then another one sent: the first one stands. */
export class PasswordCreatedEarlier extends AppException {
  override readonly name = "PasswordCreatedEarlier";
  constructor() {
    super(PASSWORD_CREATED_EARLIER);
  }
}

export type CreatePasswordStep = "requestCode" | "verifyCode" | "createPassword";

export interface CreatePasswordState {
  readonly step: CreatePasswordStep;
  /** A request of this flow is in flight. */
  readonly isLoading: boolean;
  /** Whole seconds until another code may be asked for. */
  readonly resendSeconds: number;
  readonly error: unknown;
  readonly message: string | null;
}

export const initialCreatePasswordState: CreatePasswordState = {
  step: "requestCode",
  isLoading: false,
  resendSeconds: 0,
  error: null,
  message: null,
};

/**
 * The three requests that add a local password to a Google-only account.
 * The setup token lives in memory only, for as long as this controller (one
 * per visit of the screen).
 */
export class CreatePasswordController {
  readonly store: StoreApi<CreatePasswordState> = createStore<CreatePasswordState>(
    () => initialCreatePasswordState,
  );
  private setupToken: string | null = null;
  private createdUser: AuthUser | null = null;
  /** A code request lost its answer: a code may be in the mail. */
  private codeMayHaveGone = false;
  /** The passwords whose completion lost its answer: any of them may stand. */
  private readonly unconfirmedPasswords = new Set<string>();

  constructor(private readonly container: AppContainer) {}

  get state(): CreatePasswordState {
    return this.store.getState();
  }

  private get repository() {
    return this.container.read(authRepositoryProvider);
  }

  async requestCode(): Promise<boolean> {
    const before = this.state;
    this.store.setState({ ...before, isLoading: true, error: null, message: null }, true);
    try {
      const result = await this.repository.requestLocalPassword();
      this.setupToken = null;
      this.codeMayHaveGone = false;
      this.store.setState(
        {
          step: "verifyCode",
          isLoading: false,
          resendSeconds: result.retryAfterSeconds,
          error: null,
          message: result.message,
        },
        true,
      );
      return true;
    } catch (error) {
      if (isConnectionFailure(error)) this.codeMayHaveGone = true;
      // A code sent with the answer that was lost: the server will not send
      // another this soon, and the one in the mail is what the next step asks for.
      const refused = codeRequestFailure(error);
      if (this.codeMayHaveGone && refused instanceof CodeRequestTooSoon) {
        this.setupToken = null;
        this.store.setState(
          {
            step: "verifyCode",
            isLoading: false,
            resendSeconds: refused.retryAfterSeconds,
            error: null,
            message: null,
          },
          true,
        );
        return true;
      }
      this.store.setState(
        { step: before.step, isLoading: false, resendSeconds: 0, error, message: null },
        true,
      );
      return false;
    }
  }

  async verifyCode(code: string): Promise<boolean> {
    this.store.setState({
      step: "verifyCode",
      isLoading: true,
      error: null,
      message: null,
    });
    try {
      const authorization = await this.repository.verifyLocalPasswordCode({ code });
      this.setupToken = authorization.setupToken;
      this.store.setState(
        { step: "createPassword", isLoading: false, resendSeconds: 0, error: null, message: null },
        true,
      );
      return true;
    } catch (error) {
      // The countdown may have moved on while the request ran.
      this.store.setState({ step: "verifyCode", isLoading: false, error, message: null });
      return false;
    }
  }

  /**
   * Spends the setup token; it survives a failure, so a corrected password
   * can be sent again. A completion whose answer was lost may have created
   * the password (a resend is then refused, the account having one): the
   * account is read again, and when it holds a local password the creation
   * counts as done, if that password can only be the one sent now.
   */
  async complete(password: string, confirmPassword: string): Promise<boolean> {
    const setupToken = this.setupToken;
    if (setupToken === null) return false;
    this.store.setState(
      { step: "createPassword", isLoading: true, resendSeconds: 0, error: null, message: null },
      true,
    );
    let result: { readonly message: string | null; readonly usuario: AuthUser };
    try {
      result = await this.repository.completeLocalPassword({
        setupToken,
        password,
        confirmPassword,
      });
    } catch (error) {
      if (isConnectionFailure(error)) this.unconfirmedPasswords.add(password);
      const created = this.unconfirmedPasswords.size > 0 ? await this.createdMeanwhile() : null;
      if (created === null) {
        this.failComplete(error);
        return false;
      }
      this.setupToken = null;
      this.createdUser = created;
      const onlyThisOne = [...this.unconfirmedPasswords].every((sent) => sent === password);
      if (!onlyThisOne) {
        this.failComplete(new PasswordCreatedEarlier());
        return false;
      }
      result = { message: null, usuario: created };
    }
    this.setupToken = null;
    this.unconfirmedPasswords.clear();
    // The session learns of the new password only as the page is left: the route
    // is for Google-only accounts, and would be left before its success showed.
    this.createdUser = result.usuario;
    this.store.setState(
      {
        step: "createPassword",
        isLoading: false,
        resendSeconds: 0,
        error: null,
        message: result.message,
      },
      true,
    );
    return true;
  }

  /** The account read again, when it now has a local password; null otherwise or unread. */
  private async createdMeanwhile(): Promise<AuthUser | null> {
    try {
      const user = await this.container.read(accountRepositoryProvider).getProfile();
      return user.tienePasswordLocal ? user : null;
    } catch {
      return null;
    }
  }

  private failComplete(error: unknown): void {
    this.store.setState(
      { step: "createPassword", isLoading: false, resendSeconds: 0, error, message: null },
      true,
    );
  }

  /** Hands the user with the new password to the session, once. */
  async handOverUser(): Promise<void> {
    const user = this.createdUser;
    this.createdUser = null;
    if (user) await this.container.read(sessionControllerProvider).updateUser(user);
  }

  /** A countdown tick: only the seconds change, so a request in flight keeps its busy state. */
  updateCountdown(seconds: number): void {
    this.store.setState({ resendSeconds: seconds });
  }
}
