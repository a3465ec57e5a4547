import type { StoreApi } from "zustand/vanilla";
import { defineService } from "@/core/container/app-container";
import {
  createRequestStore,
  idleRequest,
  type RequestState,
  runRequest,
} from "@/core/network/request-state";
import {
  type SessionController,
  sessionControllerProvider,
} from "@/features/auth/application/session-controller";
import { type AuthRepository, authRepositoryProvider } from "@/features/auth/data/auth-repository";
import { SignInGate, signInGateProvider } from "./sign-in-gate";

export interface LoginAttempt {
  readonly identifier: string;
  readonly password: string;
  readonly remember: boolean;
  /** Lets the success show before the redirect; 0 when animations are off. */
  readonly successDelayMs: number;
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Runs an e-mail/username and password login and hands the session over. */
export class LoginController {
  readonly store: StoreApi<RequestState> = createRequestStore();

  constructor(
    private readonly repository: AuthRepository,
    private readonly session: SessionController,
    private readonly gate: SignInGate = new SignInGate(),
  ) {}

  /**
   * True once the session was accepted. The request stays busy through the
   * success delay too, so nothing can send a second login before the hand-over.
   */
  login(request: LoginAttempt): Promise<boolean> {
    return this.gate.run(async () => {
      const outcome = await runRequest(this.store, async () => {
        const session = await this.repository.login({
          identifier: request.identifier,
          password: request.password,
          rememberMe: request.remember,
        });
        if (request.successDelayMs > 0) await wait(request.successDelayMs);
        this.session.acceptSession(session);
      });
      return outcome.ok;
    }, false);
  }

  /** Removes a shown failure; a running login stays busy. */
  clearError(): void {
    const state = this.store.getState();
    this.store.setState(
      state.status === "pending" ? { ...state, error: null } : idleRequest(),
      true,
    );
  }

  readSavedIdentifier(): Promise<string | null> {
    return this.repository.readLoginIdentifier();
  }
}

export const loginControllerProvider = defineService(
  "loginController",
  (container) =>
    new LoginController(
      container.read(authRepositoryProvider),
      container.read(sessionControllerProvider),
      container.read(signInGateProvider),
    ),
);
