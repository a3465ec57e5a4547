import type { StoreApi } from "zustand/vanilla";
import { defineService } from "@/core/container/app-container";
import { createRequestStore, type RequestState, runRequest } from "@/core/network/request-state";
import {
  type SessionController,
  sessionControllerProvider,
} from "@/features/auth/application/session-controller";
import { type AuthRepository, authRepositoryProvider } from "@/features/auth/data/auth-repository";
import { CodeRequestTooSoon, codeRequestFailure } from "./code-request-too-soon";

/** Confirms the e-mail code of a new account, which opens its first session. */
export class VerificationController {
  readonly store: StoreApi<RequestState> = createRequestStore();

  constructor(
    private readonly repository: AuthRepository,
    private readonly session: SessionController,
  ) {}

  async verify(code: string, email: string): Promise<boolean> {
    const outcome = await runRequest(this.store, async () => {
      const session = await this.repository.verifyEmail({ email, code });
      this.session.acceptSession(session);
    });
    return outcome.ok;
  }

  /** True when the server took the request; its answer is not used. */
  async resend(email: string): Promise<boolean> {
    const outcome = await runRequest(this.store, async () => {
      try {
        return await this.repository.resendVerification({ email });
      } catch (error) {
        throw codeRequestFailure(error);
      }
    });
    return outcome.ok;
  }

  /** After a refused resend: the server's wait when it said "too soon", else null. */
  get tooSoon(): CodeRequestTooSoon | null {
    const { status, error } = this.store.getState();
    return status === "error" && error instanceof CodeRequestTooSoon ? error : null;
  }
}

export const verificationControllerProvider = defineService(
  "verificationController",
  (container) =>
    new VerificationController(
      container.read(authRepositoryProvider),
      container.read(sessionControllerProvider),
    ),
);
