import { createStore, type StoreApi } from "zustand/vanilla";
import { defineService } from "@/app/app-container";
import {
  type SessionController,
  sessionControllerProvider,
} from "@/features/auth/application/session-controller";
import type { AuthRepository } from "@/features/auth/data/auth-repository";
import { authRepositoryProvider } from "@/features/auth/data/auth-repository";
import {
  type AuthRequestState,
  busyRequest,
  failedRequest,
  idleRequest,
} from "./auth-request-state";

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
  readonly store: StoreApi<AuthRequestState> = createStore<AuthRequestState>(() => idleRequest());

  constructor(
    private readonly repository: AuthRepository,
    private readonly session: SessionController,
  ) {}

  /**
   * True once the session was accepted. The request stays busy through the
   * success delay too, so nothing can send a second login before the hand-over.
   */
  async login(request: LoginAttempt): Promise<boolean> {
    if (this.store.getState().status === "busy") return false;
    this.store.setState(busyRequest(this.store.getState()), true);
    try {
      const session = await this.repository.login({
        identifier: request.identifier,
        password: request.password,
        rememberMe: request.remember,
      });
      if (request.successDelayMs > 0) await wait(request.successDelayMs);
      this.session.acceptSession(session);
      this.store.setState(idleRequest(), true);
      return true;
    } catch (error) {
      this.store.setState(failedRequest(error), true);
      return false;
    }
  }

  /** Removes a shown failure; a running login stays busy. */
  clearError(): void {
    const state = this.store.getState();
    this.store.setState(state.status === "busy" ? { ...state, error: null } : idleRequest(), true);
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
    ),
);
