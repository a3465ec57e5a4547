import type { StoreApi } from "zustand/vanilla";
import { defineService } from "@/core/container/app-container";
import { createRequestStore, type RequestState, runRequest } from "@/core/network/request-state";
import { type AuthRepository, authRepositoryProvider } from "@/features/auth/data/auth-repository";
import { CodeRequestTooSoon, codeRequestFailure } from "./code-request-too-soon";

/**
 * The three steps of a password recovery, shared by the recovery and reset
 * pages: request a code, verify it (which yields a reset token), reset.
 */
export class PasswordRecoveryController {
  readonly store: StoreApi<RequestState> = createRequestStore();
  private resetToken: string | null = null;

  constructor(private readonly repository: AuthRepository) {}

  /** The seconds before another code may be asked for, or null after a failure. */
  async requestCode(email: string): Promise<number | null> {
    if (this.store.getState().status === "pending") return null;
    this.resetToken = null;
    const outcome = await runRequest(this.store, async () => {
      try {
        return await this.repository.forgotPassword({ email });
      } catch (error) {
        throw codeRequestFailure(error);
      }
    });
    return outcome.ok ? outcome.value.retryAfterSeconds : null;
  }

  /** After a refused code request: the server's wait when it said "too soon", else null. */
  get tooSoon(): CodeRequestTooSoon | null {
    const { status, error } = this.store.getState();
    return status === "error" && error instanceof CodeRequestTooSoon ? error : null;
  }

  async verifyCode(code: string, email: string): Promise<boolean> {
    const outcome = await runRequest(this.store, async () => {
      try {
        const authorization = await this.repository.verifyPasswordResetCode({ email, code });
        this.resetToken = authorization.resetToken;
      } catch (error) {
        this.resetToken = null;
        throw error;
      }
    });
    return outcome.ok;
  }

  async resetPassword(passwords: { password: string; confirmPassword: string }): Promise<boolean> {
    const resetToken = this.resetToken;
    if (resetToken === null) return false;
    const outcome = await runRequest(this.store, async () => {
      await this.repository.resetPassword({
        resetToken,
        password: passwords.password,
        confirmPassword: passwords.confirmPassword,
      });
      this.resetToken = null;
    });
    return outcome.ok;
  }

  /** The reset page forgets the token when it goes: a later visit needs a new code. */
  forgetResetToken(): void {
    this.resetToken = null;
  }

  get hasResetToken(): boolean {
    return this.resetToken !== null;
  }
}

export const passwordRecoveryControllerProvider = defineService(
  "passwordRecoveryController",
  (container) => new PasswordRecoveryController(container.read(authRepositoryProvider)),
);
