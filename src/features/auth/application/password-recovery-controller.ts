import { createStore, type StoreApi } from "zustand/vanilla";
import { defineService } from "@/app/app-container";
import { type AuthRepository, authRepositoryProvider } from "@/features/auth/data/auth-repository";
import {
  type AuthRequestState,
  busyRequest,
  failedRequest,
  idleRequest,
} from "./auth-request-state";

/**
 * The three steps of a password recovery, shared by the recovery and reset
 * pages: request a code, verify it (which yields a reset token), reset.
 */
export class PasswordRecoveryController {
  readonly store: StoreApi<AuthRequestState> = createStore<AuthRequestState>(() => idleRequest());
  private resetToken: string | null = null;

  constructor(private readonly repository: AuthRepository) {}

  /** The seconds before another code may be asked for, or null after a failure. */
  async requestCode(email: string): Promise<number | null> {
    if (this.isBusy()) return null;
    this.resetToken = null;
    this.store.setState(busyRequest(this.store.getState()), true);
    try {
      const result = await this.repository.forgotPassword({ email });
      this.store.setState(idleRequest(), true);
      return result.retryAfterSeconds;
    } catch (error) {
      this.store.setState(failedRequest(error), true);
      return null;
    }
  }

  async verifyCode(code: string, email: string): Promise<boolean> {
    if (this.isBusy()) return false;
    this.store.setState(busyRequest(this.store.getState()), true);
    try {
      const authorization = await this.repository.verifyPasswordResetCode({ email, code });
      this.resetToken = authorization.resetToken;
      this.store.setState(idleRequest(), true);
      return true;
    } catch (error) {
      this.resetToken = null;
      this.store.setState(failedRequest(error), true);
      return false;
    }
  }

  async resetPassword(passwords: { password: string; confirmPassword: string }): Promise<boolean> {
    const resetToken = this.resetToken;
    if (resetToken === null) return false;
    return this.run(async () => {
      await this.repository.resetPassword({
        resetToken,
        password: passwords.password,
        confirmPassword: passwords.confirmPassword,
      });
      this.resetToken = null;
    });
  }

  /** The reset page forgets the token when it goes: a later visit needs a new code. */
  forgetResetToken(): void {
    this.resetToken = null;
  }

  get hasResetToken(): boolean {
    return this.resetToken !== null;
  }

  private isBusy(): boolean {
    return this.store.getState().status === "busy";
  }

  private async run(action: () => Promise<void>): Promise<boolean> {
    if (this.isBusy()) return false;
    this.store.setState(busyRequest(this.store.getState()), true);
    try {
      await action();
      this.store.setState(idleRequest(), true);
      return true;
    } catch (error) {
      this.store.setState(failedRequest(error), true);
      return false;
    }
  }
}

export const passwordRecoveryControllerProvider = defineService(
  "passwordRecoveryController",
  (container) => new PasswordRecoveryController(container.read(authRepositoryProvider)),
);
