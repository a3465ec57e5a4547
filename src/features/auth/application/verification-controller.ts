import { createStore, type StoreApi } from "zustand/vanilla";
import { defineService } from "@/app/app-container";
import {
  type SessionController,
  sessionControllerProvider,
} from "@/features/auth/application/session-controller";
import { type AuthRepository, authRepositoryProvider } from "@/features/auth/data/auth-repository";
import {
  type AuthRequestState,
  busyRequest,
  failedRequest,
  idleRequest,
} from "./auth-request-state";

/** Confirms the e-mail code of a new account, which opens its first session. */
export class VerificationController {
  readonly store: StoreApi<AuthRequestState> = createStore<AuthRequestState>(() => idleRequest());

  constructor(
    private readonly repository: AuthRepository,
    private readonly session: SessionController,
  ) {}

  verify(code: string, email: string): Promise<boolean> {
    return this.run(async () => {
      const session = await this.repository.verifyEmail({ email, code });
      this.session.acceptSession(session);
    });
  }

  resend(email: string): Promise<boolean> {
    return this.run(async () => {
      await this.repository.resendVerification({ email });
    });
  }

  private async run(action: () => Promise<void>): Promise<boolean> {
    if (this.store.getState().status === "busy") return false;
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

export const verificationControllerProvider = defineService(
  "verificationController",
  (container) =>
    new VerificationController(
      container.read(authRepositoryProvider),
      container.read(sessionControllerProvider),
    ),
);
